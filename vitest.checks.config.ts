import { defineConfig } from 'vitest/config';

// Checks of the generated Android project (npm run check:android): they build the web app,
// run `cap sync android` and read the files it leaves, without an Android SDK.
export default defineConfig({
  test: {
    include: ['checks/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
