/*
 * Mounts the rows with a number and an empty text and reads label and value back: 120 shows as
 * "120", and an empty value keeps its row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailRows from './DetailRows.vue'

describe('DetailRows', () => {
  it('should show one row per label with its value', () => {
    const wrapper = mount(DetailRows, { props: { rows: [{ label: '数量', value: 120 }, { label: '施工部位', value: '' }] } })
    expect(wrapper.findAll('[data-test=detail-row]').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])).toEqual([
      ['数量', '120'],
      ['施工部位', ''],
    ])
  })
})
