import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { effectScope, nextTick } from 'vue'

const pay = vi.hoisted(() => ({ launch: vi.fn() }))
vi.mock('@/common/pay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/pay')>()),
  launchWechatPay: pay.launch,
}))

import { off, on } from '@/platform'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { APPOINT_PAY_SELECT_RESULT, PAY_SELECT_RESULT } from '@/common/eventNames'
import { useResultEvent } from '@/composables/useResultEvent'
import PayDialog from './PayDialog.vue'

type Dialog = InstanceType<typeof PayDialog>

function listen() {
  const heard: [string, number][] = []
  const a = (r: { mode: number }) => heard.push([PAY_SELECT_RESULT, r.mode])
  const b = (r: { mode: number }) => heard.push([APPOINT_PAY_SELECT_RESULT, r.mode])
  on(PAY_SELECT_RESULT, a)
  on(APPOINT_PAY_SELECT_RESULT, b)
  return { heard, stop: () => (off(PAY_SELECT_RESULT, a), off(APPOINT_PAY_SELECT_RESULT, b)) }
}

let stops: (() => void)[] = []
afterEach(() => {
  stops.forEach((s) => s())
  stops = []
  pay.launch.mockReset()
})

function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(PayDialog, { props })
  const events = listen()
  stops.push(events.stop, () => wrapper.unmount())
  return { wrapper, heard: events.heard, vm: wrapper.vm as unknown as Dialog }
}

const labels = (w: ReturnType<typeof open>['wrapper']) => w.findAll('[data-test=pay-row]').map((r) => r.text())

describe('PayDialog', () => {
  it.each([
    ['wechat,alipy,bank_card', true, ['微信支付', '支付宝支付', '对公打款']],
    ['wechat,alipy,bank_card', false, ['微信支付', '支付宝支付']],
    ['wechatalipy', true, ['微信支付', '支付宝支付']],
    ['alipybank_card', true, ['支付宝支付', '对公打款']],
    ['bank_card', false, []],
    ['', true, []],
  ])('should offer for "%s" with supportAccount %s the rows %j', (paymentMethod, supportAccount, expected) => {
    expect(labels(open({ paymentMethod, supportAccount }).wrapper)).toEqual(expected)
  })

  it.each([
    ['insuranceRecharge', PAY_SELECT_RESULT],
    ['', APPOINT_PAY_SELECT_RESULT],
  ])('should answer with current "%s" under %s only after a mark, once per show', async (current, name) => {
    const feedback: FeedbackRecord[] = []
    stops.push(observeFeedback((r) => feedback.push(r)))
    const { wrapper, heard, vm } = open({ current })
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect(heard).toEqual([])
    expect(feedback.some((r) => r.kind === 'toast' && r.title === '请选择支付方式')).toBe(true)
    await wrapper.findAll('[data-test=pay-row]')[1].trigger('click')
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect(heard).toEqual([[name, 1]])
    vm.showSelectDialog()
    await nextTick()
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect(heard).toEqual([[name, 1], [name, 1]])
  })

  it('should take a "2" from the radio group as mode 2', async () => {
    const { wrapper, heard } = open()
    wrapper.findComponent({ name: 'van-radio-group' }).vm.$emit('update:modelValue', '2')
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect(heard).toEqual([[APPOINT_PAY_SELECT_RESULT, 2]])
  })

  it('should cancel under both names whatever current is, and show no panel until a show operation', async () => {
    const { wrapper, heard, vm } = open({ current: 'insuranceRecharge' })
    await wrapper.findAll('[data-test=pay-row]')[0].trigger('click')
    await wrapper.get('[data-test=pay-cancel]').trigger('click')
    expect(heard).toEqual([[PAY_SELECT_RESULT, -1], [APPOINT_PAY_SELECT_RESULT, -1]])
    expect(wrapper.find('[data-test=pay-choice]').exists()).toBe(false)
    vm.showSelectDialog()
    await nextTick()
    // the mark survives
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect(heard.at(-1)).toEqual([PAY_SELECT_RESULT, 0])
  })

  it('should show the transfer details and close on "确定" with paymentConfirm first', async () => {
    const seq: string[] = []
    const { wrapper, heard, vm } = open({ onPaymentConfirm: () => seq.push('paymentConfirm') })
    const result = () => seq.push('result')
    on(PAY_SELECT_RESULT, result)
    stops.push(() => off(PAY_SELECT_RESULT, result))
    vm.showPaymentDialog({ payeeName: '澜石', payeeAccount: '6222', payeeCode: 'C1', payeeAccountsBank: '建行', swiftRemarks: 'LS1', expireTime: '2026-01-01 10:00:00' })
    await nextTick()
    expect(wrapper.find('[data-test=pay-choice]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=detail-row]').map((r) => r.text())).toEqual(['收款方姓名澜石', '收款方账户6222', '收款方代码C1', '收款方开户行建行', '银行流水备注LS1', '支付过期时间2026-01-01 10:00:00'])
    await wrapper.get('[data-test=pay-account-ok]').trigger('click')
    expect(seq).toEqual(['paymentConfirm', 'result'])
    expect(heard).toEqual([[PAY_SELECT_RESULT, -1], [APPOINT_PAY_SELECT_RESULT, -1]])
    expect(wrapper.find('[data-test=pay-account]').exists()).toBe(false)
  })

  it.each([
    [0, 'launched', ['openMini', 'wxPay']],
    [0, 'no-weixin', []],
    [1, undefined, ['aliPay']],
    [2, undefined, ['transfer']],
    [-1, undefined, []],
    ['1', undefined, []],
  ] as const)('should deal mode %s (%s) with %j', async (mode, outcome, emitted) => {
    pay.launch.mockImplementation(async (o: { onOpen?: () => void }) => {
      if (outcome === 'launched') o.onOpen?.()
      return outcome
    })
    const { wrapper, vm } = open()
    await vm.deal(mode, { shouldPayAmount: '10.00' }, 1)
    expect(['openMini', 'wxPay', 'aliPay', 'transfer'].filter((e) => wrapper.emitted(e))).toEqual(emitted)
    if (mode === 0) expect(pay.launch.mock.calls[0][0]).toMatchObject({ kind: 1, order: { shouldPayAmount: '10.00' } })
    else expect(pay.launch).not.toHaveBeenCalled()
  })

  it('should reach only the host whose own dialog shows', async () => {
    const { wrapper } = open()
    const scope = effectScope()
    const hosts = { showing: vi.fn(), other: vi.fn() }
    scope.run(() => {
      useResultEvent(APPOINT_PAY_SELECT_RESULT, hosts.showing).open()
      useResultEvent(APPOINT_PAY_SELECT_RESULT, hosts.other)
    })
    stops.push(() => scope.stop())
    await wrapper.findAll('[data-test=pay-row]')[0].trigger('click')
    await wrapper.get('[data-test=pay-ok]').trigger('click')
    expect([hosts.showing.mock.calls, hosts.other.mock.calls]).toEqual([[[{ mode: 0 }]], []])
  })
})
