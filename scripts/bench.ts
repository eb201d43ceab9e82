// `npm run bench`: the figures a phone user feels, one JSON line each. A benchmark, not a test:
// it never fails. Builds the demo (with a manifest) unless --no-build.
//   first-load bytes (gzip) of JS and CSS for the shell and the first page, together with budget
//   the largest page chunk (gzip), with budget
//   navigation → first render of the first page in headless Chromium, 4× CPU slowdown,
//   150 ms latency and 1.6 Mbps, median of 5 runs; the same for a bare Vue + Vant page, the
//   measure of the budget (at most 1.3× that)
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startServer } from '../server/serve'
import { agreePrivacyBeforehand, launchChromium, PHONE_CONTEXT } from '../tests/e2e/browser'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const RUNS = 5
const KB = 1024
/** what counts as "the first page has rendered": a page of the stack with content on screen */
const READY = process.env.BENCH_READY_SELECTOR || '.ls-page[data-route] .ls-page-scroll *'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

function emit(record: Record<string, unknown>): void {
  console.log(JSON.stringify(record))
}

function gz(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

function staticAssetsOfIndex(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const found = new Set<string>()
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = m[0]
    const ref = m[1].replace(/^\.?\//, '').split('?')[0]
    if (/\.(m?js|css)$/.test(ref) && (tag.startsWith('<script') || /rel="(stylesheet|modulepreload)"/.test(tag))) found.add(ref)
  }
  return [...found]
}

function readManifest(): Record<string, ManifestChunk> | null {
  const file = join(dist, '.vite', 'manifest.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}

function sizes(): void {
  const manifest = readManifest()
  const first = new Set(staticAssetsOfIndex())
  if (manifest) {
    // the entry's static imports load with it, whether or not index.html names them
    const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, { key: k, chunk: c }]))
    const visit = (key: string) => {
      const c = manifest[key]
      if (!c || first.has(c.file + '#seen')) return
      first.add(c.file + '#seen')
      first.add(c.file)
      c.css?.forEach((css) => first.add(css))
      c.imports?.forEach(visit)
    }
    for (const f of [...first]) {
      const hit = byFile.get(f)
      if (hit) visit(hit.key)
    }
  }
  const files = [...first].filter((f) => !f.endsWith('#seen') && existsSync(join(dist, f)))
  const js = files.filter((f) => /\.m?js$/.test(f))
  const css = files.filter((f) => f.endsWith('.css'))
  const jsBytes = js.reduce((n, f) => n + gz(f), 0)
  const cssBytes = css.reduce((n, f) => n + gz(f), 0)
  emit({ figure: 'first-load-js-gzip', bytes: jsBytes, kb: +(jsBytes / KB).toFixed(1), files: js })
  emit({ figure: 'first-load-css-gzip', bytes: cssBytes, kb: +(cssBytes / KB).toFixed(1), files: css })
  emit({ figure: 'first-load-total-gzip', bytes: jsBytes + cssBytes, kb: +((jsBytes + cssBytes) / KB).toFixed(1), budgetKb: 95, withinBudget: jsBytes + cssBytes <= 95 * KB })

  let largest = { file: '', src: '', bytes: 0 }
  const candidates: { file: string; src: string }[] = manifest
    ? Object.values(manifest).filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/') && !first.has(c.file)).map((c) => ({ file: c.file, src: c.src ?? '' }))
    : (existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')) : []).filter((f) => f.endsWith('.js') && !first.has('assets/' + f)).map((f) => ({ file: 'assets/' + f, src: '' }))
  for (const c of candidates) {
    const bytes = gz(c.file)
    if (bytes > largest.bytes) largest = { ...c, bytes }
  }
  emit({ figure: 'largest-page-chunk-gzip', bytes: largest.bytes, kb: +(largest.bytes / KB).toFixed(1), file: largest.file, src: largest.src, budgetKb: 40, withinBudget: largest.bytes <= 40 * KB })
}

/** A bare Vue + Vant page with the same page markup: what first render is measured against. */
async function buildBarePage(): Promise<string> {
  const dir = join(root, 'node_modules', '.cache', 'bench-bare')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>')
  writeFileSync(
    join(dir, 'main.ts'),
    `import { createApp, h } from 'vue'
import { NavBar, Cell, CellGroup } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
createApp({
  render: () => h('div', { class: 'ls-page', 'data-route': 'bare' }, [
    h(NavBar, { title: '首页' }),
    h('div', { class: 'ls-page-scroll' }, [h(CellGroup, null, () => [1, 2, 3].map((n) => h(Cell, { title: '项目 ' + n, value: '施工中' })))]),
  ]),
}).mount('#app')
`,
  )
  const { build } = await import('vite')
  await build({ root: dir, configFile: false, logLevel: 'silent', build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' } })
  return join(dir, 'dist')
}

async function firstRender(figure: string, distDir?: string): Promise<number | null> {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir })
  const browser = await launchChromium()
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      await agreePrivacyBeforehand(context)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // marks the first frame painted after the first page's content appears (plain text: the
      // script runs in the page, without the helpers a compiled function would refer to)
      await page.addInitScript({
        content: `(() => {
          const selector = ${JSON.stringify(READY)}
          const frame = () => {
            if (document.querySelector(selector)) {
              requestAnimationFrame(() => { window.__firstRender = performance.now() })
              return
            }
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })()`,
      })
      await page.goto(server.url + '/', { waitUntil: 'commit' })
      try {
        await page.waitForFunction(() => (window as unknown as { __firstRender?: number }).__firstRender !== undefined, null, { timeout: 20000 })
        times.push(Math.round(await page.evaluate(() => (window as unknown as { __firstRender: number }).__firstRender)))
      } catch {
        // no render within 20 s: leave the run out
      }
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
  emit({
    figure,
    median,
    runs: times,
    conditions: { cpuSlowdown: 4, latencyMs: 150, downloadMbps: 1.6, viewport: '375x812' },
    readySelector: READY,
  })
  return median
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
    const { build } = await import('vite')
    await build({ root, mode: 'demo', logLevel: 'warn', build: { manifest: true } })
  }
  sizes()
  const app = await firstRender('first-render-ms')
  const bare = await firstRender('bare-vue-vant-first-render-ms', await buildBarePage()).catch((err) => {
    emit({ figure: 'bare-vue-vant-first-render-ms', error: String(err?.message ?? err) })
    return null
  })
  if (app && bare) emit({ figure: 'first-render-ratio', ratio: +(app / bare).toFixed(2), budget: 1.3, withinBudget: app / bare <= 1.3 })
}

main().catch((err) => {
  // a benchmark reports, it does not fail the build
  emit({ figure: 'error', message: String((err as Error)?.message ?? err) })
})
