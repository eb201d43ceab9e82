/*
 * Checks the star control twice: first its fill and tap arithmetic as plain functions, then the
 * mounted component's events and drawn fills. An event is expected to carry the same value in both
 * of its forms.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Star from './star.vue'
import { fillOf, valueAt } from './star'

describe('star', () => {
  it('should draw fractions of a value icon by icon', () => {
    // Icon 3 gets 3.875 - 3 = 0.875; earlier icons are capped at 1 and later ones floored at 0.
    // NaN counts as 0.
    expect([0, 1, 2, 3, 4].map((i) => fillOf(3.875, i))).toEqual([1, 1, 1, 0.875, 0])
    expect([0, 1].map((i) => fillOf(Number.NaN, i))).toEqual([0, 0])
  })

  it.each([
    [2, 0.3, true, 2.5],
    [2, 0.8, true, 3],
    [2, 0.3, false, 3],
    [0, 0.1, true, 0.5],
  ])('should give icon %i tapped at %f (halves %s) the value %f', (index, fraction, half, value) => {
    expect(valueAt(index, fraction, half)).toBe(value)
  })

  it('should emit the tapped value both ways and nothing when read-only', async () => {
    const w = mount(Star, { props: { modelValue: 0 } })
    // The fourth icon has index 3, so a whole-star tap gives 3 + 1 = 4.
    await w.findAll('[data-test="star-icon"]')[3]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    expect(w.emitted('change')).toEqual([[{ value: 4 }]])
    const r = mount(Star, { props: { modelValue: 2.5, readonly: true } })
    await r.findAll('[data-test="star-icon"]')[0]!.trigger('click')
    expect(r.emitted('change')).toBeUndefined()
    expect(r.findAll('[data-test="star-icon"]').map((e) => e.attributes('data-fill'))).toEqual(['1', '1', '0.5', '0', '0'])
  })
})
