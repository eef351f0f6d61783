import { afterEach, expect, test } from 'vitest';
import { catalogueTitles, REGION } from './catalogue';
import { nextFrames, openApp, type App } from './harness';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const firstRow = (a: App) =>
  a.page
    .getByRole('tabpanel', { name: 'Featured' })
    .getByRole('button', { name: catalogueTitles('featured')[0], exact: true });

test('the first list is asked for once, by the page itself, and its icons need no pictures', async () => {
  app = await openApp();
  const { page } = app;
  await firstRow(app).waitFor();
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await nextFrames(page);

  // The request index.html starts is the one the Featured tab shows.
  expect(app.server.requestsTo('/search/videos/featured/')).toEqual([
    `/search/videos/featured/${REGION}`,
  ]);
  // The app bar's, the bottom bar's and the rows' icons (the player's come later, in idle time).
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\/icon_(setting|home|search|library|option)[a-z_]*\.svg$/.test(path)),
  );
  expect(pictures).toEqual([]);
});
