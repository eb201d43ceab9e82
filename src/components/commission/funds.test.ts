/*
 * Checks the rules behind the funds overview as plain functions, with no page and no server. A
 * type text becomes a type and then a kind, and that kind decides the tags, the status code sent
 * and the tab a row opens, so the cases pass through the same lookup from several sides. The two
 * constants below are shared inputs that the functions only read, which leaves the cases
 * independent of their order.
 */
import { describe, expect, it } from 'vitest'
import { fundKind, fundQuery, fundRowUrl, fundTags, fundTypeOf, noFigures, summaryMoney, takeFigures, type FundType } from './funds'

/**
 * `lwfAmount` is empty, not absent: the query drops an amount only when it is undefined, so '' has
 * to come back too.
 */
const AMOUNTS = { deposit: '0', retention: '12.5', lwfAmount: '', zsAmount: '7' }
const NO_FILTERS = { keyword: '', start: '', end: '', option: 0 }

describe('fund kinds', () => {
  it.each([
    ['0', '', 0, ['全部', '待确认', '待分配'], '上账金额', true],
    ['1', '项目质保金', 3, ['全部', '待领取', '待分配'], '全部项目质保金', false],
    ['2', '我的项目押金明细', 2, ['全部', '待分配'], '全部项目押金', false],
  ])('should give type %s its title, tab, options, first figure and banner', (text, title, tab, options, first, banner) => {
    const kind = fundKind(fundTypeOf(text))!
    expect([kind.title, kind.tabIndex, kind.options.map(([t]) => t), kind.summary[0][0], kind.banner]).toEqual([title, tab, options, first, banner])
  })

  // The text is matched exactly before it is turned into a number; `Number` alone would read '' as
  // 0 and ' 1' as 1 and so find a kind.
  it.each(['', '3', ' 1', 'abc'])('should know no kind for the type %j', (text) => {
    expect(fundKind(fundTypeOf(text))).toBeNull()
  })
})

describe('tags', () => {
  const texts = (type: FundType | null, status: unknown) => fundTags(type, status).map((t) => t.text)
  // For type 0 the codes 2, 6 and 7 share one tag and the first one met keeps its place: '7,1,2'
  // drops the 2 and gives 待分配 before 待确认. In '06, 6' neither part equals '6' as text, so nothing
  // is tagged.
  it.each([
    [0, '1,6,2,7', ['待确认', '待分配']],
    [0, '7,1,2', ['待分配', '待确认']],
    [0, '0,1', ['待确认']],
    [0, '-3', []],
    [1, '-3,7', ['待领取', '待分配']],
    [1, '1,6', []],
    [2, '6,1', ['待分配']],
    [2, '06, 6', []],
    [2, '', []],
    [2, null, []],
    [null, '1,6', []],
  ] as const)('should tag type %s codes %j as %j', (type, status, tags) => {
    expect(texts(type, status)).toEqual(tags)
  })
})

describe('query', () => {
  it('should send the four amounts back as received, with the page and nothing else', () => {
    expect(fundQuery(0, AMOUNTS, NO_FILTERS, 2, 20)).toEqual({ ...AMOUNTS, current: 2, size: 20 })
  })

  it('should add the days, the chosen status and the name', () => {
    // Option 1 of type 1 is 待领取, hence status -3. The name goes in raw, with its '&' unescaped.
    expect(fundQuery(1, AMOUNTS, { keyword: 'A&B', start: '2024-03-01', end: '2024-03-31', option: 1 }, 1, 20)).toEqual({
      ...AMOUNTS,
      current: 1,
      size: 20,
      startTime: '2024-03-01 00:00:00',
      endTime: '2024-03-31 23:59:59',
      status: -3,
      projectName: 'A&B',
    })
  })

  it('should leave out an amount that was not handed over', () => {
    expect(fundQuery(2, { zsAmount: '7' }, NO_FILTERS, 1, 20)).toEqual({ zsAmount: '7', current: 1, size: 20 })
  })

  it('should send no days with one of them, and no status without a kind', () => {
    // A missing end drops the start as well, and without a kind there are no options for index 1
    // to choose from.
    expect(fundQuery(null, AMOUNTS, { keyword: '', start: '2024-03-01', end: '', option: 1 }, 1, 20)).toEqual({ ...AMOUNTS, current: 1, size: 20 })
  })
})

describe('figures', () => {
  it('should take present, non-zero values only', () => {
    const before = { ...noFigures(), totalYj: 500, surplusYj: 3 }
    const after = takeFigures(before, { totalYj: 0, surplusYj: '', totalIssuedYj: '0.00', totalZbj: '12.30', amountOfLaborFee: -4 })
    // The 500 and the 3 survive a 0 and an empty text. Only zero is skipped, not negatives, so -4
    // is stored here and becomes "0.00" when shown.
    expect(after).toEqual({ ...before, totalZbj: '12.30', amountOfLaborFee: -4 })
    expect(takeFigures(before, null)).toEqual(before)
  })

  // '1.005' must give 1.01, although the nearest binary number lies just below it and `toFixed(2)`
  // would give 1.00.
  it.each([
    [12.345, '12.35'],
    ['1.005', '1.01'],
    [0, '0.00'],
    [-4, '0.00'],
    ['x', '0.00'],
  ])('should show %j as %j', (value, text) => {
    expect(summaryMoney(value)).toBe(text)
  })
})

describe('row address', () => {
  // The project id stays a text: at 19 digits it is beyond the safe integers, and a number would
  // lose its last digits.
  it.each([
    [2, '2', 'tabIndex=2&showTitle=true&showTab=2'],
    [1, '1', 'tabIndex=3&showTitle=true&showTab=1'],
    [0, '0', 'tabIndex=0&showTitle=true&showTab=0'],
    [null, '', 'tabIndex=0&showTitle=true'],
  ] as const)('should open the commission tab of type %s', (type, text, tail) => {
    expect(fundRowUrl(type, text, '1770000000000000008')).toBe(`/pages/myproject/brokerage/brokerage?projectId=1770000000000000008&${tail}`)
  })
})
