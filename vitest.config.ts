import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` comment; everything else (the store with
// fake-indexeddb, the local services) runs in Node.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
});
