/*
 * Opens the app in a browser page and checks how ads and the main page share the start: with an ad
 * to show, with none, and with the ads' code failing to load. Each test gets its own app from
 * `openApp`, whose options decide the case. The cases without ads share one helper and differ in
 * the error they expect on the console.
 */
import { expect } from 'vitest';
import { test } from './fixture';
import { catalogueTitles } from './catalogue';
import { reach, type App } from './harness';

const homeTab = (a: App) => a.page.getByRole('tab', { name: 'Home' });

/** The main page in reach with its lists, no interstitial for the `error` given, and no banner. */
async function shownWithoutAds(app: App, error: string): Promise<void> {
  await homeTab(app).waitFor();
  // `count` does not wait, so it means something only after the tab above has appeared.
  await expect(app.page.getByRole('dialog', { name: 'Advertisement' }).count()).resolves.toBe(0);
  expect(app.consoleLines).toContain(`InterstitialAd failed to load: ${error}`);
  await app.page
    .getByText(/ views /)
    .first()
    .waitFor();
  await expect(app.page.getByRole('link', { name: /^Ad: / }).count()).resolves.toBe(0);
}

test('with an ad to show, the start-up interstitial covers the screen until it is closed', async ({
  openApp,
}) => {
  const app = await openApp({ adsFill: true });
  const { page } = app;
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.waitFor();
  expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // Role queries leave out what is hidden from assistive technology, so zero means out of reach,
  // not necessarily absent.
  await expect(homeTab(app).count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Close ad' }).tap();
  await homeTab(app).waitFor();
  await expect(ad.count()).resolves.toBe(0);
  // The whole filtered list is compared: shown once, then dismissed once, in that order.
  expect(app.consoleLines.filter((line) => line.includes('FullScreenContent'))).toEqual([
    'InterstitialAd(ca-app-pub-3940256099942544/1033173712) onAdShowedFullScreenContent.',
    'InterstitialAd(ca-app-pub-3940256099942544/1033173712) onAdDismissedFullScreenContent.',
  ]);

  // The lists then carry banners in their slots.
  await page.getByRole('link', { name: /^Ad: / }).first().waitFor();
});

test('with no ad to show, the main page shows at once and the slots stay empty', async ({
  openApp,
}) => {
  const app = await openApp();
  await shownWithoutAds(app, 'AdError(code: 3, message: No fill.)');
});

test('beneath the interstitial the main page is built, out of reach, and in reach as the ad closes', async ({
  openApp,
}) => {
  const app = await openApp({ adsFill: true });
  const { page } = app;
  await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
  // Not a role query: those leave out what is hidden from assistive technology.
  const firstRow = page
    .locator('[role="tabpanel"][aria-label="Featured"] button')
    .and(page.locator(`[aria-label=${JSON.stringify(catalogueTitles('featured')[0])}]`));
  // Waits for presence in the document alone; the default would wait for visibility.
  await firstRow.waitFor({ state: 'attached' });
  expect(await reach(firstRow)).toEqual({ focusable: false, accessible: false });

  await page.getByRole('button', { name: 'Close ad' }).tap();
  await homeTab(app).waitFor();
  expect(await reach(firstRow)).toEqual({ focusable: true, accessible: true });
});

test('when the ads’ code cannot be loaded, the main page comes into reach at once, without ads', async ({
  openApp,
}) => {
  // With `adsFill` on, the missing ad can be put down to the aborted script and not to an empty
  // fill, hence code 2 here and not 3.
  const app = await openApp({
    adsFill: true,
    prepare: async (context) => {
      await context.route('**/assets/house-*.js', (route) => route.abort());
    },
  });
  await shownWithoutAds(app, 'AdError(code: 2, message: The ads SDK could not be loaded.)');
});
