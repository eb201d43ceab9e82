/*
 * Drives a mounted shell through its DOM and the platform calls: launch and privacy, feedback
 * layers, the notification banner and the place picker. A typical test mounts into a fresh
 * element, calls a platform function, waits for its layer, then clicks or types and checks how the
 * pending promise settles. `mounted` and `el` carry the current shell to afterEach, whose unmount
 * resets the page stack and open layers before the next test.
 */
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
  chooseLocation,
  openLocation,
  getClipboardData,
  wgs84ToGcj02,
  type FeedbackRecord,
} from '@/platform/internal'
import { agreePrivacy, disagreePrivacy, isPrivacyAgreed } from '@/platform/runtime'
import { placePhoneAt } from '../../tests/geolocation'
import { answer, gate, standIn } from '../../tests/standin'
import { settle, useTestClock } from '../../tests/harness'

// a plain App object, so these tests see the shell's calls and nothing of the real start-up
const App = vi.hoisted(() => ({ globalData: {}, onLaunch(_o?: any) {}, onShow(_o?: any) {}, onHide() {} }))
// The mock is hoisted above the imports, so App has to come from vi.hoisted to exist when the
// factory is used. Each call answers the same object, which is why a spy set on App sees what
// mountShell does with it.
vi.mock('@/App', () => ({ default: () => App }))

/**
 * The shell afterEach still has to unmount. Tests that unmount by themselves set it back to null.
 */
let mounted: { unmount(): void } | null = null
let el: HTMLElement

async function mount(launchUrl?: string, privacy?: 'prompt' | 'assume') {
  el = document.createElement('div')
  document.body.appendChild(el)
  const pending = mountShell(el, { launchUrl, privacy })
  // With "prompt" the mount stays pending until the user agrees, so waiting here would block for
  // good. The caller has to keep the returned promise, click the agree button, and only then await
  // it and set `mounted`.
  if (privacy !== 'prompt') mounted = await pending
  return pending
}

// Unmounting comes before the element is removed, so Vue takes down its tree while the host is
// still in the document. Real timers come back even when a test failed halfway.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  el?.remove()
  vi.useRealTimers()
})

const q = (selector: string) => el.querySelector<HTMLElement>(selector)
/**
 * Polls instead of waiting one tick, since some layers load their code with their first use.
 */
const shown = (selector: string) => vi.waitFor(() => expect(q(selector)).not.toBeNull())

describe('mountShell', () => {
  it('should launch the App, then open the first page', async () => {
    const calls: string[] = []
    // Both spies write into one list, so the order of launch and show is checked as well as the
    // calls themselves.
    const spies = [
      vi.spyOn(App, 'onLaunch').mockImplementation((o: any) => void calls.push('launch ' + o.path)),
      vi.spyOn(App, 'onShow').mockImplementation(() => void calls.push('show ' + getCurrentPages().length)),
    ]
    await mount()
    // "show 0" says that the stack is still empty when onShow runs: mountShell calls launchApp
    // before it opens the first page.
    expect(calls).toEqual(['launch pages/home/home', 'show 0'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    // App is shared by the tests of this file, so a spy left on it would reach the next ones.
    spies.forEach((s) => s.mockRestore())
  })

  it('should open a launch address above the first page and leave nothing behind on unmount', async () => {
    await mount('/pages/common/photoAlbum?album=a.jpg')
    // The launch page lies on top of home instead of replacing it, and its query arrives parsed in
    // options.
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
    // Starting from a stored refusal makes the later isPrivacyAgreed() check prove that the click
    // changed the answer.
    disagreePrivacy()
    const launched = vi.spyOn(App, 'onLaunch')
    const pending = mount(undefined, 'prompt')
    await vi.waitFor(() => expect(q('[data-testid="privacy-terms"]')).not.toBeNull())
    // Refusing does not settle the mount: the refusal notice appears, the App stays unlaunched and
    // the agree button can still be clicked.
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
    // Without "prompt", mountShell agrees only for a phone that has no answer yet; a stored
    // refusal is an answer and stays.
    disagreePrivacy()
    await mount()
    expect(isPrivacyAgreed()).toBe(false)
    // The answer outlives the shell, so it is put back to agreed for the tests that follow.
    agreePrivacy()
  })
})

describe('feedback layers', () => {
  it('should keep a text toast when the loading indicator hides', async () => {
    await mount()
    const records: FeedbackRecord[] = []
    const stop = observeFeedback((r) => records.push(r))
    // The toast is raised while the loading indicator is up. Hiding the indicator must take away
    // its own layer and leave the toast alone.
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
    // Faked only after the mount, which awaits real asynchronous work, but before showToast, so
    // that the hiding timer runs on the fake clock.
    vi.useFakeTimers()
    showToast({ title: '保存成功', duration: 2000 })
    await nextTick()
    expect(q('.ls-toast.with-icon')).not.toBeNull()
    // Tests both sides of the limit: at 1999 ms the toast is still there, and one more millisecond
    // makes 2000 and removes it.
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(q('.ls-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(q('.ls-toast')).toBeNull()
  })

  // Either button resolves the modal. Cancelling is an ordinary answer here, whereas dismissing an
  // action sheet rejects.
  it.each([
    ['confirm', '.ls-modal-button.confirm', { confirm: true, cancel: false }],
    ['cancel', '.ls-modal-button.cancel', { confirm: false, cancel: true }],
  ])('should answer a modal with %s', async (_, button, answer) => {
    await mount()
    const result = showModal({ title: '提示', content: '确定删除？' })
    await shown('.ls-modal')
    expect(q('.ls-modal-content')?.textContent).toBe('确定删除？')
    q(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })

  it('should hand back the text typed into an editable modal', async () => {
    await mount()
    const result = showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await shown('.ls-modal')
    const input = q('.ls-modal-input') as HTMLTextAreaElement
    input.value = '已核对'
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the modal to notice the text.
    input.dispatchEvent(new Event('input'))
    q('.ls-modal-button.confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '已核对' })
  })

  it('should open an editable modal with its limit, and with its text selected when asked', async () => {
    await mount()
    const result = showModal({ title: '新建分组', editable: true, content: '七组', maxLength: 30, selectContent: true })
    await shown('.ls-modal')
    const input = q('.ls-modal-input') as HTMLTextAreaElement
    // The selection may come after the modal is in the document, hence the polling. The text is
    // two characters long, so selecting all of it gives 0 to 2.
    await vi.waitFor(() => expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]))
    expect(input.maxLength).toBe(30)
    q('.ls-modal-button.cancel')!.click()
    await result
    // Opened after a modal with a limit of 30, this one must not inherit it. Its answer is not
    // awaited, as only the missing attribute matters.
    void showModal({ title: '备注', editable: true, content: '已核对' })
    await shown('.ls-modal')
    expect((q('.ls-modal-input') as HTMLTextAreaElement).hasAttribute('maxlength')).toBe(false)
  })

  it('should resolve the tapped item of an action sheet and reject a dismissal', async () => {
    await mount()
    const first = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.ls-sheet')
    // Index 1 is the second choice. The cancel row has the same class but comes last, so the
    // positions of the real items match tapIndex.
    el.querySelectorAll<HTMLElement>('.ls-sheet-item')[1].click()
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    const second = showActionSheet({ itemList: ['呼叫'] })
    await shown('.ls-sheet')
    q('.ls-sheet-item.cancel')!.click()
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('should show the title of an action sheet above its items and tell observers of it', async () => {
    await mount()
    const records: FeedbackRecord[] = []
    const stop = observeFeedback((r) => records.push(r))
    const titled = showActionSheet({ title: '请选择', itemList: ['同意加入', '拒绝加入'] })
    await shown('.ls-sheet')
    expect(q('.ls-sheet-title')?.textContent).toBe('请选择')
    expect([...el.querySelectorAll('.ls-sheet-item')].map((n) => n.textContent?.trim())).toEqual(['同意加入', '拒绝加入', '取消'])
    el.querySelectorAll<HTMLElement>('.ls-sheet-item')[0].click()
    await expect(titled).resolves.toEqual({ tapIndex: 0 })
    const plain = showActionSheet({ itemList: ['添加人员', '申请离队'] })
    await shown('.ls-sheet')
    expect(q('.ls-sheet-title')).toBeNull()
    q('.ls-sheet-item.cancel')!.click()
    await expect(plain).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // An untitled sheet is reported with an empty title. A record of another kind would show up
    // here as false, so this also proves that nothing else was recorded.
    expect(records.map((r) => r.kind === 'actionSheet' && r.title)).toEqual(['请选择', ''])
    stop()
  })

  it('should show a local notification as a banner whose tap is a push click', async () => {
    await mount()
    const clicks: unknown[] = []
    const stop = onPushMessage((m) => clicks.push([m.type, m.payload]))
    createLocalNotification({ title: '系统消息', content: '您有新的审批', payload: '{"action":"open"}' })
    // the banners load with the first one
    await vi.waitFor(() => expect(q('.ls-push-banner')).not.toBeNull())
    q('.ls-push-banner')!.click()
    await nextTick()
    // Exactly one entry: creating the notification told the listener nothing, only the tap did.
    // The payload arrives as the string it was given, not parsed.
    expect(clicks).toEqual([['click', '{"action":"open"}']])
    expect(q('.ls-push-banner')).toBeNull()
    stop()
  })
})

describe('place picker and map', () => {
  const field = (name: string) => q(`.ls-place-picker input[name=${name}]`) as HTMLInputElement
  // Types into the named fields as a user would, with an input event for each, then waits a tick
  // so that a following click works on the updated state.
  async function fill(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      field(name).value = value
      field(name).dispatchEvent(new Event('input'))
    }
    await nextTick()
  }
  async function pickerShown(): Promise<void> {
    await vi.waitFor(() => expect(q('.ls-place-picker')).not.toBeNull())
  }
  // Observes before running `fn`, so a toast raised synchronously by a click is caught. Toasts
  // that come after `fn` has resolved are missed.
  function toastsOf(fn: () => Promise<void>): Promise<string[]> {
    const titles: string[] = []
    const stop = observeFeedback((r) => r.kind === 'toast' && titles.push(r.title))
    return fn().then(() => (stop(), titles))
  }

  it('should resolve the typed coordinates, name and address', async () => {
    await mount()
    // Kept and not awaited, since it settles only once the picker is confirmed or cancelled.
    const picked = chooseLocation()
    await pickerShown()
    // The outer blanks must be trimmed and the coordinates turned into numbers, while the blank
    // inside the address stays.
    await fill({ latitude: ' 30.274085', longitude: '120.15507 ', name: ' 西湖工地 ', address: '杭州市西湖区 西湖工地' })
    q('.ls-place-confirm')!.click()
    await expect(picked).resolves.toEqual({ name: '西湖工地', address: '杭州市西湖区 西湖工地', latitude: 30.274085, longitude: 120.15507 })
    await nextTick()
    expect(q('.ls-place-picker')).toBeNull()
  })

  it('should start at the position the caller gives and fill in the current fix on the map datum, with its address', async () => {
    const fix = { latitude: 30.2741, longitude: 120.1551, accuracy: 12 }
    placePhoneAt(fix)
    await mount()
    const picked = chooseLocation({ latitude: 31.2, longitude: 121.4 })
    await pickerShown()
    // The fields start from the caller's position and not from the phone's fix, which is taken
    // over only by the locate button.
    expect([field('latitude').value, field('longitude').value]).toEqual(['31.2', '121.4'])
    q('.ls-place-locate')!.click()
    // The phone reports WGS-84 but the picker works in GCJ-02, so the expected values are shifted
    // first. They are then rounded to six decimals, and Number drops trailing zeros: "30.250000"
    // would read "30.25".
    const shifted = wgs84ToGcj02(fix.latitude, fix.longitude)
    await vi.waitFor(() => expect(field('latitude').value).toBe(String(Number(shifted.latitude.toFixed(6)))))
    expect(field('longitude').value).toBe(String(Number(shifted.longitude.toFixed(6))))
    // The address is waited for separately because it may arrive after the coordinates.
    await vi.waitFor(() => expect(field('address').value).toBe('浙江省杭州市拱墅区中山北路581号西湖文化广场'))
    expect(field('name').value).toBe('西湖文化广场')
    // Overwrites the suggested name only; the address and coordinates found by the fix must
    // survive into the answer.
    await fill({ name: '工地' })
    q('.ls-place-confirm')!.click()
    await expect(picked).resolves.toMatchObject({ name: '工地', address: '浙江省杭州市拱墅区中山北路581号西湖文化广场', latitude: Number(shifted.latitude.toFixed(6)) })
  })

  const listedNames = () => [...el.querySelectorAll<HTMLElement>('.ls-place-item')].map((n) => n.dataset.name)
  const status = () => q('.ls-place-status')?.textContent ?? ''

  it.each([
    ['text found', '澜石', () => {}, ['澜石建材市场'], ''],
    ['nothing found', '不存在的地点', () => {}, [], '未找到相关地点'],
    ['the service down', '澜石', () => standIn.override('GET', '/svc/map/place/search', answer.offline()), [], '地点搜索失败，请稍后重试或填写经纬度'],
  ])('should search places by text: %s', async (_label, keyword, arrange, names, shown) => {
    // With the fix refused there are no nearby places to mix with the search results.
    placePhoneAt('denied')
    arrange()
    await mount()
    const picked = chooseLocation()
    await pickerShown()
    await fill({ keyword })
    await vi.waitFor(() => expect(status()).not.toMatch(/搜索中/))
    expect(listedNames()).toEqual(names)
    expect(status()).toBe(shown)
    // Only the first case has a row to pick. The others cancel, so that their promise is settled
    // and its rejection handled.
    if (names.length) {
      q('.ls-place-item')!.click()
      await nextTick()
      q('.ls-place-confirm')!.click()
      await expect(picked).resolves.toEqual({ name: '澜石建材市场', address: '广东省佛山市禅城区澜石二路12号澜石建材市场', latitude: 23.0055, longitude: 113.1447 })
    } else {
      q('.ls-place-cancel')!.click()
      await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    }
  })

  it('should offer the places near the current fix and drop the reply to a superseded search', async () => {
    useTestClock()
    placePhoneAt({ latitude: 26.0503, longitude: 119.2951 })
    const late = gate()
    // Any keyword but the held one gets an empty list. The nearby places still appear below, so
    // they do not come from this address.
    standIn.override('GET', '/svc/map/place/search', async (c) => {
      // the first search answers after the second
      if (c.req.query('keyword') === '台江') await late.hold()
      return c.json({ status: 0, message: 'ok', data: c.req.query('keyword') === '台江' ? [{ id: 'old', name: '旧结果', address: '', latitude: 1, longitude: 1 }] : [] })
    })
    await mount()
    const picked = chooseLocation()
    await pickerShown()
    await vi.waitFor(() => expect(listedNames()).toEqual(['江滨中大道工地', '台江万达广场']))
    expect(q('.ls-place-heading')?.textContent).toBe('附近的地点')
    // each search starts 300 ms after the last keystroke
    await fill({ keyword: '台江' })
    await vi.advanceTimersByTimeAsync(300)
    // The first request must have reached the server before the text changes; otherwise the 300 ms
    // delay would swallow it and no late reply would exist.
    await vi.waitFor(() => expect(standIn.requests.some((r) => r.query.keyword === '台江')).toBe(true))
    await fill({ keyword: '车站' })
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(status()).toBe('未找到相关地点'))
    // Releases the old reply and lets it be processed. Its single row must not replace the empty
    // result of the newer search.
    late.open()
    await settle()
    expect(listedNames()).toEqual([])
    expect(status()).toBe('未找到相关地点')
    // Clearing the text brings the nearby places back, and the second of them is picked.
    await fill({ keyword: '' })
    el.querySelectorAll<HTMLElement>('.ls-place-item')[1].click()
    await nextTick()
    q('.ls-place-confirm')!.click()
    await expect(picked).resolves.toEqual({ name: '台江万达广场', address: '福建省福州市台江区鳌江路8号', latitude: 26.0556, longitude: 119.3147 })
  })

  it('should leave typed coordinates possible when the fix is refused', async () => {
    placePhoneAt('denied')
    await mount()
    const picked = chooseLocation()
    await pickerShown()
    await vi.waitFor(() => expect(status()).toBe('定位失败，可搜索地点或填写经纬度'))
    await fill({ latitude: '23.0055', longitude: '113.1447', name: '仓库' })
    q('.ls-place-confirm')!.click()
    await expect(picked).resolves.toEqual({ name: '仓库', address: '', latitude: 23.0055, longitude: 113.1447 })
  })

  // Latitude 91 lies just outside the range of -90 to 90, and a name of one blank counts as empty.
  it.each([
    ['no coordinates', { latitude: '', longitude: '', name: '工地' }, '请填写正确的经纬度'],
    ['a latitude past the pole', { latitude: '91', longitude: '120', name: '工地' }, '请填写正确的经纬度'],
    ['a longitude that is not a number', { latitude: '30', longitude: '东经120', name: '工地' }, '请填写正确的经纬度'],
    ['neither name nor address', { latitude: '30', longitude: '120', name: ' ', address: '' }, '请填写地点名称或地址'],
  ])('should stay open and say what is missing for %s', async (_, values, toast) => {
    await mount()
    const picked = chooseLocation()
    await pickerShown()
    await fill(values)
    expect(await toastsOf(async () => q('.ls-place-confirm')!.click())).toEqual([toast])
    expect(q('.ls-place-picker')).not.toBeNull()
    // Cancelling shows that the picker was still waiting: the failed confirm had not settled its
    // promise.
    q('.ls-place-cancel')!.click()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('should reject as cancelled when the user cancels, a second picker opens or the shell closes', async () => {
    await mount()
    const first = chooseLocation()
    await pickerShown()
    // Only one picker can be open, so the second call cancels the first. Unmounting then cancels
    // the second in the same way.
    const second = chooseLocation()
    await expect(first).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    mounted!.unmount()
    mounted = null
    await expect(second).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    // With no shell mounted the call fails at once, and with a different message from a
    // cancellation.
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail no screen to pick on' })
  })

  it('should show a place with its coordinates and copy them on request', async () => {
    await mount()
    const records: FeedbackRecord[] = []
    const stop = observeFeedback((r) => records.push(r))
    // Inside this test `shown` is the pending promise of openLocation and hides the helper of that
    // name.
    const shown = openLocation({ latitude: 30.274085, longitude: 120.15507, name: '西湖工地', address: '杭州市西湖区' })
    // the view of a place loads with its first use
    await vi.waitFor(() => expect(records).toHaveLength(1))
    await nextTick()
    expect(records[0]).toEqual({ kind: 'modal', title: '西湖工地', content: '杭州市西湖区\n纬度 30.274085，经度 120.15507' })
    // the modal's own code loads with the first modal
    await vi.waitFor(() => expect(q('.ls-modal-button.confirm')).not.toBeNull())
    q('.ls-modal-button.confirm')!.click()
    // Settles after the button is clicked; the clipboard is read only then and holds latitude
    // before longitude.
    await shown
    expect((await getClipboardData()).data).toBe('30.274085,120.15507')
    stop()
  })

  it('should refuse to show a place without valid coordinates', async () => {
    await mount()
    // One bad coordinate is enough to refuse the call, even though the longitude is valid.
    await expect(openLocation({ latitude: NaN, longitude: 120 })).rejects.toEqual({ errMsg: 'openLocation:fail invalid coordinates' })
  })
})
