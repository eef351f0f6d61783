// `npm run bench:catalogue-service`: cached catalogue answers against a static file of the same
// size served by the same process in the same run, then the upstream calls made for 10,000
// requests over 100 connections spread on 5 keys, from a cold cache; then 100,000 requests of
// distinct keys to the service in a process of its own, with its memory at the start and after.
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:http';
import { createInterface } from 'node:readline';
import type { AddressInfo } from 'node:net';
import { startCatalogueService } from '../server/catalogue/service';
import { cachedCatalogueOf, readCatalogueSettings } from '../server/catalogue/settings';
import { catalogueRoute, startFakeDataApi, type FakeVideo } from '../server/source/fakedataapi';

const videos: FakeVideo[] = Array.from({ length: 50 }, (_, i) => ({
  id: `v${String(i).padStart(10, '0')}`,
  snippet: {
    title: `Artist ${i} - Song ${i} (Official Music Video)`,
    description: `Official video of song ${i}.\nSubscribe for more music.`,
    channelId: `UC${i % 20}`,
    channelTitle: `Artist ${i % 20}`,
    publishedAt: '2024-03-01T10:00:00Z',
    thumbnails: { high: { url: `https://i.test/v${i}/hq.jpg` } },
  },
  contentDetails: { duration: `PT${3 + (i % 3)}M${10 + i}S` },
  statistics: { viewCount: String(1000 * i * i) },
}));
const pictures = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`UC${i}`, `https://i.test/UC${i}.jpg`]),
);
const route = catalogueRoute(videos, pictures);
// An upstream that takes a while, as the real one does, so that overlapping misses show.
const fake = await startFakeDataApi((url) => ({ ...route(url), delayMs: 40 }));

const settings = readCatalogueSettings({
  CATALOGUE_SOURCE: 'data-api',
  DATA_API_KEY: 'bench',
  DATA_API_BASE_URL: fake.baseUrl,
});
const { source, cache } = cachedCatalogueOf(settings);
const service = await startCatalogueService({
  host: '127.0.0.1',
  port: 0,
  source,
  cache,
  allowedOrigins: [],
  log: () => {},
});

const cachedPath = '/search/videos/trending/US';
const body = Buffer.from(await (await fetch(service.url + cachedPath)).text());
const staticFile = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
});
await new Promise<void>((resolve) => staticFile.listen(0, '127.0.0.1', resolve));
const staticUrl = `http://127.0.0.1:${(staticFile.address() as AddressInfo).port}/catalogue.json`;

async function load(url: string) {
  const result = await autocannon({ url, connections: 100, duration: 5 });
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
}

await load(staticUrl); // warm-up of both paths
await load(service.url + cachedPath);
const file = await load(staticUrl);
const cached = await load(service.url + cachedPath);
console.log(`static file (${body.length} bytes): ${file.rps} req/s, p99 ${file.p99} ms`);
console.log(`cached answer:                ${cached.rps} req/s, p99 ${cached.p99} ms`);
console.log(`ratio ${(cached.rps / file.rps).toFixed(2)} (target at least 0.5)`);

fake.calls.length = 0;
const keys = ['blues', 'jazz', 'soul', 'funk', 'disco'];
const result = await autocannon({
  url: service.url,
  connections: 100,
  amount: 10_000,
  requests: keys.map((key) => ({ method: 'GET', path: `/search/videos/${key}/US` })),
});
const searches = fake.calls.filter((c) => c.pathname.endsWith('/search')).length;
console.log(
  `10,000 requests over 100 connections for ${keys.length} keys: ${result.requests.total} answered, ` +
    `${result.non2xx} not 2xx; upstream searches ${searches} (target ${keys.length}), ` +
    `upstream calls in all ${fake.calls.length}`,
);

await service.close();
await new Promise<void>((resolve) => staticFile.close(() => resolve()));

// 100,000 distinct keys against the cache's bound: the service as `npm run serve:catalogue` runs
// it, alone in its process, so that its resident memory is its own.
const BOUND_MB = 32;
/** What the process holds besides the answers (code, heap, buffers), as a fixed allowance. */
const OVERHEAD_MB = 96;
const DISTINCT = 100_000;
const quick = await startFakeDataApi(route);
const child = spawn(process.execPath, ['--import', 'tsx', 'server/catalogue/serve.ts'], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    CATALOGUE_SOURCE: 'data-api',
    DATA_API_KEY: 'bench',
    DATA_API_BASE_URL: quick.baseUrl,
    CACHE_MAX_MB: String(BOUND_MB),
    QUOTA_BUDGET: '1000000000',
    RATE_LIMIT_BURST: '1000000000',
    RATE_LIMIT_PER_MIN: '1000000000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const lines = createInterface({ input: child.stdout });
const [first] = (await once(lines, 'line')) as [string];
const { url } = JSON.parse(first) as { url: string };
lines.on('line', () => {}); // its request log, unread
const rssMb = () =>
  Number(execFileSync('ps', ['-o', 'rss=', '-p', String(child.pid)], { encoding: 'utf8' })) / 1024;

const idle = rssMb();
let next = 0;
const warm = await autocannon({
  url,
  connections: 50,
  amount: 2_000,
  requests: [{ setupRequest: (req) => ({ ...req, path: `/search/videos/warm${next++}/US` }) }],
});
const before = rssMb();
let peak = before;
const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 250);
next = 0;
const distinct = await autocannon({
  url,
  connections: 50,
  amount: DISTINCT,
  requests: [{ setupRequest: (req) => ({ ...req, path: `/search/videos/key${next++}/US` }) }],
});
clearInterval(sampler);
const after = rssMb();
peak = Math.max(peak, after);
const bodyKb = body.length / 1024;
console.log(
  `${DISTINCT.toLocaleString('en')} distinct keys (${bodyKb.toFixed(0)} KB answers, ` +
    `${((DISTINCT * body.length) / 1024 ** 3).toFixed(1)} GB unbounded), bound ${BOUND_MB} MB: ` +
    `${Math.round(distinct.requests.average)} req/s (after a ${warm.requests.total}-request warm-up ` +
    `at ${Math.round(warm.requests.average)} req/s), ${distinct.non2xx} not 2xx`,
);
console.log(
  `RSS idle ${idle.toFixed(0)} MB, after the warm-up ${before.toFixed(0)} MB, after ${after.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; ` +
    `target at most start + bound + ${OVERHEAD_MB} MB = ${(before + BOUND_MB + OVERHEAD_MB).toFixed(0)} MB: ` +
    (peak <= before + BOUND_MB + OVERHEAD_MB ? 'met' : 'NOT met'),
);
child.kill('SIGTERM');
await once(child, 'exit');
await quick.close();
await fake.close();
