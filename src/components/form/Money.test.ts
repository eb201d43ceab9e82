/*
 * Checks the shown money text: two decimals rounded half up, so 1.005 gives 1.01, with optional
 * unit and empty text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Money from './Money.vue'

describe('Money', () => {
  it.each([
    ['1.005', {}, '1.01'],
    [-12, { unit: '元' }, '-12.00元'],
    [null, { empty: '-' }, '-'],
  ] as const)('should show %j with %j as "%s"', (value, props, shown) => {
    expect(mount(Money, { props: { value, ...props } }).text()).toBe(shown)
  })
})
