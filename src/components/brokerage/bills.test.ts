// The fee lookups: choice tables, stamps per list, settle texts, and opening the detail page.
import { describe, expect, it } from 'vitest'
import { openRoute } from '../../../tests/harness'
import { getTleType, labourFilterNew, labourFilterNewByWeek, openFeeDetail, qualityFilter, stampOf, type StampList } from './bills'

describe('status choices', () => {
  // The columns are the labour, weekly and retention codes. An unknown text gives -1 in the first
  // two but undefined in the third, where -1 is kept for "全部". "toString" is there because a plain
  // lookup would find the method every object inherits instead of a code.
  it.each([
    ['全部', -1, -1, -1],
    ['待确认', 0, 1, undefined],
    ['待分配', 1, -1, undefined],
    ['审核中', 2, 12, 2],
    ['已作废', 3, 10, undefined],
    ['已到劳务公司', 5, 4, undefined],
    ['已发放', 6, 5, undefined],
    ['已确认', 9, 2, undefined],
    ['待领取', -1, -1, 1],
    ['已领取', -1, -1, 3],
    ['toString', -1, -1, undefined],
    ['', -1, -1, undefined],
  ])('should turn "%s" into %s, %s and %s', (text, labour, week, quality) => {
    expect([labourFilterNew(text), labourFilterNewByWeek(text), qualityFilter(text)]).toEqual([labour, week, quality])
  })
})

describe('stamps', () => {
  // The order matters: it is the column order of the table below, and the results are compared by
  // position.
  const L = ['labourEntries', 'labourReceipts', 'depositReceipts', 'retentionEntries', 'retentionReceipts'] as const
  // code → pictures of the five columns, '' for none
  const TABLE: [unknown, string[]][] = [
    [0, ['dqr', 'dqr', 'dqr', 'dqr', 'dqr']],
    ['0', ['dqr', 'dqr', 'dqr', 'dqr', 'dqr']],
    [3, ['yzf', 'szybh', 'szybh', '', 'szybh']],
    [6, ['yff', 'yff', 'yff', 'ylq', 'yff']],
    [7, ['', '', 'shz', 'shz', '']],
    [11, ['dfp', 'dfp', 'dfp', '', 'dfp']],
    [12, ['ydlwgs', 'ydlwgs', '', '', '']],
    [14, ['yqr', '', '', '', '']],
    [-2, ['', '', 'wdq', 'wdq', '']],
    ['-3', ['', '', 'dlq', 'dlq', 'dlq']],
    [13, ['', '', '', '', '']],
    ['', ['', '', '', '', '']],
    [null, ['', '', '', '', '']],
    [undefined, ['', '', '', '', '']],
  ]
  // A code may come as number or text, so 0 and "0" stamp alike, while "", null and undefined
  // stamp nothing. Code 3 shows a list's own entry winning over the shared one: labour entries
  // give "yzf" where the receipts give "szybh".
  it.each(TABLE)('should stamp code %j per list', (code, names) => {
    expect(L.map((list) => stampOf(list, code))).toEqual(names.map((n) => (n ? `/static/borkerage/${n}.png` : '')))
  })

  // Being a partner project hides codes 0, 9 and 14 in the labour entries alone. The text "14" is
  // hidden too, since the code is read as a number before the check; code 1 and the receipts keep
  // their stamps.
  it.each([
    ['labourEntries', 0, ''],
    ['labourEntries', 9, ''],
    ['labourEntries', '14', ''],
    ['labourEntries', 1, '/static/borkerage/dfp.png'],
    ['labourReceipts', 0, '/static/borkerage/dqr.png'],
    ['labourReceipts', 9, '/static/borkerage/yqr.png'],
  ] as [StampList, unknown, string][])('in a partner project %s should stamp %j as "%s"', (list, code, picture) => {
    expect(stampOf(list, code, true)).toBe(picture)
  })

  // The weekly list has a table of its own, so a code can mean something else here: 1 gives "dqr",
  // where the labour lists give "dfp".
  it.each([
    [1, 'dqr'], [2, 'yqr'], [3, 'yqr'], [8, 'yqr'], [4, 'ydlwgs'], [5, 'yff'], [7, 'ysz'], [10, 'yzf'], [12, 'shz'], [6, ''], [9, ''], ['', ''],
  ])('should stamp weekly code %j', (code, name) => {
    expect(stampOf('week', code)).toBe(name ? `/static/borkerage/${name}.png` : '')
  })
})

describe('settle types', () => {
  // The first text is the default long form, the second the one asked for with 'short'; a code
  // outside the table gives an empty text in both.
  it.each([
    [1, '进度劳务结算', '进度结算'],
    ['2', '竣工劳务结算', '竣工结算'],
    [3, '周薪劳务结算', '周薪结算'],
    [9, '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('should name %j "%s" and "%s"', (code, long, short) => {
    expect([getTleType(code), getTleType(code, 'short')]).toEqual([long, short])
  })
})

describe('openFeeDetail', () => {
  // The note carries %, &, = and #, which would cut or garble an address if left unencoded. The
  // ids are texts because numbers of this size lose their last digits in JavaScript.
  const row = { id: '1781000000000000001', note: '完成50% & a=b#c', projectId: '1770000000000000008' }
  // Kind 0 sends the row under `data`, the other three under `info`; the extra query differs per
  // kind and must arrive beside the row.
  it.each([
    [0, 'data', { currRole: '组长', serverType: '0', isPartner: 'false' }],
    [1, 'info', { currRole: '项目经理' }],
    [2, 'info', { projectId: row.projectId, currRole: '组长', onlyShowInfo: 'true' }],
    [3, 'info', { projectId: row.projectId, currRole: '组长' }],
  ] as const)('should store the row and open kind %i with the row whole in "%s"', async (kind, key, query) => {
    const h = await openRoute('/pages/ucenter/about/about', { loginAs: '13800000002' })
    await openFeeDetail(kind, row, query)
    await h.settle()
    // The stored copy is the detail page's fallback, so it has to be the full row and not just its
    // id.
    expect(h.storage('currProjectInfo')).toEqual(row)
    const top = h.top()!
    expect(top.route).toBe('pages/myproject/brokerage/detail')
    // Address options are texts, hence the `String(kind)`. The exact match also shows that the row
    // was encoded once and decoded once, with no stray parameter split off at the "&" or "#" of
    // the note.
    expect(top.options).toEqual({ type: String(kind), [key]: JSON.stringify(row), ...query })
    expect(JSON.parse(String(top.options[key]))).toEqual(row)
  })
})
