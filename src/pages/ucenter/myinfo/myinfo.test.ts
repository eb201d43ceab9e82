import { describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { buildUrl } from '@/common/url'

const MY_CARD = 'pages/ucenter/myinfo/myinfo'
const LEADER = '13800000002'

const on = (selector: string) => `.ls-page[data-route="${MY_CARD}"] ${selector}`
const idOf = (phone: string) => standIn.db.userByPhone(phone)!.id
const button = (h: Harness) => h.el.querySelector(on('[data-test=seek]'))?.textContent?.trim()
/**
 * A missing title button and a blank one read the same here.
 */
const label = (h: Harness) => h.el.querySelector('.ls-title-button')?.textContent?.trim() ?? ''

async function openCards(phone: string): Promise<Harness> {
  const h = await openRoute(buildUrl('/pages/ucenter/myinfo/myinfo', { id: idOf(phone) }), { loginAs: phone })
  await h.settle()
  return h
}

describe('my cards', () => {
  it('should stop the team card’s seeking, read the cards again and offer to start it', async () => {
    const h = await openCards(LEADER)
    expect(button(h)).toBe('停止找活')
    await h.tap(on('[data-test=seek]'))
    await h.waitFor(() => button(h) === '开始找活')
    const groupId = standIn.db.userByPhone(LEADER)!.groupId
    expect(h.lastRequestTo(`/labour-user/group/seekStatus/${groupId}`)?.query).toMatchObject({ groupId, result: 'false' })
    // One read comes from opening the page and the second from the reload after the change.
    expect(h.requestsTo(`/labour-user/user/mycard/${idOf(LEADER)}`)).toHaveLength(2)
  })

  it('should keep the tab across a reload and warn of the personal card’s failed review', async () => {
    const h = await openCards(LEADER)
    await h.tap(on('.lgd-tab__item'), '个人名片')
    expect(h.el.querySelector(on('[data-test=warning]'))?.textContent).toBe('\u3000\u26A0\uFE0F 资料审核未通过：自我介绍含联系方式')
    await h.tap(on('[data-test=seek]'))
    // The personal card starts out not seeking, so the tap turns it on. The card still being shown
    // after the reload proves the tab was kept.
    await h.waitFor(() => button(h) === '停止找活')
    expect(h.el.querySelector(on('[data-test=person-card]'))).not.toBeNull()
  })

  it.each([
    ['a refused reply', '发布名片', answer.code(500, '服务繁忙')],
    ['a reply that does not get through', '', answer.offline()],
  ])('should show no card after %s, the title button reading %j', async (_, text, reply) => {
    // The override is set before opening because the cards are requested on load.
    standIn.override('POST', `/api/labour-user/user/mycard/${idOf(LEADER)}`, reply)
    const h = await openCards(LEADER)
    await h.waitFor(() => h.el.querySelector(on('[data-test=empty]')))
    expect(label(h)).toBe(text)
  })

  it('should show the personal view alone to a worker without a team card, and the empty state to a user with neither', async () => {
    const worker = await openCards('13800000003')
    expect(worker.el.querySelector(on('[data-test=person-card]'))).not.toBeNull()
    expect(worker.el.querySelector(on('[data-test=item-card]'))).toBeNull()
    worker.unmount()
    const newcomer = await openCards('13800000008')
    expect(newcomer.el.querySelector(on('[data-test=empty]'))).not.toBeNull()
    expect(label(newcomer)).toBe('发布名片')
  })
})
