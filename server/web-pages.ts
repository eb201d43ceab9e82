// The web pages that the app's links lead to outside the app, standing in for the platform's
// web host: the app-download page of the share link, the two store addresses of the landing
// page, the user agreement and privacy policy, the face-service agreement and the craftsmen's shop
// (.env.demo points VITE_H5_SHARE_URL, VITE_DOWNLOAD_IOS, VITE_DOWNLOAD_ANDROID, VITE_AGREEMENT_SERVICE_URL,
// VITE_AGREEMENT_PRIVACY_URL, VITE_FACE_AGREEMENT_URL and VITE_SHOP_URL here).
import type { Hono } from 'hono'
import type { StandInEnv } from './env'
import { esc, htmlPage } from './html'
import { PAY_PAGE_PATHS, registerPayPages } from './pay-pages'
import { CAMPAIGN_PAGE_PATHS, registerCampaignPages } from './campaign-pages'

/** Paths of these pages, for the server that also serves the built app. */
export const WEB_PAGE_PATHS = ['/downloadApp', '/download/ios', '/download/android', '/agreements/service', '/agreements/privacy', '/agreements/face', '/shop', '/training', ...PAY_PAGE_PATHS, ...CAMPAIGN_PAGE_PATHS]

const LANDING = '/#/pages/ucenter/invite/invite'

function page(title: string, lines: string[]): string {
  return htmlPage(title, lines.map((line) => `<p>${esc(line)}</p>`).join(''))
}

export function registerWebPages(app: Hono<StandInEnv>): void {
  registerPayPages(app)
  registerCampaignPages(app)
  // The share link: the app's own landing page does the download page's job, code and all.
  app.get('/downloadApp', (c) => {
    const code = c.req.query('code') ?? ''
    return c.redirect(code ? `${LANDING}?code=${encodeURIComponent(code)}` : LANDING, 302)
  })
  app.get('/download/ios', (c) => c.html(page('澜石工匠平台 · App Store', ['演示环境：这里是应用商店中的应用页面。'])))
  app.get('/agreements/service', (c) => c.html(page('用户服务协议', ['演示环境：这里是澜石工匠平台的用户服务协议。'])))
  app.get('/agreements/privacy', (c) => c.html(page('隐私政策', ['演示环境：这里是澜石工匠平台的隐私政策。'])))
  app.get('/agreements/face', (c) => c.html(page('人脸识别功能服务协议', ['演示环境：这里是人脸识别服务商的服务协议。'])))
  app.get('/shop', (c) => c.html(page('工匠商城', ['演示环境：这里是工匠商城的网页。'])))
  app.get('/training', (c) => c.html(page('澜石学院', ['演示环境：这里是培养技术人才的学院网站。'])))
  app.get('/download/android', (c) => c.html(page('澜石工匠平台 · 安卓安装包', ['演示环境：这里会下载安卓安装包。'])))
}
