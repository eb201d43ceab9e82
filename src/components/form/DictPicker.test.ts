import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { answer, standIn } from '../../../tests/standin'
import { settle } from '../../../tests/harness'
import { pickOption } from '../../../tests/pickers'
import DictPicker from './DictPicker.vue'

/**
 * Without the "/api" prefix: recorded paths are matched by their ending, while an override needs
 * the prefix added.
 */
const DICTIONARY = '/blade-system/dict-biz/dictionary'
let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  standIn.resetOverrides()
})

async function open(props: Record<string, unknown>) {
  const wrapper = mount(DictPicker, { props: { code: 'category_worker_type', label: '工人类别', ...props }, attachTo: document.body })
  mounted.push(wrapper)
  // Gives the dictionary's answer time to arrive before the picker is opened and its options are
  // read.
  await settle()
  await wrapper.find('.van-cell').trigger('click')
  await settle()
  const options = [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
  return { wrapper, options }
}

describe('DictPicker', () => {
  it('should offer the lead options, then the dictionary\'s, and give out the chosen entry\'s key', async () => {
    const { wrapper, options } = await open({ lead: ['全部工人类别'] })
    expect(standIn.requests.filter((r) => r.path.endsWith(DICTIONARY)).map((r) => r.query)).toEqual([{ code: 'category_worker_type' }])
    expect(options).toEqual(['全部工人类别', '技术工人', '普通工人', '管理人员'])
    await pickOption(document.body, '普通工人')
    // The value given out is the entry's key "2", not the text that was picked.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
  })

  it('should keep the lead options when the dictionary gets no answer', async () => {
    // Set before open() mounts the field, so that its request meets the offline answer.
    standIn.override('GET', '/api' + DICTIONARY, answer.offline())
    const { options } = await open({ lead: ['全部工人类别'] })
    expect(options).toEqual(['全部工人类别'])
  })
})
