import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCatalogueService, type RunningCatalogueService } from './service';
import { cachedCatalogueOf, readCatalogueSettings } from './settings';
import { catalogueRoute, startFakeDataApi, type FakeDataApi } from '../source/fakedataapi';

let fake: FakeDataApi;
let service: RunningCatalogueService;
const logs: string[] = [];

beforeAll(async () => {
  fake = await startFakeDataApi(catalogueRoute([], {}));
  const settings = readCatalogueSettings({
    CATALOGUE_SOURCE: 'data-api',
    DATA_API_KEY: 'k',
    DATA_API_BASE_URL: fake.baseUrl,
  });
  const { source, cache } = cachedCatalogueOf(settings);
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
afterAll(async () => {
  await service.close();
  await fake.close();
});
beforeEach(() => {
  logs.length = 0;
  fake.calls.length = 0;
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers });

describe('catalogue service', () => {
  it('keeps an idle connection longer than a load balancer in front keeps its own (60 s)', async () => {
    const answer = await get('/healthz');
    expect(answer.headers.get('keep-alive')).toBe('timeout=65');
  });

  it.each([
    [
      'a query over 200 characters',
      `/search/videos/${'a'.repeat(201)}/US`,
      'the query is longer than 200 characters',
    ],
    ['an empty query', '/search/videos//US', 'the query is blank'],
    ['a blank query', '/search/videos/%20%20%09/US', 'the query is blank'],
    ['a control character', '/search/videos/jazz%0Ablues/US', 'the query has control characters'],
    ['a three-letter region', '/search/videos/jazz/USA', 'the region is not two letters'],
    ['a region with a digit', '/search/videos/jazz/U1', 'the region is not two letters'],
    ['an empty region', '/search/videos/trending/', 'the region is not two letters'],
  ])('refuses %s with 400 and a reason, asking nothing upstream', async (_, path, reason) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: reason });
    expect(fake.calls).toHaveLength(0);
  });

  it('takes a query of 200 characters', async () => {
    expect((await get(`/search/videos/${'é'.repeat(200)}/us`)).status).toBe(200);
  });

  it('answers /healthz and nothing of the app or the stand-ins', async () => {
    expect((await get('/healthz')).status).toBe(200);
    for (const path of ['/', '/index.html', '/vi/aaaaaaaaaaa/sddefault.jpg', '/ads/request']) {
      expect((await get(path)).status).toBe(404);
    }
  });

  it('lets the allowed origins read the answers, and no others', async () => {
    const allowed = await get('/search/videos/trending/US', { Origin: 'https://localhost' });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const other = await get('/search/videos/trending/US', { Origin: 'https://evil.test' });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs one JSON line per request with method, path, status, time and cache outcome', async () => {
    await get('/search/videos/soul/US');
    await get('/search/videos/soul/US');
    await get('/healthz');
    const lines = logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map(({ ms, ...rest }) => (expect(ms).toBeTypeOf('number'), rest))).toEqual([
      { method: 'GET', path: '/search/videos/soul/US', status: 200, cache: 'miss' },
      { method: 'GET', path: '/search/videos/soul/US', status: 200, cache: 'hit' },
      { method: 'GET', path: '/healthz', status: 200, cache: null },
    ]);
  });
});

describe('npm run serve:catalogue', () => {
  it('starts from the environment and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CATALOGUE_SOURCE: 'demo' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout });
    const [first] = (await once(lines, 'line')) as [string];
    const { url } = JSON.parse(first) as { url: string };
    const answer = await fetch(`${url}/search/videos/trending/US`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).toBeTruthy();
    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(0);
  });

  it('refuses a data-api source without a key', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
      env: { ...process.env, PORT: '0', CATALOGUE_SOURCE: 'data-api', DATA_API_KEY: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(1);
    expect(stderr).toBe('CATALOGUE_SOURCE=data-api needs DATA_API_KEY\n');
  });
});
