// A tap on an advert: the click is recorded first, and only once the server has answered (with
// any code) does its target open: an outside page in a web view, else the news article the link
// names. A click record that does not reach the server opens nothing.
//
// Callers hold one tap at a time (`useSubmit`): the record's loading mask shows at once, and a
// second tap meanwhile must start nothing.
import type { Ref } from 'vue'
import { getCurrentPages, navigateTo, type PageUrl } from '@/platform'
import { lsGetHome } from '@/api/news'
import type { BannerItem } from '@/api/types/market'
import { buildUrl } from '@/common/url'
import { useSubmit, type SubmitResult } from '@/composables/useSubmit'
import { textOf } from '@/common/code'

/** The advert that opens nothing whatever its link (an id beyond 2^53: text only). */
export const SILENT_ADVERT_ID = '1636310537543172098'
/** A title with this mark opens the full-screen web view. */
const FULL_SCREEN_MARK = '龙年'

const WEBVIEW = '/pages/common/webview/webview'
const WEBVIEW_NO_BAR = '/pages/common/webview/webviewNoBar'
const NEWS_DETAIL = '/pages/home/news/newsDetail'

export interface AdvertClick {
  /** the title the click is recorded under */
  opTitle: string
  /** the opener's path handed to the web view; a function is read when the reply arrives */
  pagePath: string | (() => string)
  /**
   * The project hub's own rule: a web address in any case of its scheme, always the ordinary web
   * view. Elsewhere the scheme is matched as written and a "龙年" title opens the full-screen one.
   */
  hub?: boolean
}

/** The full address (with its query) of the page on top right now. */
export function topPagePath(): string {
  return getCurrentPages().at(-1)?.fullPath ?? ''
}

const isWebLink = (link: string, hub: boolean) => (hub ? /https?:\/\//i.test(link) : link.includes('http://') || link.includes('https://'))

/** The page an advert opens, '' for none. */
function advertTarget(advert: BannerItem, pagePath: string, hub = false): PageUrl | '' {
  const link = textOf(advert.link)
  if (isWebLink(link, hub)) {
    const title = textOf(advert.title)
    const page = !hub && title.includes(FULL_SCREEN_MARK) ? WEBVIEW_NO_BAR : WEBVIEW
    return buildUrl(page, { url: link, title, pagePath })
  }
  const id = textOf(advert.id)
  if (id && id !== SILENT_ADVERT_ID) return buildUrl(NEWS_DETAIL, { id: link })
  return ''
}

/** Records the click, then opens the advert's target; resolves with the address opened ('' for none). */
export async function openAdvert(advert: BannerItem, { opTitle, pagePath, hub = false }: AdvertClick): Promise<string> {
  try {
    await lsGetHome({ opTitle })
  } catch {
    // the request module has told the user
    return ''
  }
  const url = advertTarget(advert, typeof pagePath === 'function' ? pagePath() : pagePath, hub)
  if (url) await navigateTo({ url }).catch(() => undefined)
  return url
}

/** The advert tap of a page or component: the click routine, one at a time. */
export function useOpenAdvert(): { busy: Readonly<Ref<boolean>>; open: (advert: BannerItem, click: AdvertClick) => Promise<SubmitResult<string>> } {
  const { busy, submit } = useSubmit(openAdvert)
  return { busy, open: submit }
}
