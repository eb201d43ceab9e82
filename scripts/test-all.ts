// `npm test`: type check and lint beside the unit and page tests, then the demo build and the
// browser tests; then one line "N passed, N failed" over the unit and browser tests (a failed
// check counts as one failure). Every step runs even when another failed, except the browser
// tests without a build.
import { spawn } from 'node:child_process'
import { randomInt } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const results = join(root, 'test-results')

const childEnv = () => ({ ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: process.env.FORCE_COLOR ?? '0', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' })

/** What the quiet steps printed, for showing after the loud step beside them. */
const heldOutput: string[] = []

/**
 * Runs a step. A quiet step keeps its output, with its title and outcome, in heldOutput, so that
 * steps running side by side do not mix their lines.
 */
function run(title: string, command: string, args: string[], quiet = false): Promise<boolean> {
  if (!quiet) console.log(`\n=== ${title} ===`)
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: childEnv() })
    const output: Buffer[] = []
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk))
    let ended = false
    const end = (ok: boolean, note = '') => {
      if (ended) return
      ended = true
      const lines = quiet ? [`\n=== ${title} ===`, Buffer.concat(output).toString().trimEnd()] : []
      if (note) lines.push(note)
      lines.push(`--- ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
      const text = lines.filter(Boolean).join('\n')
      if (quiet) heldOutput.push(text)
      else console.log(text)
      done(ok)
    }
    child.on('error', (err) => end(false, `${title}: ${err.message}`))
    child.on('exit', (code) => end(code === 0))
  })
}

function readJson(file: string): any {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

// "file › title" of each failed unit test, so the last lines of a run name them
function failedUnitTests(report: any): string[] {
  const names: string[] = []
  for (const file of report.testResults ?? []) {
    const where = String(file.name ?? '').replace(root + '/', '')
    for (const a of file.assertionResults ?? []) {
      if (a.status === 'failed') names.push(`${where} › ${a.fullName ?? a.title}`)
    }
  }
  return names
}

function failedBrowserTests(report: any): string[] {
  const names: string[] = []
  const walk = (suite: any, path: string[]) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path
    for (const spec of suite.specs ?? []) {
      if (!spec.ok) names.push(`${spec.file} › ${[...here, spec.title].join(' › ')}`)
    }
    for (const child of suite.suites ?? []) walk(child, here)
  }
  for (const suite of report.suites ?? []) walk(suite, [])
  return names
}

async function main(): Promise<void> {
  mkdirSync(results, { recursive: true })
  let passed = 0
  let failed = 0
  const notes: string[] = []
  const check = (ok: boolean, what: string) => {
    if (!ok) {
      failed += 1
      notes.push(what + ' failed')
    }
  }

  const unitFile = join(results, 'unit.json')
  rmSync(unitFile, { force: true })
  // a new order each run, so that no test leans on another; TEST_SEED=N replays one
  const seed = Number(process.env.TEST_SEED) || randomInt(1, 1_000_000)
  console.log(`\nunit and page tests in shuffled order, seed ${seed} (replay: TEST_SEED=${seed} npm test, or npx vitest run --sequence.shuffle --sequence.seed=${seed})`)
  // the type check and lint run beside the tests; their output follows the tests'
  const [typesOk, lintOk, unitOk] = await Promise.all([
    run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], true),
    run('lint', bin('eslint'), ['.'], true),
    run('unit and page tests', bin('vitest'), ['run', '--sequence.shuffle', '--sequence.seed=' + seed, '--reporter=default', '--reporter=json', '--outputFile.json=' + unitFile]),
  ])
  for (const text of heldOutput.splice(0)) console.log(text)
  check(typesOk, 'type check')
  check(lintOk, 'lint')
  const unit = readJson(unitFile)
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
    // a file that fails to load has no tests to count
    const broken = (unit.testResults ?? []).filter((f: any) => f.status === 'failed' && !(f.assertionResults ?? []).some((a: any) => a.status === 'failed')).length
    if (broken) notes.push(`${broken} test file(s) failed to load`)
    failed += broken
    if (!unitOk && !unit.numFailedTests && !broken) check(false, 'unit test run')
    const failedNames = failedUnitTests(unit)
    for (const name of failedNames) notes.push('failed: ' + name)
    if (failedNames.length || broken) notes.push(`unit tests ran in the order of seed ${seed}: TEST_SEED=${seed} npm test replays it`)
  } else {
    check(false, 'unit test run (no report)')
  }

  const built = await run('demo build', bin('vite'), ['build', '--mode', 'demo'])
  check(built, 'demo build')

  if (built && existsSync(join(root, 'dist', 'index.html'))) {
    // the JSON reporter of playwright.config.ts writes here
    const e2eFile = join(results, 'e2e.json')
    rmSync(e2eFile, { force: true })
    const e2eOk = await run('browser tests', bin('playwright'), ['test'])
    const report = readJson(e2eFile)
    const stats = report?.stats
    if (stats) {
      // a test that passed only on a retry counts as passed
      passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
      failed += stats.unexpected ?? 0
      if (stats.flaky) notes.push(`${stats.flaky} browser test(s) passed only on a retry`)
      // a file that fails to load, or a failing fixture outside any test, has no test to count
      const errors = report.errors?.length ?? 0
      if (errors) notes.push(`${errors} browser test error(s) outside any test`)
      failed += errors
      if (!e2eOk && !stats.unexpected && !errors) check(false, 'browser test run')
      for (const name of failedBrowserTests(report)) notes.push('failed: ' + name)
    } else {
      check(false, 'browser test run (no report)')
    }
  } else {
    check(false, 'browser tests (no build to test)')
  }

  console.log('')
  for (const n of notes) console.log('! ' + n)
  console.log(`${passed} passed, ${failed} failed`)
  process.exitCode = failed > 0 ? 1 : 0
}

main().catch((err) => {
  console.error(err)
  console.log('0 passed, 1 failed')
  process.exitCode = 1
})
