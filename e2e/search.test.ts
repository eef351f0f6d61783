import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import { catalogueTitles as titles } from './catalogue';
import { nextFrames, pageViewAt, SHORT_TIMEOUT_MS, top, type AppOptions } from './harness';
import { mainTabs, openMainPage } from './libraryapp';

async function openSearch(page: Page): Promise<void> {
  await openMainPage(page, 'Search');
  await searchPage(page).getByText('Explore Music').waitFor();
}

const searchPage = (page: Page) => page.getByRole('region', { name: 'Search page' });
const resultsOf = (page: Page) => page.getByRole('region', { name: 'Search results' });

async function submit(page: Page, text: string): Promise<void> {
  const field = searchPage(page).getByRole('textbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
}

function result(page: Page, title: string) {
  return resultsOf(page).getByRole('button', {
    name: title,
    exact: true,
  });
}

describe('search', () => {
  it('welcomes, shows a spinner then results, keeps them when cleared and across pages', async ({
    openApp,
  }) => {
    const app = await openApp({ slowQueries: { nights: 600 } });
    const { page } = app;
    await openSearch(page);
    await expect(
      page
        .getByRole('region', { name: 'Search results' })
        .getByText('Tune in to the ultimate music video experience')
        .isVisible(),
    ).resolves.toBe(true);
    await expect(
      searchPage(page).getByRole('button', { name: 'Clear search' }).count(),
    ).resolves.toBe(0);

    await submit(page, 'nights');
    await resultsOf(page).getByRole('progressbar', { name: 'Loading' }).waitFor();
    const found = titles('nights');
    await result(page, found[0]).waitFor();
    await expect(searchPage(page).getByText('Explore Music').count()).resolves.toBe(0);

    await searchPage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(
      searchPage(page).getByRole('textbox', { name: 'Search' }).inputValue(),
    ).resolves.toBe('');
    await expect(
      searchPage(page).getByRole('button', { name: 'Clear search' }).count(),
    ).resolves.toBe(0);
    await expect(result(page, found[0]).isVisible()).resolves.toBe(true);

    await searchPage(page).getByRole('textbox', { name: 'Search' }).fill('nights again');
    await searchPage(page).getByRole('button', { name: 'Back' }).click();
    await pageViewAt(page, 'Main pages', 0);
    await expect(
      mainTabs(page).getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await openMainPage(page, 'Search');
    await expect(
      searchPage(page).getByRole('textbox', { name: 'Search' }).inputValue(),
    ).resolves.toBe('nights again');
    await expect(result(page, found[0]).isVisible()).resolves.toBe(true);
  });

  it('says "Sorry no result" for a word without a match', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await openSearch(page);
    await submit(page, 'qqzzxv');
    await resultsOf(page).getByText('Sorry no result').waitFor();
    await expect(
      resultsOf(page)
        .getByText(
          'Elevate your music streaming experience with high fidelity and master quality audio',
        )
        .isVisible(),
    ).resolves.toBe(true);
  });

  it('shows only the latest search when an older one answers later', async ({ openApp }) => {
    const app = await openApp({ slowQueries: { gold: 1500 } });
    const { page } = app;
    await openSearch(page);
    const goldAnswered = page.waitForResponse((answer) =>
      answer.url().includes('/search/videos/gold/'),
    );
    await submit(page, 'gold');
    await submit(page, 'nights');
    const nights = titles('nights');
    await result(page, nights[0]).waitFor();
    await expect.poll(() => app?.server.requestsTo('/search/videos/gold/').length).toBe(1);
    // The older answer arrives after the newer one is shown; the page has read it and moved on.
    await (await goldAnswered).finished();
    await nextFrames(page);
    await expect(result(page, nights[0]).isVisible()).resolves.toBe(true);
    for (const title of titles('gold')) {
      if (!nights.includes(title)) await expect(result(page, title).count()).resolves.toBe(0);
    }
  });

  it('puts a banner between the 2nd and 3rd of 3 results, and none among 2', async ({
    openApp,
  }) => {
    const app = await openApp({ adsFill: true });
    const { page } = app;
    // The start-up interstitial comes first.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await openSearch(page);
    const banners = page
      .getByRole('region', { name: 'Search results' })
      .getByRole('link', { name: /^Ad: / });

    const three = titles('nights');
    expect(three).toHaveLength(3);
    await submit(page, 'nights');
    await result(page, three[2]).waitFor();
    await banners.first().waitFor();
    await expect(banners.count()).resolves.toBe(1);
    const bannerTop = await top(banners.first());
    expect(await top(result(page, three[1]))).toBeLessThan(bannerTop);
    expect(await top(result(page, three[2]))).toBeGreaterThan(bannerTop);

    const two = titles('gold');
    expect(two).toHaveLength(2);
    await submit(page, 'gold');
    await result(page, two[1]).waitFor();
    // A list draws its banner slots with its rows: two rows have none.
    await expect(banners.count()).resolves.toBe(0);
  });

  it.for<[string, AppOptions]>([
    ['an answer that is not JSON', { catalogueFault: { kind: 'notjson' } }],
    ['a 429 of a client over its limit', { catalogueFault: { kind: 'limited', retryAfterS: 30 } }],
    [
      'no answer in time',
      { catalogueFault: { kind: 'hang' }, search: `?catalogueTimeoutMs=${SHORT_TIMEOUT_MS}` },
    ],
  ])(
    'offers Retry after a search that got %s and shows the results once it succeeds',
    async ([_, options], { openApp }) => {
      const app = await openApp(options);
      const { page } = app;
      await openSearch(page);
      await submit(page, 'nights');
      const body = page.getByRole('region', { name: 'Search results' });
      const retry = body.getByRole('button', { name: 'Retry' });
      await body.getByText('Could not load the videos.').waitFor();
      app.server.setCatalogueFault({ kind: 'none' });
      await retry.click();
      await result(page, titles('nights')[0]).waitFor();
    },
  );
});
