import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it } from './fixture';
import { catalogueTitles as titles } from './catalogue';
import { pageViewAt } from './harness';
import { fullPlayer, openMainPage, panelDown } from './libraryapp';

const OFFLINE = "You're offline";

const tabPage = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

describe('offline', () => {
  it('the lists say the device is offline and reload by themselves once it is back', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, context } = app;
    await tabPage(page, 'Featured')
      .getByRole('button', { name: titles('featured')[0] })
      .waitFor();
    // The search page's code comes in idle time after the first screen: offline, only the lists
    // are still to load.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/assets\/search-[^/]*\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);

    await context.setOffline(true);
    // A tab not fetched yet, then a search, each fail while offline and say why.
    await page
      .getByRole('tablist', { name: 'Categories' })
      .getByRole('tab', { name: 'Music' })
      .tap();
    await pageViewAt(page, 'Category pages', 3);
    const music = tabPage(page, 'Music');
    await music.getByRole('alert').getByText(OFFLINE, { exact: true }).waitFor();
    expect(await music.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true);

    await openMainPage(page, 'Search');
    const field = page
      .getByRole('region', { name: 'Search page' })
      .getByRole('textbox', { name: 'Search' });
    await field.fill('nights');
    await field.press('Enter');
    const results = page.getByRole('region', { name: 'Search results' });
    await results.getByText(OFFLINE, { exact: true }).waitFor();
    // Retry while still offline fails again, saying the same.
    await results.getByRole('button', { name: 'Retry' }).tap();
    await results.getByText(OFFLINE, { exact: true }).waitFor();

    // What was loaded stays; its video cannot load, and the player says so.
    await openMainPage(page, 'Home');
    await page
      .getByRole('tablist', { name: 'Categories' })
      .getByRole('tab', { name: 'Featured' })
      .tap();
    await pageViewAt(page, 'Category pages', 0);
    const video = titles('featured')[0];
    await tabPage(page, 'Featured').getByRole('button', { name: video, exact: true }).tap();
    await fullPlayer(page).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: 'The video cannot load until you are back online.' })
      .waitFor();

    await context.setOffline(false);
    await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor({ state: 'detached' });
    // Down to the mini player, or out of sight if the video has not loaded since.
    await page.goBack();
    await panelDown(page);
    await page
      .getByRole('tablist', { name: 'Categories' })
      .getByRole('tab', { name: 'Music' })
      .tap();
    await pageViewAt(page, 'Category pages', 3);
    await music.getByRole('button', { name: titles('music')[0], exact: true }).waitFor();
    expect(await music.getByText(OFFLINE).count()).toBe(0);
    await openMainPage(page, 'Search');
    await results
      .getByText(/ views /)
      .first()
      .waitFor();
    expect(await results.getByText(OFFLINE).count()).toBe(0);
  });

  it('a page whose code and style did not come says so, and its Retry draws it whole once they can', async ({
    openApp,
  }) => {
    let reachable = false;
    const app = await openApp({
      prepare: async (context) => {
        await context.route(/\/assets\/search-[^/]*\.(js|css)$/, (route) =>
          reachable ? route.continue() : route.abort('internetdisconnected'),
        );
      },
    });
    const { page } = app;
    await tabPage(page, 'Featured')
      .getByRole('button', { name: titles('featured')[0] })
      .waitFor();
    await openMainPage(page, 'Search');
    const searchPage = page.getByRole('region', { name: 'Main pages' });
    await searchPage.getByText('Could not show this page.', { exact: true }).waitFor();

    reachable = true;
    await searchPage.getByRole('button', { name: 'Retry' }).tap();
    const field = page
      .getByRole('region', { name: 'Search page' })
      .getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // Drawn with its own style sheet, which came with the code.
    expect((await field.boundingBox())?.height).toBe(40);
  });
});
