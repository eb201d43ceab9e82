/*
 * Mounts the check mark and the divider and reads the drawn DOM, one table of props for each
 * component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Uxcheck from './uxcheck.vue'
import Uxdivider from '../uxdivider/uxdivider.vue'

describe('uxcheck', () => {
  it.each([
    [false, false],
    [true, false],
    [true, true],
    [false, true],
  ])('should draw checked %s, disabled %s, and leave every tap to the parent', async (checked, disabled) => {
    const tapped = vi.fn()
    // The tap is counted on a parent div, so one call proves the click bubbles up exactly once,
    // even from a disabled mark.
    const w = mount(defineComponent(() => () => h('div', { onClick: tapped }, [h(Uxcheck, { checked, disabled })])))
    expect(w.find('img').exists()).toBe(checked)
    if (checked) expect(w.find('img').attributes('src')).toBe('/static/commission/insurance/duoxuan.png')
    expect(w.find('.uxcheck').classes('is-disabled')).toBe(disabled)
    await w.find('.uxcheck').trigger('click')
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})

describe('uxdivider', () => {
  it.each([
    [undefined, '16px'],
    [0, '0px'],
    ['10', '10px'],
  ])('should stand %s px below what is above it', (marginT, shown) => {
    // For undefined the prop is left out altogether, so the default 16 shows; 0 must not fall back
    // to it.
    const w = mount(Uxdivider, { props: marginT === undefined ? {} : { marginT } })
    expect((w.element as HTMLElement).style.marginTop).toBe(shown)
  })
})
