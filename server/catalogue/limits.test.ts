import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clientOf, LocalBuckets, RateLimited, trustedProxies } from './clients';
import { startCatalogueService, type RunningCatalogueService } from './service';
import { cachedCatalogueOf, readCatalogueSettings, type RunningCatalogue } from './settings';
import {
  catalogueRoute,
  startFakeDataApi,
  type FakeDataApi,
  fakeDataApiEnv,
} from '../source/fakedataapi';

describe('who a request counts against', () => {
  const trusted = trustedProxies(['10.0.0.0/8', '::1']);
  const request = (peer: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: peer },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;

  it.each([
    ['a peer not trusted, whatever it forwards', '198.51.100.9', '203.0.113.7', '198.51.100.9'],
    ['a trusted proxy: the client it names', '10.1.2.3', '203.0.113.7', '203.0.113.7'],
    [
      'the nearest untrusted hop, not one a client wrote',
      '10.1.2.3',
      '6.6.6.6, 203.0.113.7',
      '203.0.113.7',
    ],
    ['past a chain of trusted proxies', '10.1.2.3', '203.0.113.7, 10.9.9.9', '203.0.113.7'],
    ['a trusted proxy that names no one', '10.1.2.3', undefined, '10.1.2.3'],
    ['a trusted proxy that forwards junk', '10.1.2.3', 'unknown', '10.1.2.3'],
    ['an IPv4 address through an IPv6 socket', '::ffff:198.51.100.9', undefined, '198.51.100.9'],
    ['an IPv6 client, by its /64', '2001:db8:1:2:3:4:5:6', undefined, '2001:db8:1:2::/64'],
    ['an IPv6 client written short', '2001:db8::7', undefined, '2001:db8:0:0::/64'],
    ['a client behind an IPv6 proxy', '::1', '2001:db8:aa:bb::1', '2001:db8:aa:bb::/64'],
  ])('%s', (_, peer, forwarded, client) => {
    expect(clientOf(request(peer, forwarded), trusted)).toBe(client);
  });
});

describe('a client’s bucket', () => {
  it('takes a burst, then one request per share of the minute, saying when to come back', () => {
    let now = 0;
    const buckets = new LocalBuckets({ burst: 2, perMinute: 6 }, () => now);
    buckets.take('a');
    buckets.take('a');
    const refused = (() => {
      try {
        buckets.take('a');
      } catch (error) {
        return error;
      }
    })();
    expect(refused).toEqual(new RateLimited(10));
    buckets.take('b');
    now += 10_000;
    buckets.take('a');
    expect(() => buckets.take('a')).toThrow(RateLimited);
  });
});

describe('the day’s quota among clients', () => {
  let fake: FakeDataApi;
  let catalogue: RunningCatalogue;
  let service: RunningCatalogueService;

  beforeAll(async () => {
    const song = { id: 'aaaaaaaaaaa', snippet: { title: 'One', channelId: 'UC1' } };
    fake = await startFakeDataApi(catalogueRoute([song], {}));
  });
  afterAll(() => fake.close());
  afterEach(async () => {
    await service.close();
    await catalogue.close();
    fake.calls.length = 0;
  });

  async function start(env: NodeJS.ProcessEnv) {
    const settings = readCatalogueSettings({
      ...fakeDataApiEnv(fake),
      TRUSTED_PROXIES: '127.0.0.1',
      ...env,
    });
    catalogue = cachedCatalogueOf(settings, { log: () => {} });
    service = await startCatalogueService({
      host: '127.0.0.1',
      port: 0,
      allowedOrigins: [],
      log: () => {},
      ...catalogue.serving,
    });
  }
  const from = (client: string, path: string) =>
    fetch(service.url + path, { headers: { 'X-Forwarded-For': client } });
  const searches = () => fake.calls.filter((c) => c.pathname.endsWith('/search')).length;

  it('stops one client at its burst with 429 and Retry-After; others and the tabs are served', async () => {
    await start({});
    const flood = await Promise.all(
      Array.from({ length: 67 }, (_, i) => from('203.0.113.7', `/search/videos/song${i}/US`)),
    );
    const statuses = flood.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(47);
    const limited = flood.find((answer) => answer.status === 429);
    expect(Number(limited?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(searches()).toBe(20);
    // Its answers already kept are still its to read.
    expect((await from('203.0.113.7', '/search/videos/song0/US')).status).toBe(200);
    for (const path of [
      '/search/videos/blues/US',
      '/search/videos/featured/us',
      '/search/videos/trending/us',
    ]) {
      expect([path, (await from('198.51.100.1', path)).status]).toEqual([path, 200]);
    }
  });

  it('keeps the tabs’ share of the budget when clients’ searches have spent theirs', async () => {
    // 1,000 units: searches (102 each) may spend 800 of them.
    await start({ QUOTA_BUDGET: '1000', QUOTA_TAB_RESERVE: '200' });
    const answers = [];
    for (let i = 0; i < 9; i++) {
      answers.push((await from(`198.51.100.${i}`, `/search/videos/song${i}/US`)).status);
    }
    expect(answers).toEqual([200, 200, 200, 200, 200, 200, 200, 503, 503]);
    for (const path of [
      '/search/videos/featured/US',
      '/search/videos/trending/US',
      '/search/videos/live/GB',
    ]) {
      expect([path, (await from('198.51.100.99', path)).status]).toEqual([path, 200]);
    }
  });
});
