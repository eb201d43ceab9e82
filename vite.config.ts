import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { baseCompile } from '@intlify/message-compiler'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

/** The locale tables: src/locale/<language tag>.ts (zh-Hans.ts), each a module of plain data. */
const LOCALE_TABLE = /\/src\/locale\/[a-z]{2,3}(-[A-Za-z\d]+)*\.ts$/

type MessageTree = { [key: string]: string | MessageTree }

function compileTree(tree: MessageTree, path: string, file: string): unknown {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => {
      const at = path ? `${path}.${key}` : key
      if (typeof value !== 'string') return [key, compileTree(value, at, file)]
      let failure = ''
      const { ast } = baseCompile(value, {
        jit: true,
        minify: true,
        location: false,
        onError: (err) => (failure ||= err.message),
      })
      if (failure) throw new Error(`${file}: message "${at}": ${failure}`)
      return [key, ast]
    }),
  )
}

/**
 * Compiles the locale tables into vue-i18n's message syntax trees at build time, so that the
 * message compiler stays out of the app (__INTLIFY_DROP_MESSAGE_COMPILER__). Runs after
 * TypeScript is stripped; a table must be plain data.
 */
function precompileLocaleMessages(): Plugin {
  return {
    name: 'precompile-locale-messages',
    enforce: 'post',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!LOCALE_TABLE.test(file)) return null
      let table: MessageTree
      try {
        table = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))).default
      } catch (err) {
        throw new Error(`${file}: a locale table must be plain data (${(err as Error).message})`)
      }
      return { code: `export default ${JSON.stringify(compileTree(table, '', file))}`, map: null }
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

export default defineConfig({
  plugins: [
    vue(),
    // the kit's components and ours, declared for the type check of templates: a build rewrites
    // src/components.d.ts with the components in use (commit it)
    // the test runner sees only the components its tests use, so only a build writes the declarations
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts' }),
    precompileLocaleMessages(),
    preloadFirstPage(),
    inlineVantIconFont(),
    devToolsSwitch(),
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
    // composition API only and messages precompiled (above): no legacy API, no message compiler;
    // no global <i18n-t> or v-t either, the views take their texts from t() of src/locale
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: { target: 'es2020' },
})
