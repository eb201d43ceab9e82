/*
 * Mounts the tag with different skins and texts and checks the classes and text that are drawn.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Tag from './Tag.vue'

describe('Tag', () => {
  it.each([
    ['blue', 'tag--blue'],
    ['red', 'tag--red'],
    ['gray', 'tag--gray'],
    ['blue2', 'tag--blue2'],
    ['red2', 'tag--red2'],
  ])('should draw the %s skin', (skin, cls) => {
    const wrapper = mount(Tag, { props: { skin, text: '实名认证' } })
    expect(wrapper.text()).toBe('实名认证')
    // Compares the full class list, so an extra or reordered class fails as well.
    expect(wrapper.classes()).toEqual(['tag', cls])
  })

  it('should draw the plain label for an unknown or missing skin', () => {
    expect(mount(Tag, { props: { skin: 'green', text: '5年' } }).classes()).toEqual(['tag'])
    expect(mount(Tag, { props: { text: '5年' } }).classes()).toEqual(['tag'])
  })

  // The empty tag sits beside a filled one in the same row. Finding a single `.tag` shows that the
  // empty one draws no such element, rather than a blank box.
  it('should take no room in its row when the text is empty', () => {
    const row = mount({
      render: () => h('div', [h(Tag, { skin: 'blue', text: '' }), h(Tag, { skin: 'gray', text: '10年' })]),
    })
    expect(row.findAll('.tag')).toHaveLength(1)
    expect(row.text()).toBe('10年')
  })
})
