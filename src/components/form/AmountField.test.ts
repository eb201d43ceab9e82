/*
 * Types into a mounted amount field and compares three things that must agree: the text left in
 * the input, the amount text and the amount in cents. A small parent holds the amount and cents as
 * refs and passes them back down, so an emitted update returns to the field as it would on a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../../../tests/harness'
import AmountField from './AmountField.vue'

let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/**
 * Both bindings start empty unless given, and the refs are handed out so a test can read them or
 * set them from outside.
 */
function mountField(start: { amount?: string; cents?: number | null } = {}) {
  const amount = ref(start.amount ?? '')
  const cents = ref<number | null>(start.cents ?? null)
  const wrapper = mount(
    defineComponent({
      // setup returns a render function that reads both refs, so changing either one renders the
      // field again with the new value.
      setup: () => () =>
        h(AmountField, {
          label: '充值金额',
          modelValue: amount.value,
          'onUpdate:modelValue': (v: string) => (amount.value = v),
          cents: cents.value,
          'onUpdate:cents': (v: number | null) => (cents.value = v),
        }),
    }),
    { attachTo: document.body },
  )
  mounted.push(wrapper)
  const input = wrapper.find('input').element as HTMLInputElement
  return {
    amount,
    cents,
    input,
    async type(text: string) {
      input.value = text
      // Setting value from code fires no event, so the input event is sent by hand; settle then
      // lets the field write back its corrected text.
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
  }
}

describe('AmountField', () => {
  // Extra decimals are cut, not rounded: 1.005 gives 1.00 and 100 cents. A trailing dot stays in
  // the input while typing goes on, though the amount is already 12.00.
  it.each([
    // typed, shown, amount, cents
    ['1.005', '1.00', '1.00', 100],
    ['0.1+0.2', '', '', null],
    ['¥1,234.50', '1234.50', '1234.50', 123450],
    ['￥ 1，234 元', '1234', '1234.00', 123400],
    ['-12.5', '', '', null],
    ['', '', '', null],
    ['１２．５', '12.5', '12.50', 1250],
    ['12.', '12.', '12.00', 1200],
    ['0012.3', '12.3', '12.30', 1230],
    ['12,5', '', '', null],
    ['1e3', '', '', null],
  ] as const)('should turn typed "%s" into "%s", amount "%s" and %s cents', async (typed, shown, amount, cents) => {
    const field = mountField()
    await field.type(typed)
    expect([field.input.value, field.amount.value, field.cents.value]).toEqual([shown, amount, cents])
  })

  it('should keep the amount it had when a refused text is typed over it', async () => {
    const field = mountField()
    await field.type('8.5')
    // A refused text puts the last good one back instead of emptying the field, and the bound
    // values do not move.
    await field.type('-8.5')
    expect([field.input.value, field.amount.value, field.cents.value]).toEqual(['8.5', '8.50', 850])
  })

  it('should show an amount set from outside, by text or by cents', async () => {
    const field = mountField({ amount: '36.8' })
    expect(field.input.value).toBe('36.8')
    field.cents.value = 1205
    await settle()
    expect(field.input.value).toBe('12.05')
  })
})
