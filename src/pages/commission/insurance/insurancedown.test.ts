/*
 * Checks the policy download page: its list of insured people, the download button, the search by
 * name and the product filter. Each test starts with openPolicies, which opens the page above the
 * user centre and returns once at least one row is drawn. Most checks compare the requests sent to
 * the list address with the rows on screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./insurancedown.vue')])
}, 60000)

const DOWN = 'pages/commission/insurance/insurancedown'
const LIST = '/labour-core/rider/getRiderType'
const at = (selector: string) => `.ls-page[data-route="${DOWN}"] ${selector}`
const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=policy]'))]
const names = (h: Harness) => rows(h).map((r) => r.querySelector('.name')?.textContent)

/**
 * The optional actionSheet callback gets the sheet's items and returns the index to choose.
 */
async function openPolicies(actionSheet?: (items: string[]) => number): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: '13800000002', ...(actionSheet ? { actionSheet } : {}) })
  await navigateTo({ url: '/' + DOWN as `/${typeof DOWN}` })
  await h.waitFor(() => rows(h).length > 0)
  return h
}

describe('the policy download', () => {
  it("should list the own insured with their class, and say when a policy is not issued yet", async () => {
    const h = await openPolicies()
    const leader = standIn.db.userByPhone('13800000002')!.id
    expect(h.lastRequestTo(LIST)?.query).toEqual({ current: '1', size: '20', applicantId: leader, insureProductId: '' })
    const waiting = rows(h).find((r) => r.querySelector('.name')?.textContent === '周木工')!
    expect(rows(h).some((r) => r.querySelector('[data-test=tag]')?.textContent === '已投四类')).toBe(true)
    waiting.querySelector<HTMLElement>('[data-test=download]')!.click()
    await h.settle()
    expect(h.toasts()).toContain('暂无保单，请1-2个工作日后下载，请耐心等待')
    // Any row other than the waiting one must have a policy to open, so the seed needs at least
    // one more insured person.
    rows(h).find((r) => r !== waiting)!.querySelector<HTMLElement>('[data-test=download]')!.click()
    await h.waitFor(() => h.top()?.route === 'pages/common/webview/webview')
    expect(String(h.top()?.options.url)).toMatch(/^http:\/\/standin\.test\/svc\/oss\/lw-pub\/policy\/.+\.pdf$/)
  })

  it('should search by name at each change, and never show a slow older search', async () => {
    const h = await openPolicies()
    // The gate holds back the answer to the first search until it is opened, which makes the older
    // answer arrive last.
    const late = gate()
    standIn.override('GET', '/api' + LIST, answer.after(late, answer.ok({ records: [{ insurerName: '迟到的人' }], total: 1 })))
    await h.type(at('[data-test=search] input'), '周')
    // The override must be in place when 周 is sent and gone before 周木 is, so that only the older
    // search is delayed.
    standIn.resetOverrides()
    await h.type(at('[data-test=search] input'), '周木')
    await h.waitFor(() => names(h).join() === '周木工')
    late.open()
    // Leaves the late answer real time to arrive; without it the check could pass before that
    // answer was handled.
    await new Promise((done) => setTimeout(done, 20))
    await h.settle()
    expect(names(h)).toEqual(['周木工'])
    // The first request is the initial load, which carries no name.
    expect(h.requestsTo(LIST).map((r) => r.query.insurerId)).toEqual([undefined, '周', '周木'])
  })

  it('should reload for another product only', async () => {
    // The callback reads this variable at each tap, so changing it changes the next choice: 1
    // picks a product, 1 again must send nothing, and 0 returns to 全部.
    let answerWith = 1
    const h = await openPolicies(() => answerWith)
    const asked = h.requestsTo(LIST).length
    await h.waitFor(() => h.el.querySelector(at('[data-test=product]')))
    await h.tap(at('[data-test=product]'))
    await h.waitFor(() => h.requestsTo(LIST).length === asked + 1)
    const chosen = h.lastRequestTo(LIST)!.query.insureProductId
    expect(chosen).not.toBe('')
    await h.tap(at('[data-test=product]'))
    expect(h.requestsTo(LIST)).toHaveLength(asked + 1)
    answerWith = 0
    await h.tap(at('[data-test=product]'))
    await h.waitFor(() => h.lastRequestTo(LIST)?.query.insureProductId === '')
    expect(h.el.querySelector(at('[data-test=product]'))?.textContent).toBe('全部')
  })
})
