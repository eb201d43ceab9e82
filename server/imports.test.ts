/*
 * Reads the imports of each non-test TypeScript module below this folder and fails if they form a
 * circle. Files become a graph whose edges are imports that resolve to another file of the set,
 * and a depth-first walk reports a path whenever it meets a file still open on it. The second test
 * runs the same walk over a small temporary tree, so an empty result on the real modules means
 * something.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = dirname(new URL(import.meta.url).pathname)

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The stand-in's own modules that `file` imports, type-only imports included. */
function importsOf(file: string, known: Set<string>): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, false)
  return importedFiles.flatMap(({ fileName }) => {
    // A package name yields an empty base, whose candidates match no absolute path in `known`, so
    // packages drop out.
    const base = fileName.startsWith('~server/') ? join(ROOT, fileName.slice('~server/'.length)) : fileName.startsWith('.') ? resolve(dirname(file), fileName) : ''
    const hit = [`${base}.ts`, join(base, 'index.ts')].find((f) => known.has(f))
    return hit ? [hit] : []
  })
}

/** Every import circle among the files, each as the files along it (relative to `root`). */
function circles(files: string[], root = ROOT): string[][] {
  const known = new Set(files)
  const edges = new Map(files.map((f) => [f, importsOf(f, known)]))
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (f: string): void => {
    state.set(f, 'open')
    path.push(f)
    for (const next of edges.get(f) ?? []) {
      // An open file is still on `path`, so the slice from it is the circle: with a, b, c/index
      // open and c importing a, that gives all three. A done file is skipped, so d importing a
      // adds nothing.
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((p) => relative(root, p)))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(f, 'done')
  }
  // Starts from each file not yet reached, since no single module need import all the others.
  for (const f of files) if (!state.has(f)) visit(f)
  return found
}

describe('the stand-in in layers', () => {
  it('should have no import circle among its modules', () => {
    expect(circles(sources(ROOT))).toEqual([])
  })

  it('should find a circle closed by a type import or a folder index', () => {
    const dir = mkdtempSync(join(tmpdir(), 'imports-'))
    const files = {
      'a.ts': "import { b } from './b'\nexport const a = b",
      'b.ts': "import type { C } from './c'\nexport const b = 1 as unknown as C",
      'c/index.ts': "import { a } from '../a'\nexport type C = typeof a",
      'd.ts': "import { a } from './a'\nimport { readFileSync } from 'node:fs'",
    }
    for (const [name, text] of Object.entries(files)) {
      if (name.includes('/')) mkdirSync(join(dir, dirname(name)), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    expect(circles(sources(dir), dir)).toEqual([['a.ts', 'b.ts', 'c/index.ts']])
  })
})
