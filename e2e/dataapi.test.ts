import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import {
  cachedCatalogueOf,
  catalogueSourceOf,
  readCatalogueSettings,
} from '../server/catalogue/settings';
import {
  catalogueRoute,
  startFakeDataApi,
  type FakeDataApi,
  type FakeVideo,
} from '../server/source/fakedataapi';
import { openMainPage } from './libraryapp';
import { nextFrames, type App } from './harness';
import type { OpenApp } from './fixture';
import { MAX_QUERY_LENGTH } from '../shared/cataloguequery';

function video(id: string, title: string, duration: string, views: string): FakeVideo {
  return {
    id,
    snippet: {
      title,
      description: `About ${title}`,
      channelId: 'UCfake',
      channelTitle: 'Fake Channel',
      publishedAt: new Date(Date.now() - 3 * 7 * 24 * 3600_000 - 3600_000).toISOString(),
      liveBroadcastContent: duration === 'P0D' ? 'live' : 'none',
    },
    contentDetails: { duration },
    statistics: { viewCount: views },
  };
}

// Each tab's word and the search get their own video, so each list shows where it came from.
const BY_WORD: Record<string, FakeVideo> = {
  featured: video('featured001', 'Upstream Featured Song', 'PT3M21S', '1234'),
  live: video('livestream1', 'Upstream Live Stream', 'P0D', '56'),
  music: video('musicvideo1', 'Upstream Music Video', 'PT1H2M3S', '2500000'),
  popular: video('popularsong', 'Upstream Popular Song', 'PT4M5S', '3100000000'),
  'fake search': video('searchhit01', 'Upstream Search Hit', 'PT59S', '999'),
};
const TRENDING = video('trending001', 'Upstream Trending Song', 'PT2M', '12000');
const ALL = [...Object.values(BY_WORD), TRENDING];

let fake: FakeDataApi;

beforeAll(async () => {
  const details = catalogueRoute(ALL, { UCfake: 'https://img.test/UCfake.jpg' });
  fake = await startFakeDataApi((url) => {
    const method = url.pathname.split('/').pop();
    if (method === 'search') {
      const hit = BY_WORD[url.searchParams.get('q') ?? ''];
      return { status: 200, body: { items: hit ? [{ id: { videoId: hit.id } }] : [] } };
    }
    if (method === 'videos' && url.searchParams.has('chart')) {
      return { status: 200, body: { items: [TRENDING] } };
    }
    return details(url);
  });
});
afterAll(() => fake.close());

function rowLine(page: Page, scope: string, title: string) {
  return page
    .getByRole(scope === 'Search results' ? 'region' : 'tabpanel', { name: scope })
    .locator('.itemvideos')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

async function expectRow(page: Page, scope: string, title: string, texts: string[]) {
  const line = rowLine(page, scope, title);
  await line.waitFor();
  for (const text of texts) await line.getByText(text, { exact: true }).waitFor();
}

const overDataApi = (openApp: OpenApp): Promise<App> =>
  openApp({
    catalogueSource: catalogueSourceOf(
      readCatalogueSettings({
        CATALOGUE_SOURCE: 'data-api',
        DATA_API_KEY: 'e2e',
        DATA_API_BASE_URL: fake.baseUrl,
      }),
    ),
  });

/** The queries of the searches the service asked upstream, leaving out the tabs' words. */
const userSearches = () =>
  fake.calls
    .filter((call) => call.pathname.endsWith('/search'))
    .map((call) => call.searchParams.get('q') ?? '')
    .filter((q) => !['featured', 'live', 'music', 'popular'].includes(q));

const searchField = (page: Page) =>
  page.getByRole('region', { name: 'Search page' }).getByRole('textbox', { name: 'Search' });

describe('the app over the Data API source', () => {
  it('shows the upstream’s videos in the five tabs and in a search, worded', async ({
    openApp,
  }) => {
    const app = await overDataApi(openApp);
    const { page } = app;
    const tabs = page.getByRole('tablist', { name: 'Categories' });
    const expected: [string, string, string[]][] = [
      ['Featured', 'Upstream Featured Song', ['3:21', '1.2K views', '3 weeks ago']],
      ['Trending', 'Upstream Trending Song', ['2:00', '12K views']],
      ['Live', 'Upstream Live Stream', ['LIVE', '56 views']],
      ['Music', 'Upstream Music Video', ['1:02:03', '2.5M views']],
      ['Popular', 'Upstream Popular Song', ['4:05', '3.1B views']],
    ];
    for (const [tab, title, texts] of expected) {
      await tabs.getByRole('tab', { name: tab }).click();
      await expectRow(page, tab, title, texts);
    }

    await openMainPage(page, 'Search');
    const field = page
      .getByRole('region', { name: 'Search page' })
      .getByRole('textbox', { name: 'Search' });
    await field.fill('fake search');
    await field.press('Enter');
    await expectRow(page, 'Search results', 'Upstream Search Hit', ['0:59', '999 views']);
    expect(fake.calls.every((c) => c.searchParams.get('key') === 'e2e')).toBe(true);
  });

  it('stops the search field at the service’s limit, so a long pasted search is answered', async ({
    openApp,
  }) => {
    const { page } = await overDataApi(openApp);
    await openMainPage(page, 'Search');
    const field = searchField(page);
    await field.tap();
    const pasted = 'long search '.repeat(30);
    await page.keyboard.insertText(pasted);
    const held = pasted.slice(0, MAX_QUERY_LENGTH);
    await expect.poll(() => field.inputValue()).toBe(held);
    // A full field takes no more.
    await page.keyboard.type('zz');
    expect(await field.inputValue()).toBe(held);

    const before = userSearches().length;
    await field.press('Enter');
    await page.getByText('Sorry no result', { exact: true }).waitFor();
    expect(await page.getByText('Could not load the videos.').count()).toBe(0);
    expect(userSearches().slice(before)).toEqual([held]);
  });

  it('sends no blank search, and the service refuses one without asking upstream', async ({
    openApp,
  }) => {
    const app = await overDataApi(openApp);
    const { page } = app;
    await openMainPage(page, 'Search');
    const field = searchField(page);
    const welcome = page.getByText('Explore Music', { exact: true });
    await welcome.waitFor();
    const before = userSearches().length;
    for (const blank of ['', '   ']) {
      await field.fill(blank);
      await field.press('Enter');
      await nextFrames(page);
      expect(await welcome.isVisible(), `Enter on ${JSON.stringify(blank)}`).toBe(true);
      expect(await page.getByRole('progressbar').count()).toBe(0);
    }
    // A search after them is the only one asked upstream.
    await field.fill('fake search');
    await field.press('Enter');
    await expectRow(page, 'Search results', 'Upstream Search Hit', ['0:59']);
    expect(userSearches().slice(before)).toEqual(['fake search']);

    const calls = fake.calls.length;
    for (const path of ['/search/videos//US', '/search/videos/%20%20/US']) {
      const answer = await page.request.get(app.server.url + path);
      expect(answer.status(), path).toBe(400);
      expect(await answer.json()).toEqual({ error: 'the query is blank' });
    }
    expect(fake.calls.length).toBe(calls);
  });

  it('a phone set to es-419 asks for region 419 and gets the Latin-American lists', async ({
    openApp,
  }) => {
    const before = fake.calls.length;
    // The service's own cache, which asks upstream for the country standing in for a region.
    const { source, cache } = cachedCatalogueOf(
      readCatalogueSettings({
        CATALOGUE_SOURCE: 'data-api',
        DATA_API_KEY: 'e2e',
        DATA_API_BASE_URL: fake.baseUrl,
      }),
    );
    const app = await openApp({
      catalogueSource: source,
      catalogueCache: cache,
      prepare: async (context) => {
        await context.addInitScript(() => {
          Object.defineProperty(navigator, 'language', { get: () => 'es-419' });
          Object.defineProperty(navigator, 'languages', { get: () => ['es-419'] });
        });
      },
    });
    await expectRow(app.page, 'Featured', 'Upstream Featured Song', ['3:21']);
    expect(app.server.requestsTo('/search/videos/featured/')).toContain(
      '/search/videos/featured/419',
    );
    const asked = fake.calls
      .slice(before)
      .filter(
        (call) => call.pathname.endsWith('/search') && call.searchParams.get('q') === 'featured',
      )
      .map((call) => call.searchParams.get('regionCode'));
    expect(asked.length).toBeGreaterThan(0);
    // Latin America and the Caribbean as the Data API takes it: one country.
    expect(new Set(asked)).toEqual(new Set(['MX']));
  });
});
