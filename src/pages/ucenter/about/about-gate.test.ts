// A build without the developer page: the about page's long press opens nothing.
import { expect, it, vi } from 'vitest'
import { openRoute } from '../../../../tests/harness'

vi.mock('@/config/settings', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config/settings')>()), DEV_TOOLS: false }))

const ABOUT = 'pages/ucenter/about/about'

it('should open no developer page on a long press or a context menu of the company line', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    const h = await openRoute('/' + ABOUT)
    const company = h.el.querySelector(`.ls-page[data-route="${ABOUT}"] [data-test=company]`)!
    company.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(2000)
    company.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    vi.advanceTimersByTime(2000)
    // given the time the page takes to open where it ships
    await expect(h.waitFor(() => h.top()?.route !== ABOUT, 1500)).rejects.toThrow()
  } finally {
    vi.useRealTimers()
  }
})
