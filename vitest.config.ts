import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/*.test.ts', 'hybrid/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Vant's modules import their CSS; let Vite take them rather than Node
    server: { deps: { inline: ['vant'] } },
    // console output only of failing tests
    silent: 'passed-only',
  },
}))
