import { defineConfig } from 'vitest/config'

// Browser journeys: one backend and one Chromium per file, files one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
})
