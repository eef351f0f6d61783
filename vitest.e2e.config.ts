import { defineConfig } from 'vitest/config';

// End-to-end tests: the demo build in dist-e2e, served by the local
// services, driven in Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalsetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A busy machine may take seconds for what the app does in idle time: polls wait for the
    // state as long as a locator waits for an element would be too long, 1 s too short.
    expect: { poll: { timeout: 15000 } },
    maxWorkers: 4,
    fileParallelism: true,
  },
});
