import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { preactAlias } from './scripts/preact.ts';

// Unit and component tests. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` comment; everything else (the store with
// fake-indexeddb, the local services) runs in Node.
export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(new URL('./scripts/preacttesting.ts', import.meta.url)),
      },
      // Its build for Node requires React itself.
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
      ...preactAlias(),
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    // Through Vite, so that their imports of React resolve to Preact as the app's do.
    server: { deps: { inline: [/@testing-library\/preact/, /mobx-react-lite/] } },
  },
});
