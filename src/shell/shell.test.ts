import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountShell } from './mount'
import {
  getCurrentPages,
  hideLoading,
  observeFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  createLocalNotification,
  onPushMessage,
  type FeedbackRecord,
} from '@/platform'
import { agreePrivacy, disagreePrivacy, isPrivacyAgreed } from '@/platform/runtime'

// a plain App object, so these tests see the shell's calls and nothing of the real start-up
const App = vi.hoisted(() => ({ globalData: {}, onLaunch(_o?: any) {}, onShow(_o?: any) {}, onHide() {} }))
vi.mock('@/App', () => ({ default: () => App }))

let mounted: { unmount(): void } | null = null
let el: HTMLElement

async function mount(launchUrl?: string, privacy?: 'prompt' | 'assume') {
  el = document.createElement('div')
  document.body.appendChild(el)
  const pending = mountShell(el, { launchUrl, privacy })
  if (privacy !== 'prompt') mounted = await pending
  return pending
}

afterEach(() => {
  mounted?.unmount()
  mounted = null
  el?.remove()
  vi.useRealTimers()
})

const q = (selector: string) => el.querySelector<HTMLElement>(selector)

describe('mountShell', () => {
  it('should launch the App, then open the first page', async () => {
    const calls: string[] = []
    const spies = [
      vi.spyOn(App, 'onLaunch').mockImplementation((o: any) => void calls.push('launch ' + o.path)),
      vi.spyOn(App, 'onShow').mockImplementation(() => void calls.push('show ' + getCurrentPages().length)),
    ]
    await mount()
    expect(calls).toEqual(['launch pages/home/home', 'show 0'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    spies.forEach((s) => s.mockRestore())
  })

  it('should open a launch address above the first page and leave nothing behind on unmount', async () => {
    await mount('/pages/common/photoAlbum?album=a.jpg')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['pages/common/photoAlbum', { album: 'a.jpg' }],
    ])
    mounted!.unmount()
    mounted = null
    expect(getCurrentPages()).toEqual([])
    expect(el.innerHTML).toBe('')
  })

  it('should show the privacy terms first and launch only after the user agrees', async () => {
    disagreePrivacy()
    const launched = vi.spyOn(App, 'onLaunch')
    const pending = mount(undefined, 'prompt')
    await vi.waitFor(() => expect(q('[data-testid="privacy-terms"]')).not.toBeNull())
    q('.ls-privacy-button.disagree')!.click()
    await nextTick()
    expect(q('.ls-privacy-refused')).not.toBeNull()
    expect(launched).not.toHaveBeenCalled()
    q('.ls-privacy-button.agree')!.click()
    mounted = await pending
    expect(isPrivacyAgreed()).toBe(true)
    expect(launched).toHaveBeenCalledTimes(1)
    expect(q('[data-testid="privacy-terms"]')).toBeNull()
    launched.mockRestore()
  })

  it('should keep a refusal given earlier when the terms are not asked for', async () => {
    disagreePrivacy()
    await mount()
    expect(isPrivacyAgreed()).toBe(false)
    agreePrivacy()
  })
})

describe('feedback layers', () => {
  it('should keep a text toast when the loading indicator hides', async () => {
    await mount()
    const records: FeedbackRecord[] = []
    const stop = observeFeedback((r) => records.push(r))
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '请先登录', icon: 'none' })
    hideLoading()
    await nextTick()
    expect(q('.ls-loading-layer')).toBeNull()
    expect(q('.ls-toast')?.textContent?.trim()).toBe('请先登录')
    expect(records.map((r) => r.kind)).toEqual(['loading', 'toast', 'hideLoading'])
    stop()
  })

  it('should hide a toast after its duration', async () => {
    await mount()
    vi.useFakeTimers()
    showToast({ title: '保存成功', duration: 2000 })
    await nextTick()
    expect(q('.ls-toast.with-icon')).not.toBeNull()
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(q('.ls-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(q('.ls-toast')).toBeNull()
  })

  it.each([
    ['confirm', '.ls-modal-button.confirm', { confirm: true, cancel: false }],
    ['cancel', '.ls-modal-button.cancel', { confirm: false, cancel: true }],
  ])('should answer a modal with %s', async (_, button, answer) => {
    await mount()
    const result = showModal({ title: '提示', content: '确定删除？' })
    await nextTick()
    expect(q('.ls-modal-content')?.textContent).toBe('确定删除？')
    q(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })

  it('should hand back the text typed into an editable modal', async () => {
    await mount()
    const result = showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await nextTick()
    const input = q('.ls-modal-input') as HTMLTextAreaElement
    input.value = '已核对'
    input.dispatchEvent(new Event('input'))
    q('.ls-modal-button.confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '已核对' })
  })

  it('should resolve the tapped item of an action sheet and reject a dismissal', async () => {
    await mount()
    const first = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    el.querySelectorAll<HTMLElement>('.ls-sheet-item')[1].click()
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    const second = showActionSheet({ itemList: ['呼叫'] })
    await nextTick()
    q('.ls-sheet-item.cancel')!.click()
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('should show a local notification as a banner whose tap is a push click', async () => {
    await mount()
    const clicks: unknown[] = []
    const stop = onPushMessage((m) => clicks.push([m.type, m.payload]))
    createLocalNotification({ title: '系统消息', content: '您有新的审批', payload: '{"action":"open"}' })
    await nextTick()
    q('.ls-push-banner')!.click()
    await nextTick()
    expect(clicks).toEqual([['click', '{"action":"open"}']])
    expect(q('.ls-push-banner')).toBeNull()
    stop()
  })
})
