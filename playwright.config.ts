// Browser tests (tests/e2e/*.e2e.ts, fixtures in tests/e2e/fixtures.ts) on Debian's chromium at a
// phone's viewport, in parallel workers, each with its own demo server.
import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath, PHONE_CONTEXT } from './tests/e2e/browser'

// The phone and the stand-in both keep China time, as they do in use; tests run in it too, so
// that "today" is the same day for the page, the stand-in and the test around midnight UTC+8.
process.env.TZ = 'Asia/Shanghai'


function workersOf(given: string | undefined): number | string {
  if (!given) return '50%'
  return /^\d+$/.test(given.trim()) ? Number(given) : given.trim()
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  // E2E_WORKERS: a count ("2") or a share of the cores ("25%")
  workers: workersOf(process.env.E2E_WORKERS),
  timeout: 60_000,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // scripts/test-all.ts counts the results from the JSON report
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    screenshot: { mode: 'only-on-failure', fullPage: true },
    trace: 'retain-on-failure',
  },
})
