import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// End-to-end flows: each file starts its own stand-in server over the built app and drives Chromium.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A busy machine answers later than a second: polls wait for their state longer than the 1 s default.
    expect: { poll: { timeout: 5000 } },
    pool: 'forks',
    maxWorkers: 6,
  },
})
