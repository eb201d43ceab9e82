// The phone the browser tests and the bench run on: Debian's chromium at a phone's viewport.
// Shared by playwright.config.ts, the fixtures and scripts/bench.ts.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH
  if (given) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  return args
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() })
}

/** A mid-range Android phone held upright, in Chinese. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
}

/** Where the platform keeps the privacy answer (src/platform/runtime.ts). */
export const PRIVACY_STORAGE_KEY = '__platform:privacyAgreed'

/** Makes every page of the context start with the privacy terms agreed, unless answered already. */
export async function agreePrivacyBeforehand(context: BrowserContext): Promise<void> {
  await context.addInitScript((key: string) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true')
  }, PRIVACY_STORAGE_KEY)
}
