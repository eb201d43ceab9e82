// The project tab against the stand-in: its list request and pages, stale search replies, the
// card's texts and its "签到", and the reloads it does (and does not do).
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack } from '@/platform/internal'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { TransportFailure } from '~server/app'
import type { MyProjectRow } from '@/api/types/project'

const MANAGER = '13800000001'
/**
 * Kept without the "/api" prefix: `requestsTo` takes it as it stands, while each override in this
 * file is registered under '/api' + LIST.
 */
const LIST = '/labour-core/project/relation/list'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./myproject.vue'), import('./detail/detail.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

// the home tab below shows project cards too
const cards = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>('.ls-page[data-route="pages/myproject/myproject"] [data-test=project-card]')]
/**
 * Matches the whole name and gives undefined when no such card is loaded, so callers either use
 * `!` or supply a fallback.
 */
const cardNamed = (h: Harness, name: string) => cards(h).find((c) => c.querySelector('.card-name')?.textContent === name)
const listQueries = (h: Harness) => h.requestsTo(LIST).map((r) => r.query)

/** Types into the search bar without waiting for the reply, as fast fingers do. */
function typeQuickly(h: Harness, text: string): void {
  // Setting `value` from script fires no event, so the bubbling "input" event is what tells the
  // page about the change. Nothing is awaited, which lets several calls in a row leave their
  // requests in flight together.
  const input = h.el.querySelector<HTMLInputElement>('.myproject-search input')!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * `fields` is spread last, so it wins over the defaults even with an explicit undefined: `{
 * isDisabled: undefined }` replaces the 0 and gives a row without the flag.
 */
function row(fields: Partial<MyProjectRow>): MyProjectRow {
  return { id: '1880000000000000001', projectName: '测试项目', projectState: '施工中', isDisabled: 0, wbs: '', ...fields }
}

describe('project list', () => {
  it('should ask for the "施工中" projects by clock-in time, 20 a page, and then page 2', async () => {
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    const me = coreKeys(standIn.db).users.manager.id
    const first = { projectName: '', projectState: '施工中', projectIntoType: '全部', userId: me, current: '1', size: '20', sort: '1' }
    // The test does no scrolling: opening the tab alone has to produce both requests. Comparing
    // the whole list also rules out a third one. The values are strings because they are read back
    // from the query.
    expect(listQueries(h)).toEqual([first, { ...first, current: '2' }])
    const names = cards(h).map((c) => c.querySelector('.card-name')?.textContent)
    // A name seen twice would mean that page 2 repeated a row of page 1. With 20 rows a page, the
    // count above 20 below then shows that page 2 was appended and did not replace page 1.
    expect(new Set(names).size).toBe(names.length)
    expect(names.length).toBeGreaterThan(20)
    expect(names[0]).toBe(coreKeys(standIn.db).projects.building2.projectName)
  })

  it('should send one request from page 1 per keystroke and never let an older reply replace newer rows', async () => {
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    // Opening the tab has already sent list requests. Slicing from this count leaves just the ones
    // caused by the keystrokes.
    const before = h.requestsTo(LIST).length
    const late = gate()
    standIn.override('GET', '/api' + LIST, async (c) => {
      const name = new URL(c.req.url).searchParams.get('projectName') ?? ''
      // the first keystroke's reply arrives last
      if (name === '福') await late.hold()
      // The id grows with the length of the search text, so '福', '福州' and '福州万' give ids ending in
      // 1, 2 and 3 and no two replies share a row id. BigInt is needed because a number this large
      // is past the exact integer range and would be rounded.
      return c.json({ code: 200, success: true, data: { records: [row({ id: String(1880000000000000000n + BigInt(name.length)), projectName: '结果' + name })], total: 1 } })
    })
    typeQuickly(h, '福')
    typeQuickly(h, '福州')
    typeQuickly(h, '福州万')
    // The order matters: this settle lets the two newer replies land while the one for '福' is
    // held, then the gate opens, and the second settle gives that old reply its chance to
    // overwrite the rows. Without the second settle the check could pass before the old reply
    // arrived.
    await h.settle()
    late.open()
    await h.settle()
    const sent = h.requestsTo(LIST).slice(before).map((r) => [r.query.projectName, r.query.current])
    expect(sent).toEqual([['福', '1'], ['福州', '1'], ['福州万', '1']])
    expect(cards(h).map((c) => c.querySelector('.card-name')?.textContent)).toEqual(['结果福州万'])
  })

  it.each([
    ['a page without rows', answer.ok({ records: [], total: 0 }), '暂无项目'],
    ['another code', answer.code(500, '服务繁忙'), '加载失败'],
    ['a failed request', () => { throw new TransportFailure('offline') }, '加载失败'],
  ])('should end the list on %s', async (_case, handler, shown) => {
    // Set before the page opens, so that the very first load gets this reply. The keystroke case
    // above overrides only after opening, to keep the first load normal.
    standIn.override('GET', '/api' + LIST, handler)
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    expect(cards(h)).toHaveLength(0)
    expect(h.text()).toContain(shown)
  })
})

describe('project card', () => {
  it('should fall back to "无" and "未知" and show the settlement tag, the fee dot and the release day', async () => {
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    // A missing card reads as '', which makes `toContain` fail plainly. A `not.toContain` would
    // pass on it, so the one below relies on the earlier check that the same card shows its
    // project code.
    const text = (name: string) => cardNamed(h, name)?.textContent ?? ''
    expect(text('闽侯上街零星维修')).toContain('项目编码：无')
    expect(text('闽侯上街零星维修')).toContain('施工地点：未知')
    expect(text('福州港物流园装卸作业')).toContain('项目编码：WBS-2024-0077')
    expect(text('福州万象城外墙保温')).toMatch(/项目编码：LS\d{12}/)
    expect(text('福州鼓楼区平台结算样板')).toContain('平台结算')
    expect(text('福州万象城外墙保温')).not.toContain('平台结算')
    // Filters all loaded cards instead of looking at one, so a dot on any other card fails the
    // test too.
    expect(cards(h).filter((c) => c.querySelector('[data-test=fee-dot]')).map((c) => c.querySelector('.card-name')?.textContent)).toEqual(['福州仓山万达广场吊顶'])
    expect(text('福州仓山万达广场吊顶')).toContain('2024-04-04')
    expect(text('福州仓山万达广场吊顶')).toContain('发布者：王建国')
  })

  it.each([
    ['a void project one may clock in on', { projectState: '已作废', isDisabled: 0 }, '项目已作废，禁用签到功能'],
    ['a void project one may not clock in on', { projectState: '已作废', isDisabled: 1 }, '项目已作废，禁用签到功能'],
    ['a project one may not clock in on', { projectState: '施工中', isDisabled: 1 }, '您在此项目，无签到权限'],
    ['a project without the flag', { projectState: '施工中', isDisabled: undefined }, '您在此项目，无签到权限'],
    ['a project one may clock in on', { projectState: '施工中', isDisabled: 0, wbs: 'W/1' }, null],
    ['a finished project one may clock in on', { projectState: '已完工', isDisabled: 0 }, null],
  ])('should answer "签到" on %s', async (_case, fields, refusal) => {
    // The table pins the order of the checks: a void project gives the void message whether the
    // flag is 0 or 1. For the others only 0 lets the tap through, as an undefined flag is refused
    // just like 1. A finished project is not treated as void.
    const project = row(fields)
    standIn.override('GET', '/api' + LIST, answer.ok({ records: [project], total: 1 }))
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    await h.tap('[data-test=clock]')
    if (refusal) {
      expect(h.toasts()).toEqual([refusal])
      expect(h.routes()).toEqual(['pages/myproject/myproject'])
    } else {
      // the clock-in page is a chunk of its own: it may take a moment to load
      await h.waitFor(() => h.routes().length === 2, 5000)
      expect(h.routes()).toEqual(['pages/myproject/myproject', 'pages/myproject/clock/register'])
      // The id and wbs travel in the page address, so the row with 'W/1' also shows that a slash
      // in the wbs arrives unchanged.
      expect(h.top()?.options).toEqual({ id: project.id, wbs: project.wbs })
    }
  })

  it('should open the hub with the id and sgdwCode from the card and from "更多操作"', async () => {
    const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
    const logistics = coreKeys(standIn.db).projects.logistics
    cardNamed(h, logistics.projectName)!.click()
    await h.settle()
    expect(h.top()?.route).toBe('pages/myproject/detail/detail')
    expect(h.top()?.options).toEqual({ id: logistics.id, sgdwCode: '1000033' })
    // Going back first puts the list on top again, so that the second way into the hub starts from
    // the same place as the first.
    await navigateBack()
    await h.settle()
    cardNamed(h, logistics.projectName)!.querySelector<HTMLElement>('[data-test=more]')!.click()
    await h.settle()
    // The "更多操作" button sits inside the card, which opens the hub on its own click. Comparing the
    // whole route stack would reveal a second hub if one tap triggered both.
    expect(h.routes()).toEqual(['pages/myproject/myproject', 'pages/myproject/detail/detail'])
  })
})

describe('reloads', () => {
  it('should reload page 1 under the same filter, order and search on "refresProjectList", and not when shown again', async () => {
    // Both pickers go through the same action sheet callback, so it tells them apart by the first
    // item: the state sheet starts with '施工中' and gets index 1, the other one gets index 0.
    const h = await openRoute('/pages/myproject/myproject', {
      loginAs: MANAGER,
      // "已完工", then "创建时间"
      actionSheet: (items) => (items[0] === '施工中' ? 1 : 0),
    })
    await h.tap('[data-test=state-picker]')
    await h.tap('[data-test=sort-picker]')
    await h.type('.myproject-search input', '金山')
    expect(h.text()).toContain('已完工')
    expect(h.text()).toContain('创建时间')
    expect(cards(h).map((c) => c.querySelector('.card-name')?.textContent)).toEqual(['福州金山小区翻新'])

    // Taken after the filter, order and search have sent their own requests. The same count then
    // serves two checks: unchanged after the trip to the hub, and the starting point for what the
    // event causes.
    const count = h.requestsTo(LIST).length
    cardNamed(h, '福州金山小区翻新')!.click()
    await h.settle()
    await navigateBack()
    await h.settle()
    expect(h.requestsTo(LIST)).toHaveLength(count)

    emit('refresProjectList')
    await h.settle()
    // The expected array has one element, so the event must cause exactly one request. Its state,
    // order and search text differ from those sent on opening, which shows that the reload keeps
    // the current choices.
    expect(h.requestsTo(LIST).slice(count).map((r) => r.query)).toEqual([
      expect.objectContaining({ projectName: '金山', projectState: '已完工', sort: '0', current: '1' }),
    ])
  })
})
