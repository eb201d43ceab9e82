// Unit tests whose answer only a real browser gives: bundle one entry into a script and run it in
// Debian's chromium, the same one the browser tests use.
import { build, type InlineConfig, type Rolldown } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './e2e/browser'

export interface Bundle {
  code: string
  css: string
}

/** `entry` as one script that sets the global `name`, with the CSS it imports; `config` adds to the build. */
export async function bundleScript(entry: string, name: string, config: InlineConfig = {}): Promise<Bundle> {
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    ...config,
    // the one entry, whatever inputs the app's own config names
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name }, rolldownOptions: { input: entry } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const output = (Array.isArray(built) ? built[0] : built).output
  const code = output.find((o) => o.type === 'chunk')!.code
  const css = output
    .filter((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n')
  return { code, css }
}

/**
 * A chromium page holding `html` (an empty document unless given) with the bundle's CSS and script
 * added; the page's own errors go to the test's log.
 */
export async function openInChromium(bundle: Bundle, options: { html?: string; viewport?: { width: number; height: number } } = {}): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium()
  const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {})
  await page.setContent(options.html ?? '<!doctype html><html><body></body></html>')
  page.on('pageerror', (err) => console.error('[page]', err.message))
  if (bundle.css) await page.addStyleTag({ content: bundle.css })
  await page.addScriptTag({ content: bundle.code })
  return { browser, page }
}
