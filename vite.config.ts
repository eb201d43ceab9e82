import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

/** The locale tables: src/locale/<language tag>.ts (zh-Hans.ts), each a module of plain data. */
const LOCALE_TABLE = /\/src\/locale\/[a-z]{2,3}(-[A-Za-z\d]+)*\.ts$/

type TextTree = { [key: string]: string | TextTree }

/** A text's braces name a value each ("{count}"); anything else in braces is a slip of the pen. */
function checkTree(tree: TextTree, path: string, file: string): void {
  for (const [key, value] of Object.entries(tree)) {
    const at = path ? `${path}.${key}` : key
    if (value !== null && typeof value === 'object') {
      checkTree(value, at, file)
      continue
    }
    if (typeof value !== 'string') throw new Error(`${file}: text "${at}" is not a string`)
    const rest = value.replace(/\{\s*\w+\s*\}/g, '')
    if (/[{}]/.test(rest)) throw new Error(`${file}: text "${at}": a brace without a value name`)
  }
}

/**
 * Checks the locale tables when they are built: texts only, with well-formed value names, so that
 * a slip fails the build rather than showing on a page. Runs after TypeScript is stripped; a table
 * must be plain data.
 */
function checkLocaleTables(): Plugin {
  return {
    name: 'check-locale-tables',
    enforce: 'post',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!LOCALE_TABLE.test(file)) return null
      let table: TextTree
      try {
        table = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))).default
      } catch (err) {
        throw new Error(`${file}: a locale table must be plain data (${(err as Error).message})`)
      }
      checkTree(table, '', file)
      return { code: `export default ${JSON.stringify(table)}`, map: null }
    },
  }
}

const KIT_POPUP = /[\\/]vant[\\/]es[\\/]popup[\\/]index\.mjs$/
const KIT_POPUP_WRAPPER = fileURLToPath(new URL('./src/platform/kit-popup.ts', import.meta.url))

/**
 * Every import of the kit's Popup module, the kit's own components' among them, gets the app's
 * wrapper (src/platform/kit-popup.ts), which puts the back-key rule in; the wrapper itself reaches
 * the real module. The rule so arrives with the pop-ups, not with the first load.
 */
function kitPopupOnBack(): Plugin {
  return {
    name: 'kit-popup-on-back',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.includes('popup') || importer.split('?')[0] === KIT_POPUP_WRAPPER) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && KIT_POPUP.test(resolved.id.split('?')[0]) ? KIT_POPUP_WRAPPER : null
    },
  }
}

/**
 * Vant's icon font comes inline (WOFF2) with a fallback on a CDN that the app's page policy does
 * not allow, and that the app should not call: the fallback is dropped.
 */
function inlineVantIconFont(): Plugin {
  return {
    name: 'inline-vant-icon-font',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]) || !code.includes('alicdn.com')) return null
      return { code: code.replace(/,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\1\)\s*format\((["'])woff\2\)/g, ''), map: null }
    },
  }
}

/** The first page (src/pages.ts loads it with the entry once it exists) and the page that stands in for it until then. */
const FIRST_PAGE = 'src/pages/home/home.vue'
const ERROR_PAGE = 'src/pages/common/Error.vue'

/**
 * Preloads the chunk of the page the first screen shows when that page is not in the entry:
 * the error page while the first page has no file. A page fetched only once the entry has run
 * costs a whole extra round trip before the first render.
 */
function preloadFirstPage(): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return
        const page = join(root, existsSync(join(root, FIRST_PAGE)) ? FIRST_PAGE : ERROR_PAGE)
        const chunks = new Map<string, Rolldown.OutputChunk>()
        for (const c of Object.values(ctx.bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
        const chunk = [...chunks.values()].find((c) => c.facadeModuleId === page)
        if (!chunk || chunk.isEntry) return
        // what the entry loads anyway is left out
        const closure = (from: string[], into = new Set<string>()) => {
          for (const f of from) if (!into.has(f) && chunks.has(f)) closure(chunks.get(f)!.imports, into.add(f))
          return into
        }
        const loaded = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
        const js = [...closure([chunk.fileName])].filter((f) => !loaded.has(f))
        const css = new Set(js.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]))
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // as stylesheets, so that the page's loader finds them in place and asks for them no more
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * `__DEV_TOOLS__`: whether the build ships the developer page (src/config/settings.ts reads it as
 * DEV_TOOLS). On in development (vite serve, the test build, mode "development") and where
 * VITE_DEV_TOOLS is "true" (the demo). A literal in place, so that a release build has no dynamic
 * import of the page left and emits none of its chunks.
 */
function devToolsSwitch(): Plugin {
  return {
    name: 'dev-tools-switch',
    config(config, { command, mode }) {
      const env = loadEnv(mode, config.root ?? process.cwd(), 'VITE_')
      const on = command === 'serve' || mode === 'development' || mode === 'test' || env.VITE_DEV_TOOLS === 'true'
      return { define: { __DEV_TOOLS__: JSON.stringify(on) } }
    },
  }
}

/**
 * `__PAY_SETTINGS__`: the PAY_ settings (the operator's receiving account, the demo's stand-in
 * WeChat page). Only the money pages read them; as VITE_ settings their values would ride in the
 * entry with every other setting.
 */
function paySettings(): Plugin {
  return {
    name: 'pay-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.root ?? process.cwd(), 'PAY_')
      const pick = (name: string) => (env[name] ?? '').trim()
      const values = { weixinPage: pick('PAY_STANDIN_WEIXIN_PAGE'), payeeName: pick('PAY_PAYEE_NAME'), payeeAccount: pick('PAY_PAYEE_ACCOUNT'), payeeBank: pick('PAY_PAYEE_BANK') }
      return { define: { __PAY_SETTINGS__: JSON.stringify(values) } }
    },
  }
}

/** The claim materials' settings (CLAIM_ in the env files), handed to src/config/claims.ts alone, as the pay settings are. */
function claimSettings(): Plugin {
  return {
    name: 'claim-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.root ?? process.cwd(), 'CLAIM_')
      const pick = (name: string) => (env[name] ?? '').trim()
      const values = { examples: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => pick('CLAIM_EXAMPLE_' + n)), picturePrefix: pick('CLAIM_PICTURE_PREFIX') }
      return { define: { __CLAIM_SETTINGS__: JSON.stringify(values) } }
    },
  }
}

const PAGE_ROUTES_ID = 'virtual:unbuilt-routes'

/**
 * `virtual:unbuilt-routes`: the routes of the table (src/pages.ts, src/pageTable.ts) that have no
 * page file under src/pages. The entry tells built pages from the rest without carrying their
 * loaders, nor a list that grows with every page built: this one shrinks as pages land.
 * src/pages.test.ts checks it against the table itself.
 */
function unbuiltRoutes(): Plugin {
  let src = ''
  const resolved = '\0' + PAGE_ROUTES_ID
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [relative(src, join(dir, e.name)).split(sep).join('/').replace(/\.vue$/, '')] : [],
    )
  const tableRoutes = (): string[] =>
    ['pages.ts', 'pageTable.ts'].flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(/\bpage\(\s*'(pages\/[^']+)'/g)].map((m) => m[1]))
  return {
    name: 'unbuilt-routes',
    configResolved(config) {
      src = join(config.root, 'src')
    },
    resolveId: (id) => (id === PAGE_ROUTES_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      const built = new Set(files(join(src, 'pages')))
      return `export default ${JSON.stringify([...new Set(tableRoutes())].filter((r) => !built.has(r)).sort())}`
    },
    configureServer(server) {
      // a page file added or removed, or a route, changes the list
      const changed = (file: string) => {
        if (!file.startsWith(src) || !(file.endsWith('.vue') || /[\\/]page(s|Table)\.ts$/.test(file))) return
        const mod = server.moduleGraph.getModuleById(resolved)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
      server.watcher.on('change', changed)
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    // the kit's components and ours, declared for the type check of templates: a build rewrites
    // src/components.d.ts with the components in use (commit it)
    // the test runner sees only the components its tests use, so only a build writes the declarations
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts' }),
    checkLocaleTables(),
    unbuiltRoutes(),
    preloadFirstPage(),
    inlineVantIconFont(),
    kitPopupOnBack(),
    devToolsSwitch(),
    paySettings(),
    claimSettings(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  define: {
    // no component uses the Options API; devtools and hydration details stay out of the build
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // The first page comes with the entry, so index.html names no module to preload; the
    // preloads of later pages' imports fall back to rel=preload where modulepreload is missing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the app, and the campaign page beside it (a bundle of its own)
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), join: fileURLToPath(new URL('./hybrid/html/join.html', import.meta.url)) },
      onLog(level, log, handler) {
        // src/api/define.ts reaches the request module lazily on purpose (the stand-in loads the
        // tables under Node, without the app); that it stays in the entry is expected
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/api/define.ts')) return
        handler(level, log)
      },
    },
  },
})
