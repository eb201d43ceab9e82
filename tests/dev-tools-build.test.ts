// The developer page ships only in builds that turn it on: a release build emits none of its code.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')
const out = mkdtempSync(join(tmpdir(), 'dev-tools-build-'))

afterAll(() => rmSync(out, { recursive: true, force: true }))

/** The emitted scripts of a build in `mode`, by file name. */
function build(mode: string): Map<string, string> {
  const dir = join(out, mode)
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: '' },
    stdio: 'pipe',
  })
  const assets = join(dir, 'assets')
  return new Map(readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(assets, f), 'utf8')]))
}

// a text only the page's tools carry
const PAGE_CODE = '切换全局api环境'
const carriesPage = (files: Map<string, string>) => [...files].filter(([name, code]) => name.startsWith('plus-') || code.includes(PAGE_CODE)).map(([name]) => name)

describe('developer page in builds', () => {
  it('should leave every chunk of the page out of a release build', () => {
    expect(carriesPage(build('production'))).toEqual([])
  }, 60000)

  it('should ship the page in the demo build', () => {
    expect(carriesPage(build('demo')).length).toBeGreaterThan(0)
  }, 60000)
})
