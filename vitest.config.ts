import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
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
