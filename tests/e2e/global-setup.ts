// The browser tests run against the built demo; build it once when dist/ has none.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

export default async function globalSetup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..', '..')
  if (existsSync(join(root, 'dist', 'index.html'))) return
  console.log('no build in dist/: building the demo first')
  const { build } = await import('vite')
  await build({ root, mode: 'demo', logLevel: 'warn' })
}
