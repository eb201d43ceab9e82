// Both level pages: the own level marked on its banner only, the circular carousel and the
// indicator row, and the defaults without a query.
import { beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openRoute, type Harness } from '../../../../tests/harness'

beforeAll(async () => {
  await Promise.all([import('./class-level.vue'), import('../worker/worker-level.vue')])
}, 60000)

/**
 * Reads the inline visibility of the own label, so the label has to be present on every banner,
 * hidden or not; a banner without it would throw here.
 */
const items = (h: Harness) =>
  [...h.el.querySelectorAll('[data-test="level-item"]')].map((n) => ({
    name: n.querySelector('.level-name')?.textContent,
    own: (n.querySelector('[data-test="own-label"]') as HTMLElement).style.visibility,
    score: n.querySelector('[data-test="score"]')?.textContent?.trim(),
  }))
/**
 * Index of the first bar marked on, or -1 when none is.
 */
const highlighted = (h: Harness) => [...h.el.querySelectorAll('.level-bar')].findIndex((b) => b.getAttribute('data-on') === 'true')

describe('the level pages', () => {
  // Each row gives the address, the number of levels, the expected own index and the score text.
  // Rank 9 on the four team levels ends at 3, the last index, and a missing rank becomes 0. A
  // missing score reads 0 for a team but stays blank for a craftsman.
  it.each([
    ['a team of level 3', '/pages/ucenter/class/class-level?rank=3&groupIntegration=300', 4, 3, '当前评分：300'],
    ['a team without rank', '/pages/ucenter/class/class-level', 4, 0, '当前评分：0'],
    ['a team of an unknown level', '/pages/ucenter/class/class-level?rank=9&groupIntegration=12', 4, 3, '当前评分：12'],
    ['a craftsman of level 5', '/pages/ucenter/worker/worker-level?rank=5&integration=88', 6, 5, '当前评分：88'],
    ['a craftsman without a score', '/pages/ucenter/worker/worker-level?rank=2', 6, 2, '当前评分：'],
    ['a craftsman without rank', '/pages/ucenter/worker/worker-level', 6, 0, '当前评分：'],
  ])('should mark only the own level of %s', async (_, url, count, own, score) => {
    // The cast only satisfies the route type, since the table's addresses are plain strings;
    // worker addresses pass through it as well.
    const h = await openRoute(url as '/pages/ucenter/class/class-level')
    const shown = items(h)
    expect(shown.map((i) => i.name)).toEqual(Array.from({ length: count }, (_, i) => `Lv.${i}`))
    // Checks all banners together: own 3 of 4 expects hidden, hidden, hidden, visible, so a second
    // marked banner fails as well.
    expect(shown.map((i) => i.own)).toEqual(shown.map((_, i) => (i === own ? 'visible' : 'hidden')))
    expect(shown[own].score).toBe(score)
    expect(highlighted(h)).toBe(own)
    // a loop without dots or autoplay
    expect(h.el.querySelector('.level-page .van-swipe__indicators')).toBeNull()
    expect(h.text()).toContain('等级规则说明')
  })

  it('should write the rules as the pages have them', async () => {
    const team = await openRoute('/pages/ucenter/class/class-level?rank=1&groupIntegration=100')
    expect([...team.el.querySelectorAll('.level-question')].map((q) => q.textContent)).toEqual(['1.什么是班组等级？', '2.怎么样评价对用户更有帮助？', '3.常见问题'])
    // The team page is taken down before the worker page opens, so the two aren't mounted
    // together.
    team.unmount()
    const worker = await openRoute('/pages/ucenter/worker/worker-level?rank=1&integration=10')
    expect([...worker.el.querySelectorAll('.level-question')].map((q) => q.textContent)).toEqual(['1.什么是工匠等级？', '2.工如何提升工匠等级？', '3.常见问题'])
  })

  it('should find every picture the pages name under public/', async () => {
    const h = await openRoute('/pages/ucenter/class/class-level?rank=0&groupIntegration=1')
    const w = await openRoute('/pages/ucenter/worker/worker-level?rank=0&integration=1')
    // Gathers image sources and banner backgrounds from both pages. The quotes in the pattern are
    // optional, so url("/a.png") and url(/a.png) both yield /a.png.
    const named = [h, w].flatMap((p) => [
      ...[...p.el.querySelectorAll('.level-page img')].map((i) => i.getAttribute('src') ?? ''),
      ...[...p.el.querySelectorAll<HTMLElement>('.level-banner')].map((b) => /url\("?([^")]+)"?\)/.exec(b.style.backgroundImage)?.[1] ?? ''),
    ])
    // Comparing the missing paths with an empty list makes a failure print which pictures are
    // absent. The lookup starts from the working directory, so the tests must run from the folder
    // that holds public/.
    expect(named.filter((src) => !existsSync(join(process.cwd(), 'public', src)))).toEqual([])
  })
})
