import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pickOption } from '../../../tests/pickers'
import { settle } from '../../../tests/harness'
import PickerField from './PickerField.vue'

let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/** A PickerField bound to a value, inside a page body as the page host lays it out. */
function mountField(props: Record<string, unknown>) {
  // The parent keeps the value and passes it back in, so the row shows a confirmed option only
  // after the update has gone round.
  const value = ref('')
  const host = defineComponent({
    setup: () => () =>
      h('div', { class: 'ls-page-body' }, [
        h(PickerField, { ...props, options: ['直属培训', '外部培训'], modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
      ]),
  })
  const wrapper = mount(host, { attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, value }
}

describe('PickerField', () => {
  // Each look comes with its own reader, as one holds the option in an input's value and the other
  // in the cell's text.
  it.each([
    ['field', { label: '培训类型', placeholder: '请选择培训类型', cell: false }, (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value],
    ['cell', { label: '培训类型', placeholder: '请选择培训类型', cell: true }, (w: VueWrapper) => w.find('.van-cell__value').text()],
  ] as const)('should show the confirmed option as a %s and open its picker in the page body', async (_, props, shown) => {
    const { wrapper, value } = mountField(props)
    // A cell shows the placeholder as its text; an input's placeholder is not part of its value,
    // hence ''.
    expect(shown(wrapper)).toBe(props.cell ? '请选择培训类型' : '')
    await wrapper.find('.van-cell').trigger('click')
    await settle()
    const body = wrapper.find(".ls-page-body").element
    // the popup lies in the page body, off the row
    expect(body.querySelector('.van-popup .van-picker')).not.toBeNull()
    expect(wrapper.find('.van-cell .van-popup').exists()).toBe(false)
    await pickOption(body, '外部培训')
    expect(value.value).toBe('外部培训')
    expect(shown(wrapper)).toBe('外部培训')
  })

  it('should open nothing while read-only', async () => {
    const { wrapper } = mountField({ label: '证书等级', readonly: true })
    await wrapper.find('.van-cell').trigger('click')
    await settle()
    // Searches the whole document, since the popup opens away from the row.
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})
