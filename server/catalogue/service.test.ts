/*
 * Exercises the catalogue service over real HTTP connections, at two levels. The first group
 * shares one in-process service whose source calls a fake Data API, so its tests can check the
 * answers, the log lines and what was asked upstream. The address tests start a service of their
 * own for each setting, on the demo source. The last group runs the start script as a child
 * process, reads its address from the first line it prints, and judges it by its exit code and
 * output.
 */
import { spawn } from 'node:child_process';
import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCatalogueService, type RunningCatalogueService } from './service';
import { cachedCatalogueOf, readCatalogueSettings, type RunningCatalogue } from './settings';
import { catalogueRoute, startFakeDataApi, type FakeDataApi } from '../source/fakedataapi';

const NOT_A_REGION = 'the region is not a country or a UN M.49 region';

let fake: FakeDataApi;
let service: RunningCatalogueService;
let catalogue: RunningCatalogue;
/**
 * Filled by the shared service's log option, one JSON string per request; it is emptied in place
 * before each test.
 */
const logs: string[] = [];

beforeAll(async () => {
  fake = await startFakeDataApi(catalogueRoute([], {}));
  const settings = readCatalogueSettings({
    CATALOGUE_SOURCE: 'data-api',
    DATA_API_KEY: 'k',
    DATA_API_BASE_URL: fake.baseUrl,
  });
  // Only the catalogue's own messages are silenced here; the request lines are collected
  // separately by the service's log option.
  catalogue = cachedCatalogueOf(settings, { log: () => {} });
  const { source, cache } = catalogue;
  // Only the source and the cache are handed over, not the catalogue's buckets, so the many
  // requests of these tests meet no rate limit. Port 0 takes a free port, and tests reach it
  // through service.url.
  service = await startCatalogueService({
    host: '127.0.0.1',
    port: 0,
    source,
    cache,
    allowedOrigins: ['https://localhost'],
    log: (line) => logs.push(line),
    keepAliveTimeoutMs: 65_000,
  });
});
// Closed from the outside in: the service finishes its open requests while the cache and the fake
// upstream they may need are still there.
afterAll(async () => {
  await service.close();
  await catalogue.close();
  await fake.close();
});
// The logs and the recorded calls start empty for each test, but the cache does not: a list
// fetched by one test can be a hit in a later one. A test that expects a miss needs a query no
// other test uses.
beforeEach(() => {
  logs.length = 0;
  fake.calls.length = 0;
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers });

describe('catalogue service', () => {
  it('keeps an idle connection longer than a load balancer in front keeps its own (60 s)', async () => {
    const answer = await get('/healthz');
    // Node announces the timeout in whole seconds, so the 65,000 ms given at the start reads as
    // 65.
    expect(answer.headers.get('keep-alive')).toBe('timeout=65');
  });

  // The reasons depend on the order of the checks. The query %20%20%09 holds a tab, yet it is
  // called blank because that check comes before the one for control characters. An empty query or
  // region still leaves two path segments, so it gets a 400 with a reason, not a 404.
  it.each([
    [
      'a query over 200 characters',
      `/search/videos/${'a'.repeat(201)}/US`,
      'the query is longer than 200 characters',
    ],
    ['an empty query', '/search/videos//US', 'the query is blank'],
    ['a blank query', '/search/videos/%20%20%09/US', 'the query is blank'],
    ['a control character', '/search/videos/jazz%0Ablues/US', 'the query has control characters'],
    ['a three-letter region', '/search/videos/jazz/USA', NOT_A_REGION],
    ['a region with a digit', '/search/videos/jazz/U1', NOT_A_REGION],
    ['an empty region', '/search/videos/trending/', NOT_A_REGION],
    ['a made-up two-letter region', '/search/videos/trending/ZZ', NOT_A_REGION],
    ['a code that is not ISO 3166-1', '/search/videos/trending/UK', NOT_A_REGION],
    ['a number that is no M.49 region', '/search/videos/trending/420', NOT_A_REGION],
  ])('refuses %s with 400 and a reason, asking nothing upstream', async (_, path, reason) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: reason });
    // The refusal has to come before the source is used, so that a bad address costs no quota.
    expect(fake.calls).toHaveLength(0);
  });

  it('takes a query of 200 characters', async () => {
    // The limit is inclusive and counts characters after decoding: each é travels as %C3%A9, so
    // the query takes 1,200 characters in the address but counts as 200.
    expect((await get(`/search/videos/${'é'.repeat(200)}/us`)).status).toBe(200);
  });

  it('answers /healthz and nothing of the app or the stand-ins', async () => {
    const health = await get('/healthz');
    // The mode is "alone" because the service was started without a mode option, which is its
    // default.
    expect([health.status, await health.json()]).toEqual([200, { ok: true, mode: 'alone' }]);
    for (const path of ['/', '/index.html', '/vi/aaaaaaaaaaa/sddefault.jpg', '/ads/request']) {
      expect((await get(path)).status).toBe(404);
    }
  });

  it('lets the allowed origins read the answers, and no others', async () => {
    const allowed = await get('/search/videos/trending/US', { Origin: 'https://localhost' });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const other = await get('/search/videos/trending/US', { Origin: 'https://evil.test' });
    // The other origin still gets its answer; only the header is left out, and without it a
    // browser keeps the answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first request for "soul" must be a miss, so no other test may ask for that query before
  // this one.
  it('logs one JSON line per request with method, path, status, time and cache outcome', async () => {
    await get('/search/videos/soul/US');
    await get('/search/videos/soul/US');
    await get('/healthz');
    const lines = logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    // The duration differs from run to run, so only its type is checked while it is split off from
    // the fields compared exactly. The cache field is null for /healthz, which sets no x-cache
    // header.
    expect(lines.map(({ ms, ...rest }) => (expect(ms).toBeTypeOf('number'), rest))).toEqual([
      { method: 'GET', path: '/search/videos/soul/US', status: 200, cache: 'miss' },
      { method: 'GET', path: '/search/videos/soul/US', status: 200, cache: 'hit' },
      { method: 'GET', path: '/healthz', status: 200, cache: null },
    ]);
  });
});

describe('the pictures’ addresses', () => {
  /** GET with a Host header of the client's choosing, which fetch does not let one set. */
  const withHost = (base: string, path: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      httpGet(base + path, { headers: { Host: host } }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve(body));
      }).on('error', reject);
    });

  it.each([
    ['the configured public address', 'https://catalogue.test/', 'https://catalogue.test/vi/'],
    ['none: paths as they are', '', '/vi/'],
  ])('come from %s, never from the Host header', async (_, publicBase, start) => {
    const demo = cachedCatalogueOf(readCatalogueSettings({ PUBLIC_BASE_URL: publicBase }), {
      log: () => {},
    });
    const running = await startCatalogueService({
      host: '127.0.0.1',
      port: 0,
      source: demo.source,
      cache: demo.cache,
      allowedOrigins: [],
      log: () => {},
    });
    const bodies = await Promise.all(
      ['evil.test', 'a.test:81', '127.0.0.1'].map((host) =>
        withHost(running.url, '/search/videos/trending/US', host),
      ),
    );
    // Taken after three different Host headers and compared after a fourth: a cache keyed by host
    // would have grown by one.
    const size = demo.cache.size;
    await withHost(running.url, '/search/videos/trending/US', 'other.test');
    // Both are closed before the assertions, so a failed one leaves no server running.
    await running.close();
    await demo.close();
    expect(new Set(bodies).size).toBe(1);
    // The service's own loopback address is ruled out too, since it would also have come from the
    // Host header.
    expect(bodies[0]).not.toMatch(/evil\.test|a\.test|127\.0\.0\.1/);
    const { videos } = JSON.parse(bodies[0]) as { videos: { thumbnail: string }[] };
    expect(videos[0].thumbnail.startsWith(start)).toBe(true);
    // One body per list, whatever the requests' headers.
    expect(demo.cache.size).toBe(size);
  });
});

describe('npm run serve:catalogue', () => {
  it('starts from the environment and stops cleanly on SIGTERM', async () => {
    // Node is run directly, not through npm, so the signal sent below reaches the service process
    // itself. The script's path is relative, so the tests must run from the project's root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CATALOGUE_SOURCE: 'demo' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout });
    // Waiting for this line does two jobs: it gives the port picked for PORT=0, and it shows that
    // the SIGTERM handler is in place, as the script prints it afterwards.
    const [first] = (await once(lines, 'line')) as [string];
    const { url } = JSON.parse(first) as { url: string };
    const answer = await fetch(`${url}/search/videos/trending/US`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).toBeTruthy();
    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number];
    // A process ended by the signal itself would report null here; 0 means the handler ran to its
    // end.
    expect(code).toBe(0);
  });

  // The grace period is cut to 1 s from the default of 10, so that the test need not wait long for
  // the forced close.
  it('closes a connection still sending its headers once the grace period is over, and exits 0', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        CATALOGUE_SOURCE: 'demo',
        SHUTDOWN_GRACE_S: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout });
    const [first] = (await once(lines, 'line')) as [string];
    const { url } = JSON.parse(first) as { url: string };
    const { port } = new URL(url);
    const trickler = connect(Number(port), '127.0.0.1');
    // Writes after the service has cut the connection may fail, and a socket error without a
    // listener would be thrown.
    trickler.on('error', () => {});
    await once(trickler, 'connect');
    // The blank line that ends the headers is missing, so the request stays open and the
    // connection does not count as idle when the service starts to close.
    trickler.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
    // A byte of a header now and then, never the end of the headers.
    const drip = setInterval(() => trickler.write('X'), 100);
    // The close may come as a reset: an error first, which `once` would throw.
    const closed = new Promise((resolve) => trickler.on('close', resolve));
    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number];
    // The timer is stopped once the service has gone, or it would go on writing to a dead socket.
    clearInterval(drip);
    await closed;
    expect(code).toBe(0);
  });

  it('refuses a data-api source without a key', async () => {
    // The child inherits this process's environment, so the key is set here to override one the
    // machine may have.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
      env: { ...process.env, PORT: '0', CATALOGUE_SOURCE: 'data-api', DATA_API_KEY: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(1);
    // The whole of stderr is compared, so a stack trace or a second line would fail the test.
    expect(stderr).toBe('CATALOGUE_SOURCE=data-api needs DATA_API_KEY\n');
  });
});
