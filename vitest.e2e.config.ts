import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// The mock server runs in this process, on a host clock in another zone than the factory's, and
// must keep the factory's days anyway. The tests and the browser (the maker's phone, see
// e2e/harness.ts) are in the factory's zone.
process.env.TZ = 'Pacific/Honolulu'
const PHONE_ZONE = 'Asia/Shanghai'

// The fault sweep's pages side by side: 40 on 15 cores kept every request well inside the 3 s
// time-out, so keep that share of about 8 pages per 3 cores, never more than 40.
const pages = Math.min(40, Math.max(4, Math.round((availableParallelism() * 8) / 3)))

// Browser tests: the built app and the mock server in headless Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    env: { TZ: PHONE_ZONE },
    fileParallelism: false,
    // the fault sweep runs its screens side by side within a file, each in a page of its own
    maxConcurrency: pages,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
})
