/*
 * Covers what the supervision overview shows and sends: short product names, the picker's entries,
 * the query of each list and the row counts. The query cases compare whole objects, so a filter
 * sent when it should be left out fails the test.
 */
import { describe, expect, it } from 'vitest'
import { count, peopleQuery, productOptions, projectQuery, shortProductName, teamQuery } from './overview'

describe('short product names', () => {
  // The scan runs from the first "（" to the last "）" but stops at an ASCII ")". In "意外险（A)B）" it
  // stops before any closing bracket, so the whole name stays; in "意外险（A）(B)（C）" it has already
  // passed the one after A. Empty brackets also keep the whole name.
  it.each([
    ['建工意外险（六类）', '六类'],
    ['平安团体意外险', '平安团体意外险'],
    ['意外险（六类）附加（夜班）', '六类）附加（夜班'],
    ['意外险（A)B）', '意外险（A)B）'],
    ['意外险（A）(B)（C）', 'A'],
    ['意外险（）', '意外险（）'],
    ['意外险（六类', '意外险（六类'],
    ['意外险（六类)', '意外险（六类)'],
  ])('should show "%s" as "%s"', (name, shown) => {
    expect(shortProductName(name)).toBe(shown)
  })

  it('should put "全部保险" without id in front of the products', () => {
    // The id must stay text: this one is above 2^53, so turning it into a number would change its
    // last digits.
    expect(productOptions([{ id: '1775000000000000102', productName: '建工意外险（六类）' }])).toEqual([{ name: '全部保险' }, { name: '六类', id: '1775000000000000102' }])
  })
})

describe('what each list sends', () => {
  const f = { start: '', end: '', punch: '全部', searchKey: '' }
  it.each([
    ['nothing chosen', f, { current: 1, size: 20, punchStatus: '全部' }],
    ['a start alone', { ...f, start: '2024-03-01' }, { current: 1, size: 20, punchStatus: '全部' }],
    ['both days, a name and the punch filter', { start: '2024-03-01', end: '2024-03-31', punch: '已签到', searchKey: '郑' }, { current: 1, size: 20, startTime: '2024-03-01', endTime: '2024-03-31', punchStatus: '已签到', projectName: '郑' }],
  ])('should ask for projects with %s', (_, filters, query) => {
    expect(projectQuery(1, 20, filters)).toEqual(query)
  })

  // Only "全部" drops the product key; an empty product id is still sent as an empty text.
  it.each([
    ['', '全部', { pageNum: 2, pageSize: 20 }],
    ['郑', '全部', { pageNum: 2, pageSize: 20, realName: '郑' }],
    ['', '', { pageNum: 2, pageSize: 20, insureProductId: '' }],
    ['', '1775000000000000102', { pageNum: 2, pageSize: 20, insureProductId: '1775000000000000102' }],
  ])('should ask for people named "%s" under product "%s"', (name, insuranceType, query) => {
    expect(peopleQuery(2, 20, name, insuranceType)).toEqual(query)
  })

  it('should ask for teams by the leader\'s name only when one is typed', () => {
    expect([teamQuery(1, 20, ''), teamQuery(1, 20, '林')]).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 1, pageSize: 20, realName: '林' }])
  })

  // Anything below 1 counts as 0, so 0.5 does too, while the text "3" comes back as a number.
  it.each([[undefined, 0], [null, 0], ['', 0], [-1, 0], [0, 0], [0.5, 0], ['3', 3], [12, 12]])('should count %j as %d', (value, shown) => {
    expect(count(value)).toBe(shown)
  })
})
