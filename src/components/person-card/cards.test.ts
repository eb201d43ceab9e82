import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => (await import('../../../tests/phone')).withPhone(await importOriginal<typeof import('@/platform')>()))

import { mount } from '@vue/test-utils'
import { observeFeedback, setFeedbackResponder, type FeedbackRecord, type ModalOptions } from '@/platform/internal'
import { coreKeys } from '~server/seed/core'
import { TransportFailure } from '~server/app'
import { loginAs, settle } from '../../../tests/harness'
import { phone } from '../../../tests/phone'
import { standIn } from '../../../tests/standin'
import PersonCard from './PersonCard.vue'
import ItemCard from '@/components/item-card/ItemCard.vue'
import ProjectCart from '@/components/project-card/ProjectCart.vue'
import { inviteBody } from './invite'

const SAVE = '/api/labour-core/project/user/save'
const keys = coreKeys(standIn.db)

let feedback: FeedbackRecord[] = []
let modals: ModalOptions[] = []
let answer = true

beforeEach(() => {
  feedback = []
  modals = []
  answer = true
  setFeedbackResponder({
    modal: (options) => {
      modals.push(options)
      return { confirm: answer, cancel: !answer }
    },
  })
  return observeFeedback((r) => feedback.push(r))
})

const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
const saves = () => standIn.requests.filter((r) => r.path === SAVE)

function personCard(props: Record<string, unknown> = {}) {
  const u = keys.users.casual
  return mount(PersonCard, { props: { userInfo: { id: u.id, realName: u.realName, avatar: '', authStatus: ['实名认证'], phone: u.phone }, goToDetail: true, ...props } })
}

describe('invitation bodies', () => {
  it.each([
    [
      'a craftsman',
      { kind: 'person', id: '1790000000000000011' },
      '1790000000000000001',
      { approachType: '邀请', inviter: '1790000000000000001', projectId: 'P1', type: '散工', userId: ['1790000000000000011'] },
    ],
    [
      'a team, by its leader',
      { kind: 'team', id: '1790000000000000021', leaderId: '1790000000000000012' },
      '1790000000000000001',
      { approachType: '邀请', inviter: '1790000000000000001', projectId: 'P1', type: '组长', userId: ['1790000000000000012'], groupId: '1790000000000000021' },
    ],
    ['a team without a leader and no inviter', { kind: 'team', id: 'G1', leaderId: '' }, undefined, { approachType: '邀请', projectId: 'P1', type: '组长', groupId: 'G1' }],
  ] as const)('should invite %s, leaving out fields without a value', (_, target, inviter, body) => {
    expect(inviteBody(target, 'P1', inviter)).toEqual(body)
  })
})

describe('invite or open', () => {
  it('should do nothing on a tap without goToDetail, even with a project', async () => {
    await loginAs('13800000001')
    await personCard({ goToDetail: false, inviteProjectId: keys.projects.recruiting.id }).trigger('click')
    await settle()
    expect([phone.opened, modals, saves()]).toEqual([[], [], []])
  })

  it('should open the person or the team without a project', async () => {
    await personCard().trigger('click')
    await mount(ItemCard, { props: { group: { id: keys.groups.team.id, userName: '', avatar: '', authStatus: [] }, goToDetail: true } }).trigger('click')
    await settle()
    expect(phone.opened.map((o) => o.url)).toEqual([
      '/pages/home/list/craftsDetail?userId=' + keys.users.casual.id,
      '/pages/home/list/teamdetail?groupId=' + keys.groups.team.id,
    ])
  })

  it('should refuse a six-class project for a user without that cover, sending nothing', async () => {
    await loginAs('13800000001')
    await personCard({ inviteProjectId: keys.projects.recruiting.id, sgdwCode: '1000033' }).trigger('click')
    await settle()
    expect(modals).toEqual([expect.objectContaining({ content: '邀请失败，用户未投保六类保险。', showCancel: false, confirmText: '确认' })])
    expect(saves()).toEqual([])
  })

  it('should send nothing when the user cancels the invitation', async () => {
    await loginAs('13800000001')
    answer = false
    await personCard({ inviteProjectId: keys.projects.recruiting.id }).trigger('click')
    await settle()
    expect(modals.map((m) => [m.title, m.content])).toEqual([['邀请加入项目', '即将邀请该散工加入项目？']])
    expect(saves()).toEqual([])
  })

  it('should invite a team leader once per tap and say so', async () => {
    const info = await loginAs('13800000001')
    const card = mount(ItemCard, {
      props: { group: { id: keys.groups.team.id, userId: keys.users.monitor.id, userName: '李大山瓦工班组', avatar: '', authStatus: [] }, goToDetail: true, inviteProjectId: keys.projects.recruiting.id },
    })
    await card.trigger('click')
    await card.trigger('click')
    await settle()
    expect(modals.map((m) => m.content)).toEqual(['即将邀请该组长加入项目？'])
    expect(saves().map((r) => r.body)).toEqual([
      { approachType: '邀请', inviter: info.user_id, projectId: keys.projects.recruiting.id, type: '组长', userId: [keys.users.monitor.id], groupId: keys.groups.team.id },
    ])
    expect(toasts()).toEqual(['邀请成功'])
  })

  it('should leave the server\'s refusal to the request module', async () => {
    await loginAs('13800000002')
    await personCard({ inviteProjectId: keys.projects.recruiting.id }).trigger('click')
    await settle()
    expect(toasts()).toEqual(['只有项目经理可以邀请'])
  })

  it('should show a failed call\'s own text', async () => {
    await loginAs('13800000001')
    standIn.override('POST', SAVE, () => {
      throw new TransportFailure('offline')
    })
    await personCard({ inviteProjectId: keys.projects.building.id }).trigger('click')
    await settle()
    // the request module's toast, then the card's: the same text, never an empty one
    expect(toasts()).toEqual([expect.stringMatching(/\S/), toasts()[0]])
  })
})

describe('what the cards show', () => {
  it.each([
    [{ age: 35, sex: '男', forte: '木工' }, '35 | 男 | 木工'],
    [{ age: 35, forte: '木工' }, '35 木工'],
    [{ age: 0, sex: '女', forte: '' }, '| 女'],
  ])('should write the profile line of %j as "%s"', (fields, line) => {
    const card = personCard({ userInfo: { id: '1', realName: 'x', avatar: '', authStatus: [], ...fields } })
    expect(card.find('[data-test="profile"]').text()).toBe(line)
  })

  it('should fall back on the default avatar, "未知班组" and "-"', () => {
    const card = mount(ItemCard, { props: { group: { id: '1', userName: '', avatar: '', authStatus: [] }, showID: true } })
    expect(card.find('img.avatar').attributes('src')).toBe('/static/default_avatar.png')
    expect(card.find('[data-test="title"]').text()).toBe('未知班组')
    expect(card.find('[data-test="company"]').text()).toBe('所属分公司：-')
    expect(card.find('[data-test="counts"]').text()).toBe('班组 0人 | 在保 0人 | 持证0人')
  })

  it.each([
    [{ projectName: 'A', workerNum: 0 }, false],
    [{ projectName: 'A', workerNum: 3 }, true],
    [{ projectName: 'A', personType: '班组' }, true],
  ])('should show the tag row of %j: %s', (data, shown) => {
    expect(mount(ProjectCart, { props: { data } }).find('[data-test="tag-row"]').exists()).toBe(shown)
  })
})
