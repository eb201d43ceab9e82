// Where the campaign page sends a phone without the app: the download page and the app market of
// each phone brand (.env.demo points VITE_CAMPAIGN_DOWNLOAD_URL and VITE_CAMPAIGN_MARKET_* here).
// A market page shows the package it was asked for, so that a test sees where the jump went.
import type { Hono } from 'hono'
import type { StandInEnv } from './env'
import { esc, htmlPage } from './html'

const MARKETS: Record<string, { name: string; key: string }> = {
  huawei: { name: '华为应用市场', key: 'id' },
  oppo: { name: 'OPPO 软件商店', key: 'packagename' },
  vivo: { name: 'vivo 应用商店', key: 'id' },
  xiaomi: { name: '小米应用商店', key: 'id' },
}

export const CAMPAIGN_PAGE_PATHS = ['/campaign/download', ...Object.keys(MARKETS).map((brand) => '/market/' + brand)]

export function registerCampaignPages(app: Hono<StandInEnv>): void {
  app.get('/campaign/download', (c) => c.html(htmlPage('下载澜石工匠平台', '<p data-test="download">演示环境：这里是应用的下载页面。</p>')))
  for (const [brand, market] of Object.entries(MARKETS)) {
    app.get('/market/' + brand, (c) => {
      const pkg = c.req.query(market.key) ?? ''
      return c.html(htmlPage(market.name, `<p>演示环境：这里是应用市场中的应用页面。</p><p data-test="package">${esc(pkg)}</p>`))
    })
  }
}
