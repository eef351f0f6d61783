import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../local/server';
import { CatalogueCache } from './cache';
import { RateLimited } from './clients';
import type { QuotaBudget } from './quota';
import type { CatalogueSource } from '../source/source';
import { cachedCatalogueOf, readCatalogueSettings } from './settings';
import {
  catalogueRoute,
  dataApiError,
  startFakeDataApi,
  type FakeDataApi,
  type FakeRoute,
  type FakeVideo,
  fakeDataApiEnv,
} from '../source/fakedataapi';

const VIDEOS: FakeVideo[] = [
  {
    id: 'aaaaaaaaaaa',
    snippet: {
      title: 'One',
      channelId: 'UC1',
      channelTitle: 'Chan',
      publishedAt: '2026-01-01T00:00:00Z',
    },
    contentDetails: { duration: 'PT4M' },
    statistics: { viewCount: '10' },
  },
];
const route = catalogueRoute(VIDEOS, { UC1: 'https://img.test/UC1.jpg' });

let fake: FakeDataApi;
let clock = Date.parse('2026-12-21T12:00:00Z');
const servers: RunningServer[] = [];

beforeAll(async () => {
  fake = await startFakeDataApi(route);
});
afterAll(() => fake.close());
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  fake.calls.length = 0;
  fake.setRoute(route);
});

/** A catalogue service over the fake, with its own cache, quota and clock. */
async function service(env: NodeJS.ProcessEnv = {}) {
  const settings = readCatalogueSettings({
    ...fakeDataApiEnv(fake),
    ...env,
  });
  const catalogue = cachedCatalogueOf(settings, { now: () => clock, log: () => {} });
  const { source, cache } = catalogue;
  const quota = catalogue.quota as QuotaBudget;
  const server = await startServer({
    port: 0,
    distDir: null,
    catalogueSource: source,
    catalogueCache: cache,
  });
  servers.push(server);
  return {
    server,
    quota,
    get: (path: string, init?: RequestInit) => fetch(server.url + path, init),
  };
}

const upstream = (method: string) => fake.calls.filter((c) => c.pathname.endsWith(`/${method}`));
const failing: FakeRoute = () => dataApiError(500, 'backendError', 'down');

describe('catalogue cache', () => {
  it('makes one upstream call for 100 concurrent identical requests', async () => {
    fake.setRoute((url) => ({ ...route(url), delayMs: 50 }));
    const { get } = await service();
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => get('/search/videos/jazz/US').then((r) => r.json())),
    );
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(upstream('search')).toHaveLength(1);
    expect(upstream('videos')).toHaveLength(1);
  });

  it('keeps searches ten minutes and the tabs’ words an hour, per query and region', async () => {
    const { get } = await service();
    const start = clock;
    for (const path of ['/search/videos/jazz/US', '/search/videos/music/US']) {
      expect((await get(path)).headers.get('x-cache')).toBe('MISS');
    }
    clock = start + 9 * 60_000;
    expect((await get('/search/videos/JAZZ/us')).headers.get('x-cache')).toBe('HIT');
    expect((await get('/search/videos/jazz/GB')).headers.get('x-cache')).toBe('MISS');
    clock = start + 11 * 60_000;
    expect((await get('/search/videos/jazz/US')).headers.get('x-cache')).toBe('MISS');
    expect((await get('/search/videos/music/US')).headers.get('x-cache')).toBe('HIT');
    clock = start + 61 * 60_000;
    expect((await get('/search/videos/music/US')).headers.get('x-cache')).toBe('MISS');
  });

  it('asks an M.49 region as the country standing in for it, and keeps it under that country', async () => {
    const { get } = await service();
    expect((await get('/search/videos/trending/419')).headers.get('x-cache')).toBe('MISS');
    expect(upstream('videos')[0].searchParams.get('regionCode')).toBe('MX');
    expect((await get('/search/videos/trending/MX')).headers.get('x-cache')).toBe('HIT');
    expect(upstream('videos')).toHaveLength(1);
  });

  it('drops a kept answer past the stale limit: then a failing upstream gives 503', async () => {
    const { get } = await service({ CACHE_SEARCH_TTL_S: '600', CACHE_STALE_S: '3600' });
    expect((await get('/search/videos/jazz/US')).status).toBe(200);
    fake.setRoute(failing);
    clock += (600 + 3000) * 1000;
    expect((await get('/search/videos/jazz/US')).headers.get('x-cache')).toBe('STALE');
    clock += 700 * 1000;
    expect((await get('/search/videos/jazz/US')).status).toBe(503);
  });

  it('marks answers cacheable with an ETag, and answers 304 to a matching If-None-Match', async () => {
    const { get } = await service({ CACHE_CHART_TTL_S: '3600' });
    const first = await get('/search/videos/trending/US');
    expect(first.headers.get('cache-control')).toMatch(
      /^public, max-age=3600, stale-while-revalidate=3600/,
    );
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/search/videos/trending/US', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const other = await get('/search/videos/trending/US', { headers: { 'If-None-Match': '"x"' } });
    expect(other.status).toBe(200);
  });

  it('serves the last good answer when the upstream fails, and 503 with a reason without one', async () => {
    const { get } = await service();
    const good = await (await get('/search/videos/jazz/US')).json();
    clock += 11 * 60_000;
    fake.setRoute(failing);
    const stale = await get('/search/videos/jazz/US');
    expect(stale.status).toBe(200);
    expect(stale.headers.get('x-cache')).toBe('STALE');
    expect(await stale.json()).toEqual(good);
    const none = await get('/search/videos/blues/US');
    expect(none.status).toBe(503);
    expect(await none.json()).toEqual({ error: 'upstream backendError' });
  });

  // Every way the upstream call, its body or its shape can fail: the last good answer, else 503.
  const withItems =
    (items: unknown): FakeRoute =>
    () => ({ status: 200, body: { items } });
  const cutRoute =
    (cut: 'stall' | 'reset'): FakeRoute =>
    (url) => ({ ...route(url), cut });
  it.each<[string, FakeRoute, string]>([
    [
      'quota exceeded upstream',
      () => dataApiError(403, 'quotaExceeded', 'q'),
      'upstream quotaExceeded',
    ],
    ['a server error', failing, 'upstream backendError'],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: undefined }),
      'upstream answered 200 without JSON',
    ],
    ['a 200 with null', () => ({ status: 200, body: null }), 'upstream answer is not an object'],
    ['items as an object', withItems({ 0: VIDEOS[0] }), 'upstream items are not a list'],
    ['a body that stalls', cutRoute('stall'), 'upstream timed out'],
    ['a reset in mid-body', cutRoute('reset'), 'upstream answer cut off'],
    ['no answer at all', () => ({ status: 200, body: {}, delayMs: 5000 }), 'upstream timed out'],
  ])(
    'on %s: the last good answer when there is one, else 503 with the reason',
    async (_, broken, reason) => {
      const { get } = await service({ UPSTREAM_TIMEOUT_MS: '1500' });
      const good = await (await get('/search/videos/jazz/US')).text();
      clock += 11 * 60_000;
      fake.setRoute(broken);
      const stale = await get('/search/videos/jazz/US');
      expect([stale.status, stale.headers.get('x-cache'), await stale.text()]).toEqual([
        200,
        'STALE',
        good,
      ]);
      const none = await get('/search/videos/blues/US');
      expect([none.status, await none.json()]).toEqual([503, { error: reason }]);
    },
  );

  it('leaves out the items that cannot be mapped and answers the rest', async () => {
    fake.setRoute((url) =>
      url.pathname.endsWith('/search')
        ? withItems([null, { id: { videoId: VIDEOS[0].id } }])(url)
        : route(url),
    );
    const { get } = await service();
    const answer = await get('/search/videos/jazz/US');
    expect(answer.status).toBe(200);
    const { videos } = (await answer.json()) as { videos: { id: string }[] };
    expect(videos.map((v) => v.id)).toEqual([VIDEOS[0].id]);
  });

  it('answers 503 within the upstream time limit when the upstream hangs', async () => {
    fake.setRoute(() => ({ status: 200, body: { items: [] }, delayMs: 5000 }));
    const { get } = await service({ UPSTREAM_TIMEOUT_MS: '200' });
    const answer = await get('/search/videos/jazz/US', { signal: AbortSignal.timeout(2000) });
    expect(answer.status).toBe(503);
    expect(await answer.json()).toEqual({ error: 'upstream timed out' });
  });

  it('refuses upstream calls past the daily quota budget, and counts afresh the next day', async () => {
    const { get, quota } = await service({ QUOTA_BUDGET: '150' });
    expect((await get('/search/videos/jazz/US')).status).toBe(200);
    expect(quota.spent).toBe(102);
    const refused = await get('/search/videos/blues/US');
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ error: 'daily quota budget spent' });
    expect(upstream('search')).toHaveLength(1);
    // The chart costs one unit a call and still fits.
    expect((await get('/search/videos/trending/US')).status).toBe(200);
    clock += 24 * 3600_000;
    expect((await get('/search/videos/blues/US')).status).toBe(200);
    expect(upstream('search')).toHaveLength(2);
  });
});

describe('a client over its limit', () => {
  it('is refused alone: a request that joined its call is answered', async () => {
    const searched: string[] = [];
    const source: CatalogueSource = {
      search: (query) => (searched.push(query), Promise.resolve([])),
      trending: () => Promise.resolve([]),
    };
    const cache = new CatalogueCache(source, {
      chartTtlMs: 1000,
      searchTtlMs: 1000,
      maxBytes: 100_000,
      staleMs: 0,
    });
    let refuse: (error: Error) => void = () => {};
    const limited = cache.list('jazz', 'US', () => new Promise((_, reject) => (refuse = reject)));
    const joined = cache.list('jazz', 'US', () => Promise.resolve());
    refuse(new RateLimited(30));
    await expect(limited).rejects.toEqual(new RateLimited(30));
    expect((await joined).outcome).toBe('miss');
    expect(searched).toEqual(['jazz']);
    cache.close();
  });
});

describe('the bound in bytes', () => {
  /** A source whose every list is about 10 KB, counting its calls. */
  function bulkySource() {
    const calls: string[] = [];
    const videos = (query: string) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: `${query}-${i}`,
        title: 'x'.repeat(400),
        description: '',
        durationString: '1:00',
        views: i,
        uploaded: '',
        thumbnail: `/vi/${query}-${i}/sddefault.jpg`,
        channel: { id: 'UC', name: 'C', thumbnail: '' },
      }));
    const source: CatalogueSource = {
      search: (query) => (calls.push(query), Promise.resolve(videos(query))),
      trending: (region) => (calls.push(region), Promise.resolve(videos(region))),
    };
    return { source, calls };
  }

  it('keeps answers within it, the least recently used going first', async () => {
    const { source, calls } = bulkySource();
    const maxBytes = 100_000;
    const cache = new CatalogueCache(source, {
      chartTtlMs: 3600_000,
      searchTtlMs: 600_000,
      maxBytes,
      staleMs: 3600_000,
    });
    const first = await cache.list('kept', 'US');
    expect(first.body.byteLength).toBeGreaterThan(8_000);
    for (let i = 0; i < 50; i++) {
      await cache.list(`song${i}`, 'US');
      expect((await cache.list('kept', 'US')).outcome).toBe('hit');
      expect(cache.size).toBeLessThanOrEqual(maxBytes);
    }
    expect(cache.size).toBeGreaterThan(maxBytes / 2);
    calls.length = 0;
    expect((await cache.list('song0', 'US')).outcome).toBe('miss');
    expect((await cache.list('song49', 'US')).outcome).toBe('hit');
    expect(calls).toEqual(['song0']);
    cache.close();
  });
});
