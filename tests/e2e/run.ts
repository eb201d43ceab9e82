// Browser tests: the built demo and a fresh stand-in per test, in headless Chromium at a phone's
// viewport (375×812, touch, zh-CN). Runs every tests/e2e/*.e2e.ts (each exports default an array
// of {name, run(page, baseUrl)}); args filter by test name; `--json FILE` writes the counts.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../../server/serve'
import { agreePrivacyBeforehand, useServer, type E2eTest } from './helpers'

const root = resolve(import.meta.dirname, '..', '..')
const results = join(root, 'test-results')

/**
 * CHROMIUM_PATH wins and is returned without checking that it exists. Otherwise the names are
 * tried in order: which exits with an error for an unknown name, execFileSync turns that into an
 * exception, and the empty catch moves on to the next.
 */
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
  // Chromium will not start as root with its sandbox on. getuid is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  return args
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() })
}

export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
}

/**
 * Turns each run of characters other than letters, digits, _ and - into one underscore, so "pay a
 * bill, twice" becomes pay_a_bill_twice. Letters of any script stay, and the cut at 80 keeps file
 * names short.
 */
function safeName(text: string): string {
  return text.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 80)
}

/**
 * A filter word may match the test's name or its file name, and one match among the words is
 * enough. Files are imported before the filter applies, and one whose default export is no array
 * adds nothing.
 */
async function loadTests(filter: string[]): Promise<{ file: string; test: E2eTest }[]> {
  const dir = join(root, 'tests', 'e2e')
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')).sort()
  const out: { file: string; test: E2eTest }[] = []
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    const list: E2eTest[] = Array.isArray(mod.default) ? mod.default : []
    for (const test of list) {
      if (filter.length && !filter.some((w) => test.name.includes(w) || f.includes(w))) continue
      out.push({ file: basename(f, '.e2e.ts'), test })
    }
  }
  return out
}

/**
 * The race does not cancel work that overruns; main closes the context afterwards, which ends its
 * browser calls. Clearing the timer lets the process exit without waiting out the limit.
 */
function withTimeout<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const jsonAt = args.indexOf('--json')
  const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : ''
  // Drops the options and the file name after --json: for "pay --json out.json points", jsonAt is
  // 1 and the filter is pay and points. Without the jsonAt < 0 test, a missing --json (-1) would
  // discard argument 0.
  const filter = args.filter((a, i) => !a.startsWith('--') && (jsonAt < 0 || i !== jsonAt + 1))
  mkdirSync(results, { recursive: true })

  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('no build in dist/: building the demo first')
    const { build } = await import('vite')
    await build({ root, mode: 'demo', logLevel: 'warn' })
  }

  const tests = await loadTests(filter)
  let passed = 0
  let failed = 0
  if (tests.length) {
    const server = await startServer({ port: 0, host: '127.0.0.1' })
    useServer(server)
    const browser = await launchChromium()
    try {
      for (const { file, test } of tests) {
        // Server data and browser context are both renewed per test, so none depends on what an
        // earlier one left.
        server.reset()
        const context = await browser.newContext(PHONE_CONTEXT)
        if (!test.freshPhone) await agreePrivacyBeforehand(context)
        const page = await context.newPage()
        const errors: string[] = []
        // Page errors do not fail a test by themselves; they are printed beside a failure.
        page.on('pageerror', (err) => errors.push(String(err)))
        const started = Date.now()
        try {
          await withTimeout(test.timeout ?? 60000, test.run(page, server.url))
          passed += 1
          console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`)
        } catch (err) {
          failed += 1
          const shot = join(results, `${safeName(file)}--${safeName(test.name)}.png`)
          // Taken while the context is still open; a failed screenshot is swallowed so the test's
          // own error still gets printed.
          await page.screenshot({ path: shot, fullPage: true }).catch(() => {})
          console.log(`  ✗ ${file} › ${test.name}\n      ${String((err as Error)?.stack ?? err).split('\n').slice(0, 6).join('\n      ')}`)
          if (errors.length) console.log('      page errors: ' + errors.slice(0, 3).join(' | '))
          console.log('      screenshot: ' + shot)
        } finally {
          await context.close().catch(() => {})
        }
      }
    } finally {
      // Swallowing a failed close here makes sure the server is still shut down.
      await browser.close().catch(() => {})
      await server.close()
      useServer(null)
    }
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`)
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ passed, failed }))
  process.exitCode = failed ? 1 : 0
}

// Importing the module for its helpers must not start a run, so main is called just when this is
// the script given to node.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err)
    process.exitCode = 1
  })
}
