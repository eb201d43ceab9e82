// Invite links: what the share menu, the QR code, the SMS and the landing page hand on.
import type { AppConfig } from '@/config/appConfig'
import { buildUrl } from '@/common/url'

/** What the landing page leaves on the clipboard for App show to find. */
const REGISTER_LINK = 'scheme://com.lanshi.labour/register'

/** The share address with the invite code ("" for a user without one). */
export function shareLink(config: AppConfig, code: string): string {
  return buildUrl(config.h5.lanShiShareUrl, { code: code ?? '' })
}

/** The invite landing page without a code. */
export function landingAddress(config: AppConfig): string {
  return config.h5.url + config.h5.openApp.openUrl
}

/** Kept as typed: App show takes everything after "?code=" as the code. */
export function clipboardText(code: string): string {
  return REGISTER_LINK + '?code=' + code
}


export function smsBody(link: string): string {
  return '快来下载 澜石工匠平台App，找工作更快更省心：' + link
}
