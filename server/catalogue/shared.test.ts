/*
 * Runs one or three copies of the catalogue service in this process against a real Redis server
 * and a fake upstream, and judges what they share by upstream calls, statuses and log lines. The
 * server, the fake and the admin connection live for the whole suite, while a test gets its own
 * copies from startCopies and an emptied store. A test that stops the server has to start it again
 * before it ends, since the next one's flush and startCopies need it.
 */
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRedisServer } from './redisserver';
import { startCatalogueService, type RunningCatalogueService } from './service';
import { cachedCatalogueOf, readCatalogueSettings, type RunningCatalogue } from './settings';
import {
  catalogueRoute,
  startFakeDataApi,
  type FakeDataApi,
  fakeDataApiEnv,
} from '../source/fakedataapi';

/**
 * Awaited at the top level because skipIf needs the result while the tests are being collected,
 * before any hook runs.
 */
const redis = await startRedisServer();
if (!redis) console.log('shared mode: no redis-server on this machine, its tests are skipped');

interface Copy {
  catalogue: RunningCatalogue;
  service: RunningCatalogueService;
  logs: string[];
  get(path: string, client?: string): Promise<Response>;
}

const SONG = { id: 'aaaaaaaaaaa', snippet: { title: 'One', channelId: 'UC1' } };

describe.skipIf(!redis)('copies sharing a store', () => {
  const url = redis?.url ?? '';
  let fake: FakeDataApi;
  let admin: Redis;
  let copies: Copy[] = [];

  beforeAll(async () => {
    const route = catalogueRoute([SONG], {});
    // An upstream that takes a while, so that the copies' requests overlap.
    fake = await startFakeDataApi((call) => ({ ...route(call), delayMs: 100 }));
    admin = new Redis(url);
    // It reconnects by itself once the store is back.
    admin.on('error', () => {});
  });
  afterAll(async () => {
    admin.disconnect();
    await fake.close();
    await redis?.stop();
  });
  beforeEach(async () => {
    // Several tests ask for jazz in US; an answer, lock or count left over from one would change
    // the number of searches in the next.
    await admin.flushall();
  });
  afterEach(async () => {
    for (const copy of copies.splice(0)) {
      await copy.service.close();
      await copy.catalogue.close();
    }
    fake.calls.length = 0;
  });

  /** `count` copies of the service on loopback ports, all on the store. */
  async function startCopies(count: number, env: NodeJS.ProcessEnv = {}): Promise<Copy[]> {
    const settings = readCatalogueSettings({
      ...fakeDataApiEnv(fake),
      TRUSTED_PROXIES: '127.0.0.1',
      RATE_LIMIT_BURST: '1000',
      REDIS_URL: url,
      ...env,
    });
    copies = await Promise.all(
      Array.from({ length: count }, async () => {
        const logs: string[] = [];
        const catalogue = cachedCatalogueOf(settings, { log: (line) => logs.push(line) });
        // Without this wait a first request could find the connection not ready yet and be served
        // in local mode.
        expect(await catalogue.shared?.ready()).toBe(true);
        const service = await startCatalogueService({
          host: '127.0.0.1',
          port: 0,
          allowedOrigins: [],
          log: () => {},
          ...catalogue.serving,
        });
        const get = (path: string, client = '198.51.100.1') =>
          fetch(service.url + path, { headers: { 'X-Forwarded-For': client } });
        return { catalogue, service, logs, get };
      }),
    );
    return copies;
  }

  const searches = () => fake.calls.filter((c) => c.pathname.endsWith('/search')).length;
  const modes = (all: Copy[]) =>
    Promise.all(
      all.map(
        async (copy) => ((await (await copy.get('/healthz')).json()) as { mode: string }).mode,
      ),
    );
  /** Waits until every copy's /healthz says `mode`. */
  async function modeOfAll(all: Copy[], mode: string) {
    while (!(await modes(all)).every((one) => one === mode)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it('make one upstream search for 100 concurrent requests of one key spread over three', async () => {
    const all = await startCopies(3);
    expect(await modes(all)).toEqual(['shared', 'shared', 'shared']);
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        all[i % 3].get('/search/videos/jazz/US').then(async (r) => [r.status, await r.text()]),
      ),
    );
    // Status and body are compared as one string, so a single distinct value means the status
    // checked next holds for all 100.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0][0]).toBe(200);
    expect(searches()).toBe(1);
  });

  it('count one day’s quota for all: once spent, every copy refuses', async () => {
    // Three searches of 102 units fit in 350; a fourth, on any copy, does not.
    const all = await startCopies(3, { QUOTA_BUDGET: '350', QUOTA_TAB_RESERVE: '0' });
    // One after another with different songs, so that each needs its own search: the count goes
    // 102, 204, 306, and one more would pass 350.
    for (const [i, copy] of all.entries()) {
      expect((await copy.get(`/search/videos/song${i}/US`)).status).toBe(200);
    }
    const refused = await Promise.all(all.map((copy) => copy.get('/search/videos/more/US')));
    expect(await Promise.all(refused.map(async (r) => [r.status, await r.json()]))).toEqual(
      Array(3).fill([503, { error: 'daily quota budget spent' }]),
    );
    expect(searches()).toBe(3);
    const [key] = await admin.keys('*quota*');
    // The count ends with the Data API's day, at the coming midnight Pacific time.
    const endsIn = await admin.pttl(key);
    // PTTL gives a negative number for a key that is missing or has no expiry. The upper bound is
    // 25 hours because the day on which daylight saving time ends is that long.
    expect(endsIn).toBeGreaterThan(0);
    expect(endsIn).toBeLessThanOrEqual(25 * 3600_000);
  });

  it('share the clients’ buckets', async () => {
    const all = await startCopies(3, { RATE_LIMIT_BURST: '5', RATE_LIMIT_PER_MIN: '1' });
    const statuses = [];
    for (let i = 0; i < 9; i++) {
      // A copy sees three of the nine requests, fewer than the burst of five, so the 429s can come
      // only from a common bucket. At one token a minute, none comes back during a quick loop.
      statuses.push((await all[i % 3].get(`/search/videos/song${i}/US`, '203.0.113.7')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429, 429]);
  });

  // unpacked needs three line breaks and a freshness above 0. 'junk' has no break, the second
  // value has two, and 'soon' becomes NaN, so all three count as no answer.
  it.each([
    ['a value that is no answer', 'junk'],
    ['an answer without its body line', '"e"\n1\n2'],
    ['an answer whose freshness is no number', '"e"\nsoon\n600000\n{"videos":[]}'],
  ])('ask the upstream over %s kept under the key', async (_, kept) => {
    const [copy] = await startCopies(1);
    // Has to match the store's key exactly, query and region joined by a NUL; otherwise the test
    // would pass without the planted value being read.
    await admin.set('cantivo:catalogue:answer:jazz\u0000US', kept);
    const answer = await copy.get('/search/videos/jazz/US');
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { videos: unknown[] }).videos).toHaveLength(1);
    expect(searches()).toBe(1);
  });

  it('wait no longer than a dead copy’s short lock', async () => {
    const [copy] = await startCopies(1);
    // A copy that took the key's lock and died: the lock runs out by itself.
    await admin.set('cantivo:catalogue:lock:jazz\u0000US', 'dead', 'PX', 500);
    // The request polls until the lock has run out after 500 ms, then takes the lock itself and
    // searches.
    expect((await copy.get('/search/videos/jazz/US')).status).toBe(200);
    expect(searches()).toBe(1);
  });

  it('spend no more than their small share alone, and count it in the shared count on return', async () => {
    // 2 % of 10,000: 200 units each, 160 of them for searches; one search (102 units) fits.
    const [copy] = await startCopies(1, { QUOTA_LOCAL_SHARE_PERCENT: '2' });
    await redis?.stop();
    await modeOfAll([copy], 'local');
    expect((await copy.get('/search/videos/song1/US')).status).toBe(200);
    const refused = await copy.get('/search/videos/song2/US');
    expect([refused.status, await refused.json()]).toEqual([
      503,
      { error: 'daily quota budget spent' },
    ]);
    await redis?.start();
    await modeOfAll([copy], 'shared');
    // The 102 units spent alone are added only with the next spending in shared mode, so this
    // search is needed to see them: 102 + 102 = 204. The refused one added nothing.
    expect((await copy.get('/search/videos/song3/US')).status).toBe(200);
    const [key] = await admin.keys('*quota*');
    expect(Number(await admin.get(key))).toBe(2 * 102);
  });

  it('go on alone when the store goes, without a 500, and share again when it is back', async () => {
    const all = await startCopies(3);
    expect((await all[0].get('/search/videos/jazz/US')).status).toBe(200);
    await redis?.stop();
    await modeOfAll(all, 'local');
    // Odd numbers ask for jazz, even ones for a song that stays with one copy: song0 on copy 0,
    // song4 on copy 1, song2 on copy 2.
    const during = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        all[i % 3].get(i % 2 ? '/search/videos/jazz/US' : `/search/videos/song${i % 6}/US`),
      ),
    );
    expect(during.map((r) => r.status)).toEqual(Array(30).fill(200));
    for (const copy of all) {
      expect(copy.logs.filter((line) => line.includes('unreachable'))).toHaveLength(1);
    }

    await redis?.start();
    await modeOfAll(all, 'shared');
    for (const copy of all) {
      // The text includes ': shared' because 'reachable' alone would match the 'unreachable' line
      // too.
      expect(copy.logs.filter((line) => line.includes('reachable: shared'))).toHaveLength(1);
    }
    fake.calls.length = 0;
    const after = await Promise.all(
      Array.from({ length: 30 }, (_, i) => all[i % 3].get('/search/videos/soul/US')),
    );
    expect(after.map((r) => r.status)).toEqual(Array(30).fill(200));
    expect(searches()).toBe(1);
  });
});
