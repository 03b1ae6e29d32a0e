import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the mock server in headless Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    // the fault sweep runs its screens side by side within a file, each in a page of its own
    maxConcurrency: 40,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
})
