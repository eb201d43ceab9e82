import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// The phone and the stand-in both keep China time, as they do in use; tests run in it too, so
// that "today" is the same day for the page, the stand-in and the test around midnight UTC+8.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    // a mock made once per file (vi.hoisted, vi.mock) starts each test without the calls of the last
    clearMocks: true,
    // page tests walk through whole pages; a machine busy with other work can take several seconds
    testTimeout: 15000,
    // console output only of failing tests
    silent: 'passed-only',
    projects: [
      {
        // the app and its harness: a browser-like page
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'tests/*.test.ts', 'hybrid/**/*.test.ts'],
          setupFiles: ['tests/setup.ts'],
          // Vant's modules import their CSS; let Vite take them rather than Node
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // the stand-in runs in Node: no DOM globals to lean on by accident
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
}))
