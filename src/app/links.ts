// Links that open the app: scheme links to a page, invite links and clipboard texts with an invite code.
import {
  clearLaunchSource,
  getCurrentPages,
  getLaunchArguments,
  navigateTo,
  showModal,
  type PageUrl,
} from '@/platform'
import { isPageAddress } from '@/pages'
import { appConfig } from '@/config/appConfig'
import { buildUrl, pathOf } from '@/common/url'
import type { GlobalData } from './globalData'
import { errText } from '@/common/errText'
import { LOGIN_PAGE } from '@/common/loginRoutes'

/** A scheme link older than this was handled by an earlier show. */
const LINK_MAX_AGE = 5000
const MAX_INVITE_CODE_LENGTH = 6

const TIMESTAMP_MARK = '?timestamp='
const SCHEME_PREFIX = 'scheme://com.lanshi.labour/'
const SCHEME_INVITE = 'scheme://com.lanshi.labour/register?code='
const H5_INVITE_PATH = '/#/pages/ucenter/invite/invite?code='
// A web view hands the token to the page it shows: a link from outside must not choose that page.
const WEBVIEW_ROUTES = 'pages/common/webview/'

/** Opens a page; a navigation that fails is logged, never thrown at the caller. */
export function openPage(url: PageUrl): void {
  void navigateTo({ url }).catch((err) => console.warn('打开页面失败', pathOf(url), errText(err)))
}

export interface SchemeLink {
  /** the page path, possibly with its own query */
  path: string
  /** ms since the epoch; now when the link carries none */
  timestamp: number
}

/** Reads the launch arguments ("…://" + path + optional "?timestamp=" + ms); null without "://". */
function parseSchemeLink(args: string, now: number): SchemeLink | null {
  const cut = args.indexOf('://')
  if (cut < 0) return null
  const link = args.slice(cut + 3)
  const mark = link.indexOf(TIMESTAMP_MARK)
  if (mark < 0) return { path: link, timestamp: now }
  return { path: link.slice(0, mark), timestamp: Number(link.slice(mark + TIMESTAMP_MARK.length)) }
}

/** Only pages of the route table may open from a link, and never a web view. */
/**
 * Opens the page of the scheme link the app was opened with: a fresh link only, and not the page
 * that is already on top. A logged-out user gets the login page instead.
 */
export function handleSchemeLink(hasLogin: boolean, now = Date.now()): void {
  const link = parseSchemeLink(getLaunchArguments() ?? '', now)
  if (!link) return
  if (now - link.timestamp > LINK_MAX_AGE) return
  const top = getCurrentPages().at(-1)
  if (top && link.path.includes(top.route)) return
  const route = pathOf(link.path).replace(/^\/+/, '')
  const target = '/' + link.path.replace(/^\/+/, '')
  const dropped = () => console.warn('[link] dropped: not a page a link may open', route)
  if (route.startsWith(WEBVIEW_ROUTES)) return dropped()
  void isPageAddress(target).then(
    (known) => (known ? openPage(hasLogin ? (target as PageUrl) : LOGIN_PAGE) : dropped()),
    (err: unknown) => console.warn('[link] the route table could not be loaded', errText(err)),
  )
}

/** The invite code of a registration link or a link of the static web site; '' for any other text. */
function inviteCodeOf(text: string): string {
  if (text.startsWith(SCHEME_PREFIX)) return text.replace(SCHEME_INVITE, '')
  // Without a configured site every text would "begin with" it.
  const site = appConfig.h5.url
  if (site && text.startsWith(site)) return text.replace(site + H5_INVITE_PATH, '')
  return ''
}

/**
 * Opens the SMS login entry with the invite code that a link or the clipboard carries. True when
 * the text carried a code (the entry opened, or was open with a code already).
 */
export function routerWithUrl(globalData: GlobalData, text: unknown): boolean {
  const code = typeof text === 'string' ? inviteCodeOf(text) : ''
  if (!code || code.length > MAX_INVITE_CODE_LENGTH) return false
  if (globalData.isOnLoginPage === 2) return true
  openPage(buildUrl(LOGIN_PAGE, { code }))
  void showModal({
    title: '欢迎您的加入',
    content: '已为您自动填写邀请码，请输入手机号继续注册',
    showCancel: false,
    confirmText: '知道了',
  })
  clearLaunchSource()
  return true
}
