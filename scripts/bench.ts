// `npm run bench`: the figures a phone user feels, one JSON line each. A benchmark, not a test:
// it never fails. Builds the demo (with a manifest) unless --no-build; --only sizes,render,tap,list
// gives some of the figures.
//   first-load bytes (gzip) of JS and CSS for the shell and the first page, together with budget
//   the largest page chunk (gzip), with budget
//   navigation → first render of the first page in headless Chromium, 4× CPU slowdown,
//   150 ms latency and 1.6 Mbps, median of 5 runs; the same for a bare Vue + Vant page, the
//   measure of the budget (at most 1.2× that)
//   tap → the opened page's content on screen, its chunk cached, 4× CPU slowdown, median of 5
//   the longest frame while a list of 1,000 rows scrolls under a finger, 4× CPU slowdown (a page
//   built for the bench only, on the app's own paged list)
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startServer } from '../server/serve'
import type { Browser } from 'playwright-core'
import { agreePrivacyBeforehand, launchChromium, PHONE_CONTEXT } from '../tests/e2e/browser'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 5
const KB = 1024
/** shell + first page, JavaScript and CSS together, gzip, while the remaining pages land */
const FIRST_LOAD_BUDGET_KB = 78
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
  emit({ figure: 'first-load-total-gzip', bytes: jsBytes + cssBytes, kb: +((jsBytes + cssBytes) / KB).toFixed(1), budgetKb: FIRST_LOAD_BUDGET_KB, withinBudget: jsBytes + cssBytes <= FIRST_LOAD_BUDGET_KB * KB })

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

/** One navigation → first render in a fresh context, or null when nothing rendered within 20 s. */
async function firstRenderOnce(browser: Browser, url: string): Promise<number | null> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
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
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __firstRender?: number }).__firstRender !== undefined, null, { timeout: 20000 })
    return Math.round(await page.evaluate(() => (window as unknown as { __firstRender: number }).__firstRender))
  } catch {
    return null
  } finally {
    await context.close()
  }
}

/**
 * First render of the app and of the bare page, their runs taking turns so that both meet the
 * same load of the machine.
 */
async function firstRenders(bareDist: string | null): Promise<{ app: number | null; bare: number | null }> {
  const appServer = await startServer({ port: 0, host: '127.0.0.1' })
  const bareServer = bareDist ? await startServer({ port: 0, host: '127.0.0.1', distDir: bareDist }) : null
  const browser = await launchChromium()
  const runs = { app: [] as number[], bare: [] as number[] }
  try {
    for (let i = 0; i < RUNS; i++) {
      const app = await firstRenderOnce(browser, appServer.url + '/')
      if (app !== null) runs.app.push(app)
      const bare = bareServer ? await firstRenderOnce(browser, bareServer.url + '/') : null
      if (bare !== null) runs.bare.push(bare)
    }
  } finally {
    await browser.close()
    await appServer.close()
    await bareServer?.close()
  }
  const conditions = { cpuSlowdown: 4, latencyMs: 150, downloadMbps: 1.6, viewport: '375x812' }
  const app = median(runs.app)
  const bare = median(runs.bare)
  emit({ figure: 'first-render-ms', median: app, runs: runs.app, conditions, readySelector: READY })
  if (bareDist) emit({ figure: 'bare-vue-vant-first-render-ms', median: bare, runs: runs.bare, conditions, readySelector: READY })
  return { app, bare }
}

function median(values: number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
}

/** the page the tap starts from, the row tapped, and the page it opens */
const TAP_FROM = 'pages/ucenter/settings/settings'
const TAP_ON = '[data-test="aboutUs"]'
const TAP_OPENS = 'pages/ucenter/about/about'

/**
 * Tap → the opened page's content on screen: the settings page's "about" row opens the about page,
 * whose chunk the first (unmeasured) round has loaded. Measured from touchstart to the frame
 * after the opened page's content appears.
 */
async function tapToContent(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1' })
  const browser = await launchChromium()
  const times: number[] = []
  const shown = (route: string) => `.ls-page[data-route="${route}"]`
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    await agreePrivacyBeforehand(context)
    const page = await context.newPage()
    await page.goto(server.url + '/' + TAP_FROM)
    const from = page.locator(shown(TAP_FROM) + ':visible')
    await from.locator(TAP_ON).waitFor()
    const cdp = await context.newCDPSession(page)
    for (let i = 0; i <= RUNS; i++) {
      if (i === 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // plain text: the script runs in the page, without the helpers a compiled function would refer to
      await page.evaluate(`(() => {
        const selector = ${JSON.stringify(shown(TAP_OPENS) + ' .ls-page-scroll *')}
        window.__tap = undefined
        document.addEventListener('touchstart', () => {
          const start = performance.now()
          const frame = () => {
            if (document.querySelector(selector)) {
              requestAnimationFrame(() => { window.__tap = performance.now() - start })
              return
            }
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }, { capture: true, once: true })
      })()`)
      await from.locator(TAP_ON).tap()
      await page.waitForFunction(() => (window as unknown as { __tap?: number }).__tap !== undefined, null, { timeout: 20000 })
      const ms = await page.evaluate(() => (window as unknown as { __tap: number }).__tap)
      // the first round loads the chunk: not counted
      if (i > 0) times.push(Math.round(ms))
      await page.goBack()
      await page.locator(shown(TAP_OPENS)).waitFor({ state: 'detached' })
      await from.waitFor()
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  const value = median(times)
  emit({ figure: 'tap-to-content-ms', median: value, runs: times, from: TAP_FROM, opens: TAP_OPENS, conditions: { cpuSlowdown: 4, chunk: 'cached' }, budgetMs: 150, withinBudget: value !== null && value <= 150 })
}

const LIST_ROWS = 1000

/**
 * A page of the bench only (not in the app): 1,000 rows of the kit's cells in the app's own paged
 * list (usePagedList and PagedList, windowed as the app ships them), answered as one page.
 */
async function buildListPage(): Promise<string> {
  const dir = join(root, 'node_modules', '.cache', 'bench-list')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>list</title><style>html,body,#app{height:100%;margin:0}</style></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>')
  writeFileSync(
    join(dir, 'ListPage.vue'),
    `<script setup lang="ts">
import { usePagedList } from '@/composables/usePagedList'
import PagedList from '@/components/paged-list/PagedList.vue'
const rows = Array.from({ length: ${LIST_ROWS} }, (_, i) => ({ id: String(1770000000000000000n + BigInt(i)), title: '项目 ' + (i + 1), label: '福州市鼓楼区 · 2024-03-' + String((i % 28) + 1).padStart(2, '0'), state: i % 3 ? '施工中' : '已完工' }))
const list = usePagedList<(typeof rows)[number]>(async (pageNo) => (pageNo === 1 ? rows : []), { pageSize: ${LIST_ROWS} })
</script>

<template>
  <div style="display:flex;flex-direction:column;height:100%">
    <van-nav-bar title="项目列表" />
    <div class="scroller" style="flex:1;overflow-y:auto">
      <paged-list :list="list" row-key="id" :refresher="false">
        <template #default="{ row }">
          <van-cell :title="row.title" :label="row.label" is-link>
            <template #value><van-tag :type="row.state === '已完工' ? 'success' : 'primary'">{{ row.state }}</van-tag></template>
          </van-cell>
        </template>
      </paged-list>
    </div>
  </div>
</template>
`,
  )
  writeFileSync(join(dir, 'main.ts'), `import { createApp } from 'vue'\nimport ListPage from './ListPage.vue'\ncreateApp(ListPage).mount('#app')\n`)
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    // the app's settings (the platform layer reads some as it loads)
    mode: 'demo',
    envDir: root,
    // the page lives under node_modules, which the component resolver skips unless told
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, include: [/\.vue$/, /\.vue\?vue/], exclude: [] })],
    resolve: { alias: { '@': join(root, 'src') } },
    // what the app's build defines (vite.config.ts): no developer page here
    define: { __DEV_TOOLS__: 'false' },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
  return join(dir, 'dist')
}

/** The longest frame (ms between two animation frames) while the list scrolls from top to bottom. */
async function listScroll(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: await buildListPage() })
  const browser = await launchChromium()
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.locator('.ls-paged-row').first().waitFor()
    // the list holds every row; the page draws the ones on screen
    const drawnRows = await page.locator('.ls-paged-row').count()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // a fast flick: 120 px a frame from the top to the end of the list, every frame timed. One
    // evaluation that settles at the end: no polling of the harness runs between the frames
    const frames = (await page.evaluate(`new Promise((done) => {
      const scroller = document.querySelector('.scroller')
      const frames = []
      let last = performance.now()
      const frame = (now) => {
        frames.push(now - last)
        last = now
        const end = scroller.scrollHeight - scroller.clientHeight
        if (scroller.scrollTop >= end - 1) return done(frames.slice(1))
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 120)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })`)) as number[]
    const reached = await page.locator('.scroller').evaluate((el) => Math.round(el.scrollTop))
    const longest = Math.round(Math.max(0, ...frames))
    const sorted = [...frames].sort((a, b) => a - b)
    emit({
      figure: 'list-scroll-longest-frame-ms',
      longest,
      p95: sorted.length ? Math.round(sorted[Math.floor(sorted.length * 0.95)]) : null,
      frames: frames.length,
      rows: LIST_ROWS,
      drawnRows,
      scrolledPx: reached,
      page: 'bench-only list page: usePagedList + PagedList (windowed)',
      conditions: { cpuSlowdown: 4, pxPerFrame: 120 },
      budgetMs: 50,
      withinBudget: longest < 50,
    })
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
    const { build } = await import('vite')
    await build({ root, mode: 'demo', logLevel: 'warn', build: { manifest: true } })
  }
  // --only sizes,render,tap,list: some of the figures
  const at = process.argv.indexOf('--only')
  const only = at >= 0 ? (process.argv[at + 1] ?? '').split(',') : null
  const wanted = (part: string) => !only || only.includes(part)
  if (wanted('sizes')) sizes()
  if (wanted('render')) {
    const bareDist = await buildBarePage().catch((err) => {
      emit({ figure: 'bare-vue-vant-first-render-ms', error: String(err?.message ?? err) })
      return null
    })
    const { app, bare } = await firstRenders(bareDist)
    if (app && bare) emit({ figure: 'first-render-ratio', ratio: +(app / bare).toFixed(2), budget: 1.2, withinBudget: app / bare <= 1.2 })
  }
  if (wanted('tap')) await tapToContent().catch((err) => emit({ figure: 'tap-to-content-ms', error: String(err?.message ?? err) }))
  if (wanted('list')) await listScroll().catch((err) => emit({ figure: 'list-scroll-longest-frame-ms', error: String(err?.message ?? err) }))
}

main().catch((err) => {
  // a benchmark reports, it does not fail the build
  emit({ figure: 'error', message: String((err as Error)?.message ?? err) })
})
