import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './NavBar.vue'

const platform = vi.hoisted(() => ({ pressBack: vi.fn(async () => {}) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), pressBack: platform.pressBack }))

describe('NavBar', () => {
  it('should draw the title and the right-hand buttons, and tell which button was tapped', async () => {
    const bar = mount(NavBar, { props: { title: '课程详情', buttons: [{ text: '删除', color: '#ee0a24' }, '更多'] } })
    expect(bar.find('.van-nav-bar__title').text()).toBe('课程详情')
    const buttons = bar.findAll('.nav-bar-button')
    expect(buttons.map((b) => b.text())).toEqual(['删除', '更多'])
    expect(buttons[0].attributes('style')).toContain('color: #ee0a24')
    await buttons[1].trigger('click')
    expect(bar.emitted('button')).toEqual([[1, '更多']])
    expect(platform.pressBack).not.toHaveBeenCalled()
  })

  it('should go back through the back key from its arrow', async () => {
    const bar = mount(NavBar, { props: { title: '我的班组' } })
    await bar.find('.van-nav-bar__left').trigger('click')
    expect(platform.pressBack).toHaveBeenCalledTimes(1)
    expect(mount(NavBar, { props: { title: '首页', back: false } }).find('.van-nav-bar__arrow').exists()).toBe(false)
  })
})
