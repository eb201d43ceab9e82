// A tap on one of the hub's adverts: the click is recorded first, and only once the server has
// answered (with any code) does the advert's target open. A record that never reaches the server
// opens nothing.
import { navigateTo, type PageUrl } from '@/platform'
import { lsGetHome } from '@/api/news'
import type { Advert } from '@/api/types/news'
import { buildUrl } from '@/common/url'

/** The advert that opens nothing whatever its link (beyond 2^53: text only). */
export const SILENT_ADVERT_ID = '1636310537543172098'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The page an advert opens: a web link in the web view, else the news item its link names; '' for none. */
export function advertTarget(advert: Advert, pagePath: string): PageUrl | '' {
  const link = text(advert.link)
  if (link.includes('http://') || link.includes('https://')) {
    return buildUrl('/pages/common/webview/webview', { url: link, title: text(advert.title), pagePath })
  }
  const id = text(advert.id)
  if (!id || id === SILENT_ADVERT_ID) return ''
  return buildUrl('/pages/home/news/newsDetail', { id: link })
}

/** Records the click, then opens the target; resolves with the address opened ('' for none). */
export async function openAdvert(advert: Advert, pagePath: string): Promise<string> {
  try {
    await lsGetHome({ opTitle: text(advert.title) })
  } catch {
    // the request module has shown the failure
    return ''
  }
  const url = advertTarget(advert, pagePath)
  if (url) await navigateTo({ url }).catch((err) => console.warn('打开页面失败', err))
  return url
}
