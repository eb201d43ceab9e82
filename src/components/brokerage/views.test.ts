// The bill sheet's money and ratio rules, the receipts-only lines, and the progress step names.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Service from './Service.vue'
import SettlementProgress, { stepName } from './SettlementProgress.vue'

/**
 * Turns each sheet row inside the scope into its span texts joined by "|", so a row's label and
 * value are checked together.
 */
const rows = (w: ReturnType<typeof mount>, scope: string) =>
  w.findAll(`${scope} .sheet__row`).map((r) => r.findAll('span').map((s) => s.text()).join('|'))

describe('bill sheet', () => {
  // The retention ratio decides whether the line exists: at 0 or absent there is no line, even
  // with the other two set. Once it is there, an absent ratio leaves its bare name. 0.07 * 100 is
  // 7.000000000000001 in floating point, yet must read 7%.
  it.each([
    [{ userZbjbl: '0.05', userYjbl: '0.07', userSzbl: '0.88' }, '比例|质保金 5% | 押金 7% | 进度 88%'],
    [{ userZbjbl: 0.07 }, '比例|质保金 7% | 押金 | 进度'],
    [{ userZbjbl: 0, userYjbl: '0.07', userSzbl: '0.88' }, null],
    [{ userYjbl: '0.07' }, null],
  ])('should show the ratios of %j as %j', (ratios, line) => {
    const w = mount(Service, { props: { detail: ratios } })
    // toBe tells undefined from null, so a row that is not found is turned into the table's null.
    expect(rows(w, '[data-test=sheet-head]').find((r) => r.startsWith('比例')) ?? null).toBe(line)
  })

  // A head total of none or 0 shows the bare sign, while a negative one is floored to "¥ 0.00".
  it.each([
    [undefined, '¥'],
    [0, '¥'],
    ['-5', '¥ 0.00'],
    ['1234.565', '¥ 1234.57'],
  ])('should show a head total of %j as %j', (amount, shown) => {
    const w = mount(Service, { props: { detail: { amtVatFcTotal: amount, userByszjeTotal: amount } } })
    expect(w.findAll('[data-test=total]').map((t) => t.text())).toEqual([shown, shown])
  })

  it('should show line amounts with "0.00" for none and the receipts-only lines by list', () => {
    // Unlike the head totals, a unit price of 0 or an absent amount reads "¥ 0.00" in a line, and
    // an empty zzgs reads "暂无".
    const line = { userBw: '屋面', userZf: '卷材', userFfdj: 0, amtVatFc: '12.5', zzgs: '', kfpje: '8', userFwf: 1, kpgs: '开票公司' }
    const entries = mount(Service, { props: { detailList: [line], serverType: 0 } })
    expect(rows(entries, '[data-test=sheet-line]')).toEqual([
      '施工部位|屋面',
      '做法|卷材',
      '本期上账工程量|0平方米',
      '发放单价|¥ 0.00',
      '本期结算金额|¥ 12.50',
      '上账金额|¥ 0.00',
      '押金金额|¥ 0.00',
      '质保金金额|¥ 0.00',
      '资质公司|暂无',
    ])
    const receipts = mount(Service, { props: { detailList: [line], serverType: 1 } })
    // arrayContaining proves that these rows are present, not their order or what else is shown.
    expect(rows(receipts, '[data-test=sheet-line]')).toEqual(expect.arrayContaining(['可分配金额|¥ 8.00', '本期服务费|¥ 1.00', '实际开票公司|开票公司']))
  })
})

describe('progress', () => {
  // The flag selects the naming: weekly steps 5 and 6 share one name, and a code without a name
  // gives ''.
  it.each([
    [3, false, '上账已驳回'],
    [18, false, '发放失败'],
    [-2, false, '未到期'],
    [2, true, '已确认（班组长）'],
    [5, true, '已发放'],
    [6, true, '已发放'],
    [0, true, ''],
    [11, true, ''],
    ['1', false, ''],
  ])('should name step %j (weekly: %s) %j', (code, weekly, name) => expect(stepName(code, weekly)).toBe(name))

  it('should mark steps 10 and 18, show "历史数据" for an uncertain time and keep a step without reason its height', () => {
    // The first step has both a time and the uncertain flag, so the flag must win; the last has
    // neither time nor reason.
    const w = mount(SettlementProgress, {
      props: { type: 0, progress: [{ statusLocal: 10, isDateUncertain: true, updateTime: '2024-01-01' }, { statusLocal: 18, updateTime: '2024-01-02', reason: '退回' }, { statusLocal: 1 }] },
    })
    expect(w.findAll('[data-test=step-mark]').length).toBe(2)
    expect(w.findAll('[data-test=step-time]').map((t) => t.text())).toEqual(['历史数据', '2024-01-02', ''])
    // Reads the raw textContent because text() trims, and trimming would remove the non-breaking
    // space that holds the height.
    expect(w.findAll('.progress__reason').map((r) => r.element.textContent)).toEqual(['\u00a0', '退回', '\u00a0'])
  })
})
