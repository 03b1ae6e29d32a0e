import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// The app's makers are in China: every test runs on Beijing time unless a test file sets a
// zone of its own (process.env.TZ at its top) to show a day boundary or daylight saving.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      unstubGlobals: true,
      unstubEnvs: true,
      testTimeout: 15000,
      // Vant's modules import their own CSS; inlined, Vite handles those imports
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
