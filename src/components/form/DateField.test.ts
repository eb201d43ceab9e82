/*
 * Opens the date field's picker and reads the columns it starts on, then picks a day and checks
 * the text given out. The columns are looked up in the whole document, so mounted fields are
 * removed after each test to keep an old picker from being read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../../../tests/harness'
import { pickDay } from '../../../tests/pickers'
import { localDay } from '@/components/date-range/range'
import DateField from './DateField.vue'

let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/**
 * Mounts the field, opens it and returns the selected entry of each column and the years offered,
 * both read before a test picks anything.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(DateField, { props: { label: '体检日期', ...props }, attachTo: document.body })
  mounted.push(wrapper)
  await wrapper.find('.van-cell').trigger('click')
  await settle()
  const columns = [...document.querySelectorAll('.van-picker-column')]
  const selected = columns.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
  const years = [...columns[0].querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
  return { wrapper, selected, years }
}

describe('DateField', () => {
  it('should open on the day set and give out the picked day as text', async () => {
    const { wrapper, selected } = await open({ modelValue: '2024-03-16', min: '2000-01-01', max: 'today' })
    expect(selected).toEqual(['2024', '03', '16'])
    await pickDay(document.body, '2023-12-05')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2023-12-05']])
  })

  it('should open on today and offer no year before it when bound below by today', async () => {
    const today = localDay()
    const { selected, years } = await open({ min: 'today' })
    // With no value set, the picker falls on today, split into the same padded parts as its
    // columns.
    expect(selected).toEqual(today.split('-'))
    // The first year offered is the current one, so the lower bound has cut off the earlier years.
    expect(years[0]).toBe(today.slice(0, 4))
  })
})
