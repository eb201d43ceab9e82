// The sample pages: fixed content, no server call of their own, the one road between them.
import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../tests/harness'
import { pickOption } from '../../../tests/pickers'

// Loads the three page components once under a 60 second limit. Later imports come from the module
// cache, so the cost of the first load does not eat into the waits of a single test.
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./detailed.vue'), import('./retention.vue')])
}, 60000)

/**
 * Scoping by data-route keeps a query from matching another page of the stack that is still in the
 * document.
 */
const page = (h: Harness, route: string) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${route}"]`)!
const title = (h: Harness, route: string) => page(h, route).querySelector('.ls-title-text')?.textContent?.trim()
/**
 * Counts only paths under the fee, deposit and week groups, so requests made by the login or the
 * app around the page do not fail the test.
 */
const ownCalls = (h: Harness) => h.requests().filter((r) => /\/labour-core\/(fee|deposit|week)\//.test(r.path)).map((r) => r.path)

describe('sample pages', () => {
  it('should open the distribution sample from any row of the commission sample, asking nothing', async () => {
    const h = await openRoute('/pages/commission/detail', { loginAs: '13800000001' })
    const detail = page(h, 'pages/commission/detail')
    expect(title(h, 'pages/commission/detail')).toBe('项目佣金详情页')
    expect(detail.querySelectorAll('[data-test=sample-row]')).toHaveLength(5)
    expect(detail.textContent).toContain('结算总金额：¥ 0.00')
    await h.tap('.ls-page[data-route="pages/commission/detail"] [data-test=sample-row]:nth-child(4)')
    await h.waitFor(() => h.top()?.route === 'pages/commission/detailed')
    // The element is held across the pick below, so the second read of the kind proves that the
    // page updated in place.
    const detailed = page(h, 'pages/commission/detailed')
    expect(detailed.querySelector('[data-test=kind]')?.textContent?.trim()).toBe('劳务进度结算')
    await h.tap('.ls-page[data-route="pages/commission/detailed"] [data-test=kind]')
    await pickOption(h.el, '周薪结算')
    expect(detailed.querySelector('[data-test=kind]')?.textContent?.trim()).toBe('周薪结算')
    expect(ownCalls(h)).toEqual([])
  })

  it.each([
    ['0', '质保金'],
    ['2', '押金'],
    ['', '押金'],
  ])('should title the retention sample for type %j "%s" and switch its views', async (type, expected) => {
    // The empty case opens the page with no query at all and expects the same title as type 2.
    const h = await openRoute(`/pages/commission/retention${type ? '?type=' + type : ''}`, { loginAs: '13800000001' })
    const r = page(h, 'pages/commission/retention')
    expect(title(h, 'pages/commission/retention')).toBe(expected)
    // The type changes the title only: the sum line says 质保金 even on the page titled 押金.
    expect(r.querySelector('[data-test=sum]')?.textContent).toBe('质保金总金额：¥ 0.00')
    expect(r.querySelectorAll('[data-test=sample-card]')).toHaveLength(2)
    // The status is picked before the tab is changed, so the checks below also show that the
    // choice outlives the switch to 领取明细.
    await h.tap('.ls-page[data-route="pages/commission/retention"] [data-test=status]')
    await pickOption(h.el, '已领取')
    await h.tap('.ls-page[data-route="pages/commission/retention"] .lgd-tab__item', '领取明细')
    expect(r.querySelector('[data-test=sum]')?.textContent).toBe('质保金已领取金额：¥ 0.00')
    expect(r.querySelector('[data-test=status]')?.textContent?.trim()).toBe('已领取')
    expect([...r.querySelectorAll('[data-test=sample-tag]')].map((t) => t.textContent)).toEqual(['待分配'])
    expect(ownCalls(h)).toEqual([])
  })
})
