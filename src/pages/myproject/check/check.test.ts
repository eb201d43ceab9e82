// The check pages against the stand-in: the tab from the address, one list at a time, the rows
// and the notices they open, and the score detail with its ring and sections.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { checkTables } from '~server/seed/checks'
import { pickDay } from '../../../../tests/pickers'

/**
 * Kept without a leading slash because it is compared with the data-route attribute and with the
 * harness's routes; open adds the slash when it builds an address.
 */
const PAGE = 'pages/myproject/check/check'
/**
 * Penalties and rectification notices share this path and differ only in the type query, so a
 * filter on the path alone counts both.
 */
const PUNISH = '/labour-core/project/essence/pagePunishReport'
const SCORES = '/labour-core/project/essence/pageScore'
const MANAGER = '13800000001'
/**
 * Texts are compared exactly, and ordinary spaces would not equal these no-break ones.
 */
const NBSP4 = '\u00a0'.repeat(4)
/**
 * Limits a selector to one page by its route, so the same class on another page in the document
 * cannot match.
 */
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const $ = (selector: string) => on(PAGE, selector)

beforeAll(async () => {
  // Loading the pages here puts their import time under this hook's 60-second limit instead of the
  // first test's own.
  await Promise.all([import('./check.vue'), import('./punishmentDetails.vue'), import('./notificationDetails.vue'), import('./checkDetails.vue')])
}, 60000)
// An override left in place would answer the next test's requests too.
afterEach(() => standIn.resetOverrides())

const wbs = () => coreKeys(standIn.db).projects.building2.wbs
/**
 * The query is spread last, so a test could replace the default wbs as well as add a tabIndex.
 */
const open = (query: Record<string, string> = {}) => openRoute(buildUrl('/' + PAGE, { wbs: wbs(), ...query }), { loginAs: MANAGER })
const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>($('[data-test=check-row]'))]
/**
 * Turns the list requests into kinds, in the order they were sent. Score requests carry no type
 * and become 评分; a penalty request that lost its type would also read 评分 and so fail a comparison
 * with 处罚.
 */
const kinds = (h: Harness) => h.requests().filter((r) => r.path === '/api' + PUNISH || r.path === '/api' + SCORES).map((r) => (r.query.type as string | undefined) ?? '评分')

describe('check page', () => {
  it.each([
    [undefined, '处罚'],
    ['0', '处罚'],
    ['1', '告知'],
    ['2', '评分'],
    ['3', '处罚'],
    ['x', '处罚'],
  ])('should open tabIndex %s on the %s list', async (tabIndex, kind) => {
    // For undefined the parameter is left out altogether, which is a different case from an
    // unknown value such as 'x'.
    const h = await open(tabIndex === undefined ? {} : { tabIndex })
    expect(kinds(h)[0]).toBe(kind)
    // The set catches a second list being loaded behind the chosen one, which the check of the
    // first request would miss.
    expect(new Set(kinds(h))).toEqual(new Set([kind]))
    expect(h.requests().find((r) => r.path.includes('essence'))?.query).toMatchObject({ projectWbs: wbs(), current: '1', size: '20' })
  })

  it('should keep only the selected list, and start it afresh on coming back', async () => {
    const h = await open()
    expect(rows(h).length).toBeGreaterThan(0)
    await h.tap($('.lgd-tab__item'), '安质评分')
    // The list shows scores as received: 87.455 keeps its three decimals here, while the score
    // detail rounds it to 87.46.
    expect(rows(h).map((r) => r.querySelector('.check-row__score')?.textContent)).toEqual(['92分', '87.455分', '0分', '78.5分'])
    await h.tap($('.lgd-tab__item'), '处罚通知')
    // One request comes from opening the page and another from returning to the tab, so the
    // earlier rows are not simply shown again.
    expect(kinds(h).filter((k) => k === '处罚').length).toBeGreaterThanOrEqual(2)
    expect(h.requests().filter((r) => r.path === '/api' + PUNISH).at(-1)?.query).not.toHaveProperty('start')
    expect(rows(h).every((r) => r.textContent?.includes('处罚'))).toBe(true)
  })

  it('should filter by the range only once both days are set, from page 1, and start without it after a tab change', async () => {
    const h = await open()
    // Read afresh at each call, so a count taken before an action can be compared with one taken
    // after it.
    const asked = () => h.requests().filter((r) => r.path === '/api' + PUNISH)
    const before = asked().length
    await h.tap($('.date-range__start'))
    await pickDay(h.el, '2024-03-02')
    // A start day alone must send nothing; the number of requests is the same as before the pick.
    expect(asked()).toHaveLength(before)
    await h.tap($('.date-range__end'))
    await pickDay(h.el, '2024-03-04')
    // Slicing off the earlier requests leaves those made after the end day was set, and the first
    // of them must already carry both days and page 1.
    expect(asked().slice(before)[0].query).toMatchObject({ start: '2024-03-02', end: '2024-03-04', current: '1', type: '处罚' })
    // Both ends of the range are included, newest first: 2 to 4 March gives three rows.
    expect(rows(h).map((r) => r.querySelector('.check-row__date')?.textContent)).toEqual(['2024-03-04', '2024-03-03', '2024-03-02'])
    await h.tap($('.lgd-tab__item'), '整改告知')
    await h.tap($('.lgd-tab__item'), '处罚通知')
    expect(asked().at(-1)?.query).not.toHaveProperty('start')
    expect(h.el.querySelector($('.date-range__start'))?.textContent?.trim()).toBe('开始日期')
    // The filtered list had exactly three rows, so more than three shows that the range no longer
    // applies.
    expect(rows(h).length).toBeGreaterThan(3)
  })

  it.each([
    ['another code', answer.code(500, '服务繁忙')],
    ['a failed request', answer.offline()],
  ])('should mark the load failed on %s', async (_, handler) => {
    // Set before the page opens, because the list is requested during opening.
    standIn.override('GET', '/api' + PUNISH, handler)
    const h = await open()
    expect(rows(h)).toHaveLength(0)
    expect(h.text()).toContain('加载失败')
  })
})

describe('notices', () => {
  it('should open a penalty notice from its row with the fixed texts and the problems whole', async () => {
    const h = await open()
    // This notice is picked for its "50%": a percent sign begins an escape in a URL, so the text
    // would reveal a lossy encoding on the way from row to notice.
    const odd = checkTables(standIn.db).notices.find((n) => n.problems.some((p) => p.problemDescription.includes('50%')))!
    const row = rows(h).find((r) => r.textContent?.includes(odd.checkDate))!
    expect(row.textContent).toContain('检查人：' + odd.punishPeople)
    // The row adds two decimals to a whole fine, while the closing paragraph below expects the
    // same number without them.
    expect(row.textContent).toContain(`处罚${odd.teamPunishPrice}.00元`)
    row.click()
    await h.settle()
    const D = 'pages/myproject/check/punishmentDetails'
    expect(h.routes().at(-1)).toBe(D)
    const text = (sel: string) => h.el.querySelector(on(D, sel))?.textContent
    expect(text('[data-test=salutation]')).toBe(odd.teamLeaderName + '班组长,')
    expect(text('[data-test=opening]')).toBe(
      `${NBSP4}您参与的${odd.projectName}项目，项目负责人为${odd.managerName}，在${odd.punishDate}经${odd.punishPeople}检查发现存在以下问题：`,
    )
    expect([...h.el.querySelectorAll(on(D, '[data-test=problem]'))].map((p) => p.textContent)).toEqual(odd.problems.map((p) => p.problemDescription))
    // At most three thumbnails are shown: five pictures would give 3, two would give 2.
    expect(h.el.querySelectorAll(on(D, '.thumb'))).toHaveLength(Math.min(3, odd.pics.length))
    expect(text('[data-test=closing]')).toBe(
      `${NBSP4}以上问题已违犯了公司安质管理要求，现根据《澜石工程资源中心安质处罚制度》制度违反类型-违反条款，处于${odd.teamPunishPrice}元罚款，以示警戒，请严格按照公司制度进行整改和执行，并在${odd.punishEndDate}日前完成罚款缴纳和整改`,
    )
  })

  it('should show each fine in yuan with two decimals, halves up, in its row, and as received in its notice', async () => {
    // Pairs of the fine as received and the text its row must show. In binary 1.005 lies just
    // below its decimal value, so a plain toFixed(2) would give 1.00 instead of 1.01. Null and the
    // empty string count as zero.
    const fines: [unknown, string][] = [
      ['12.3', '12.30'],
      [1.005, '1.01'],
      [0.1 + 0.2, '0.30'],
      [19.9 * 3, '59.70'],
      ['1200', '1200.00'],
      [0, '0.00'],
      [null, '0.00'],
      ['', '0.00'],
    ]
    // The ids exceed the largest integer a number holds exactly, so they are added as BigInt and
    // sent as text. Both lists are JSON encoded twice: the first parse of '"[]"' gives the string
    // [], the second an empty array. The date pattern stays valid for up to nine fines.
    const records = fines.map(([teamPunishPrice], i) => ({ id: String(9000000000000000001n + BigInt(i)), projectName: '罚款样例', punishPeople: '陈安全', teamPunishPrice, checkDate: `2024-05-0${i + 1}`, problemList: '"[]"', picList: '"[]"' }))
    standIn.override('GET', '/api' + PUNISH, answer.ok({ records, total: records.length }))
    const h = await open()
    expect(rows(h).map((r) => r.querySelector('.check-row__price')?.textContent)).toEqual(fines.map(([, shown]) => shown + '元'))
    // Row 1 is the 1.005 fine: its row shows 1.01, but the notice must repeat the unrounded value.
    rows(h)[1].click()
    await h.settle()
    expect(h.el.querySelector(on('pages/myproject/check/punishmentDetails', '[data-test=closing]'))?.textContent).toContain('处于1.005元罚款')
  })

  it('should show no problem lines for an empty list and no strip without pictures', async () => {
    const h = await open()
    const { notices } = checkTables(standIn.db)
    const D = 'pages/myproject/check/punishmentDetails'
    // Each entry holds a notice, its expected number of problem lines and whether photos appear.
    // The first has pictures but no problems, the second two problems but no pictures.
    for (const [notice, problems, strip] of [
      [notices.find((n) => n.type === '处罚' && !n.problems.length)!, 0, true],
      [notices.find((n) => n.type === '处罚' && !n.pics.length)!, 2, false],
    ] as const) {
      rows(h).find((r) => r.textContent?.includes(notice.checkDate))!.click()
      await h.settle()
      expect(h.el.querySelectorAll(on(D, '[data-test=problem]'))).toHaveLength(problems)
      expect(!!h.el.querySelector(on(D, '[data-test=photo]'))).toBe(strip)
      const { navigateBack } = await import('@/platform/internal')
      // The next turn clicks a row of the list, so the notice has to be left first.
      await navigateBack()
      await h.settle()
    }
  })

  it('should close a rectification notice with its paragraph and the two signed lines', async () => {
    const h = await open({ tabIndex: '1' })
    // Sorts newest first to match the list's order, so that the first entry is the notice behind
    // row 0. Dates written year first compare correctly as text, and filter returns a new array,
    // which leaves the seeded one in its order.
    const notice = checkTables(standIn.db).notices.filter((n) => n.type === '告知').sort((a, b) => (a.checkDate < b.checkDate ? 1 : -1))[0]
    rows(h)[0].click()
    await h.settle()
    const D = 'pages/myproject/check/notificationDetails'
    const text = (sel: string) => h.el.querySelector(on(D, sel))?.textContent
    expect(text('[data-test=closing]')).toBe(
      `${NBSP4}以上问题要求${notice.punishEndDate}日前，施工班组配合项目负责人严格按照公司制度和标准在完成整改，并要求项目经理完成整改回复`,
    )
    expect(text('[data-test=company]')).toBe('申请单位: ' + notice.companyName)
    expect(text('[data-test=date]')).toBe('单据日期: ' + notice.checkDate)
  })
})

describe('score detail', () => {
  const D = 'pages/myproject/check/checkDetails'
  // Finds a seeded score by its value and opens the detail directly by requestId, without going
  // through the list. The returned text function gives undefined when the element is missing and
  // an empty string when it is there but blank; the retry test relies on that difference.
  const openScore = async (achievement: number) => {
    const score = checkTables(standIn.db).scores.find((s) => s.achievement === achievement)!
    const h = await openRoute(buildUrl('/' + D, { requestId: score.requestId }), { loginAs: MANAGER })
    return { h, score, text: (sel: string) => h.el.querySelector(on(D, sel))?.textContent?.trim() }
  }
  const titles = (h: Harness) => [...h.el.querySelectorAll(on(D, '.van-collapse-item'))].map((s) => s.querySelector('.score-section__title')?.textContent)
  const toggles = (h: Harness) => [...h.el.querySelectorAll(on(D, '.score-section__toggle'))].map((s) => s.textContent)

  it('should round the score half up, sweep the ring by it and open sections one by one', async () => {
    const { h, score, text } = await openScore(87.455)
    expect(text('[data-test=score]')).toBe('87.46')
    expect(text('[data-test=scorer]')).toBe('评分人：' + score.checkManager)
    expect(text('[data-test=date]')).toBe(score.checkDate)
    // The dash array holds the drawn length and then the full circumference. With radius 53 the
    // circle is about 333.01 long, so 87.455 points draw about 291.23.
    const dash = h.el.querySelector(on(D, '[data-test=arc]'))!.getAttribute('stroke-dasharray')!.split(' ').map(Number)
    // Six digits of precision tell the raw score from the rounded one: 0.8746 would fail here.
    expect(dash[0] / dash[1]).toBeCloseTo(0.87455, 6)
    expect(dash[1]).toBeCloseTo(2 * Math.PI * 53, 6)
    expect(titles(h)).toEqual(['安全质量', '标准化施工', '防水工艺工法', '涂料工艺工法'])
    expect(toggles(h)).toEqual(['展开', '展开', '展开', '展开'])
    await h.tap(on(D, '[data-test=section-waterManagementScore] .van-collapse-item__title'))
    expect(toggles(h)).toEqual(['展开', '展开', '收起', '展开'])
    await h.tap(on(D, '[data-test=section-safeManagementScore] .van-collapse-item__title'))
    // Opening the first section leaves the third open, so the sections do not close one another.
    expect(toggles(h)).toEqual(['收起', '展开', '收起', '展开'])
    const water = h.el.querySelector(on(D, '[data-test=section-waterManagementScore]'))!
    expect(water.textContent).toContain('卷材搭接宽度不足')
    // Date and points stand in neighbouring elements, and textContent joins them without a space.
    expect(water.textContent).toContain(score.checkDate + '2.545分')
  })

  it('should keep the first two sections when empty, drop the others, and say "未知" without a scorer', async () => {
    const { h, text } = await openScore(0)
    expect(text('[data-test=scorer]')).toBe('评分人：未知')
    expect(text('[data-test=score]')).toBe('0')
    // A zero score has no arc element at all, not one of zero length.
    expect(h.el.querySelector(on(D, '[data-test=arc]'))).toBeNull()
    expect(titles(h)).toEqual(['安全质量', '标准化施工'])
  })

  it.each([
    ['another code', answer.code(500, '服务繁忙')],
    ['no answer', answer.offline()],
  ])('should leave the header empty after %s, say "加载失败" and show the score on "重新加载"', async (_, handler) => {
    standIn.override('GET', '/api/labour-core/project/essence/scoreDetail', handler)
    const { h, text } = await openScore(92)
    expect(text('[data-test=scorer]')).toBe('评分人：未知')
    expect(text('[data-test=score]')).toBe('0')
    expect(text('[data-test=date]')).toBe('')
    expect(h.el.querySelector(on(D, '[data-test=arc]'))).toBeNull()
    expect(h.el.querySelectorAll(on(D, '[data-test=deduction]'))).toHaveLength(0)
    // The empty header looks like a real zero score without a scorer, so this message is what
    // tells a failure apart.
    expect(text('[data-test=failed]')).toContain('加载失败')
    // Lifted before the tap, so the retry gets the seeded answer; afterEach would come too late.
    standIn.resetOverrides()
    await h.tap(on(D, '[data-test=retry]'))
    expect(text('[data-test=score]')).toBe('92')
    // Undefined means the failure element is gone, not merely empty.
    expect(text('[data-test=failed]')).toBeUndefined()
  })
})
