import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app.close());

test('the app page loads in Chromium at phone size', async () => {
  await expect(app.page.title()).resolves.toBe('Orlenta Music Video');
});
