// Share: the system share sheet, else copy the link.
import { setClipboardData } from './device'
import { showToast } from './feedback-ui'

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** a share service the phone offers ("weixin"); the browser has none and uses its own sheet */
  provider?: string
  scene?: string
  type?: number
}

/** Resolves when shared or copied; rejects {errMsg} when the user cancels or nothing works. */
export async function share(options: ShareOptions): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined
  const data = { title: options.title, text: options.summary, url: options.href }
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(data)
      return
    } catch (err) {
      if ((err as DOMException)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
    }
  }
  const link = options.href || options.summary || options.title || ''
  try {
    await setClipboardData({ data: link })
  } catch {
    throw { errMsg: 'share:fail no share service' }
  }
  showToast({ title: '链接已复制', icon: 'none' })
}
