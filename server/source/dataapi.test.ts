import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeout } from '../../src/testing/fuzzruns';
import { startServer, type RunningServer } from '../local/server';
import { dataApiSource } from './dataapi';
import {
  catalogueRoute,
  dataApiError,
  startFakeDataApi,
  type FakeDataApi,
  type FakeVideo,
} from './fakedataapi';
import { UpstreamError, type CatalogueSource } from './source';
import { wordAge, wordDuration } from './wording';

const NOW = Date.parse('2026-12-21T12:00:00Z');
const KEY = 'secret-key-123';

function video(
  id: string,
  channel: string,
  duration: string | null,
  views: string | null,
): FakeVideo {
  return {
    id,
    snippet: {
      publishedAt: '2024-11-01T09:30:00Z',
      channelId: channel,
      title: `Song ${id}`,
      description: `About ${id}`,
      channelTitle: `Channel ${channel}`,
      liveBroadcastContent: duration === 'P0D' ? 'live' : 'none',
      thumbnails: {
        default: { url: `https://img.test/${id}/default.jpg`, width: 120, height: 90 },
        high: { url: `https://img.test/${id}/hq.jpg`, width: 480, height: 360 },
      },
    },
    ...(duration === null ? {} : { contentDetails: { duration } }),
    ...(views === null ? {} : { statistics: { viewCount: views } }),
  };
}

const VIDEOS = [
  video('aaaaaaaaaaa', 'UC1', 'PT3M21S', '1234567'),
  video('bbbbbbbbbbb', 'UC2', 'P0D', '42'),
  video('ccccccccccc', 'UC1', null, null),
];
const PICTURES = { UC1: 'https://img.test/UC1.jpg', UC2: 'https://img.test/UC2.jpg' };

let fake: FakeDataApi;
let source: CatalogueSource;
/** A source with a short time limit, for the answer that comes too late. */
let impatient: CatalogueSource;

beforeAll(async () => {
  fake = await startFakeDataApi(catalogueRoute(VIDEOS, PICTURES));
  const settings = { apiKey: KEY, baseUrl: fake.baseUrl, now: () => NOW };
  // A loaded machine may take a second to answer on loopback: only `impatient` times out.
  source = dataApiSource({ ...settings, timeoutMs: 10_000 });
  impatient = dataApiSource({ ...settings, timeoutMs: 300 });
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.calls.length = 0;
  fake.setRoute(catalogueRoute(VIDEOS, PICTURES));
});

const params = (url: URL) => Object.fromEntries(url.searchParams);

describe('Data API source', () => {
  it('maps every member of a video, its channel picture included', async () => {
    const [first, live, bare] = await source.trending('us');
    expect(first).toEqual({
      id: 'aaaaaaaaaaa',
      title: 'Song aaaaaaaaaaa',
      description: 'About aaaaaaaaaaa',
      durationString: '3:21',
      duration: 201,
      views: 1234567,
      uploaded: '2 years ago',
      thumbnail: 'https://img.test/aaaaaaaaaaa/hq.jpg',
      channel: { id: 'UC1', name: 'Channel UC1', thumbnail: 'https://img.test/UC1.jpg' },
    });
    expect(live.durationString).toBe('LIVE');
    expect(live.channel.thumbnail).toBe('https://img.test/UC2.jpg');
    // Without contentDetails or statistics the video stays, with an empty length and no views.
    expect(bare).toMatchObject({ id: 'ccccccccccc', durationString: '', views: 0 });
    expect(bare).not.toHaveProperty('duration');
  });

  it('asks for the music chart of the region, then the channels in one call', async () => {
    await source.trending('kr');
    expect(fake.calls.map((c) => c.pathname)).toEqual([
      '/youtube/v3/videos',
      '/youtube/v3/channels',
    ]);
    expect(params(fake.calls[0])).toEqual({
      part: 'snippet,contentDetails,statistics',
      chart: 'mostPopular',
      videoCategoryId: '10',
      regionCode: 'KR',
      maxResults: '50',
      key: KEY,
    });
    expect(params(fake.calls[1])).toMatchObject({ part: 'snippet', id: 'UC1,UC2' });
  });

  it('searches music videos, then asks the details of all listed ids in one call', async () => {
    const videos = await source.search('corazon', 'MX');
    expect(videos.map((v) => v.id)).toEqual(VIDEOS.map((v) => v.id));
    expect(fake.calls.map((c) => c.pathname.split('/').pop())).toEqual([
      'search',
      'videos',
      'channels',
    ]);
    expect(params(fake.calls[0])).toEqual({
      part: 'snippet',
      type: 'video',
      videoCategoryId: '10',
      regionCode: 'MX',
      maxResults: '50',
      q: 'corazon',
      key: KEY,
    });
    expect(params(fake.calls[1])).toMatchObject({
      part: 'snippet,contentDetails,statistics',
      id: VIDEOS.map((v) => v.id).join(','),
    });
  });

  it('asks for live streams for the live tab', async () => {
    await source.search('live', 'US');
    expect(fake.calls[0].searchParams.get('eventType')).toBe('live');
    await source.search('live music', 'US');
    expect(fake.calls[3].searchParams.has('eventType')).toBe(false);
  });

  it('asks for channel pictures at most 50 ids a call', async () => {
    const many = Array.from({ length: 50 }, (_, i) =>
      video(`v${String(i).padStart(10, '0')}`, `UC${i % 60}`, 'PT1M', '1'),
    ).concat(
      Array.from({ length: 10 }, (_, i) =>
        video(`w${String(i).padStart(10, '0')}`, `UC${50 + i}`, 'PT1M', '1'),
      ),
    );
    fake.setRoute(catalogueRoute(many, {}));
    await source.trending('US');
    const channelCalls = fake.calls.filter((c) => c.pathname.endsWith('/channels'));
    expect(channelCalls.map((c) => c.searchParams.get('id')?.split(',').length)).toEqual([50, 10]);
  });

  it.each([
    ['quota exceeded', dataApiError(403, 'quotaExceeded', 'quota'), 'upstream quotaExceeded'],
    ['a bad key', dataApiError(400, 'keyInvalid', 'API key not valid'), 'upstream keyInvalid'],
    [
      'a server error',
      { status: 500, body: { error: { code: 500, message: 'x' } } },
      'upstream answered 500',
    ],
    [
      'a body that is not JSON',
      { status: 502, body: undefined },
      'upstream answered 502 without JSON',
    ],
    ['a slow answer', { status: 200, body: { items: [] }, delayMs: 2000 }, 'upstream timed out'],
    ['a 200 with null', { status: 200, body: null }, 'upstream answer is not an object'],
    ['a 200 with a list', { status: 200, body: [] }, 'upstream answer is not an object'],
    ['items as an object', { status: 200, body: { items: {} } }, 'upstream items are not a list'],
    ['items as a text', { status: 200, body: { items: 'none' } }, 'upstream items are not a list'],
    [
      'a body that stalls past the time limit',
      { status: 200, body: { items: VIDEOS }, cut: 'stall' as const },
      'upstream timed out',
    ],
    [
      'a reset in mid-body',
      { status: 200, body: { items: VIDEOS }, cut: 'reset' as const },
      'upstream answer cut off',
    ],
  ])('fails with a reason on %s, never naming the key', async (_, answer, reason) => {
    fake.setRoute(() => answer);
    const slow = 'delayMs' in answer || ('cut' in answer && answer.cut === 'stall');
    const asked = slow ? impatient : source;
    const error: unknown = await asked.search('x', 'US').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UpstreamError);
    expect((error as UpstreamError).reason).toBe(reason);
    expect(String((error as Error).stack)).not.toContain(KEY);
  });
});

describe('items that cannot be mapped', () => {
  const odd = [null, 42, 'x', [], { id: 7 }];

  it.each([
    ['search', 'search', 'search', 5],
    ['the videos’ details', 'search', 'videos', 5],
    ['the chart', 'trending', 'videos', 5],
    ['the channels', 'trending', 'channels', 5],
  ])('are left out of %s and counted', async (_, list, method, count) => {
    const plain = catalogueRoute(VIDEOS, PICTURES);
    fake.setRoute((url) => {
      const answer = plain(url);
      if (!url.pathname.endsWith(`/${method}`)) return answer;
      const { items } = answer.body as { items: unknown[] };
      return { ...answer, body: { items: [...odd, ...items] } };
    });
    const leftOut: [string, number][] = [];
    const counting = dataApiSource({
      apiKey: KEY,
      baseUrl: fake.baseUrl,
      now: () => NOW,
      timeoutMs: 10_000,
      onLeftOut: (m, n) => leftOut.push([m, n]),
    });
    const videos = await (list === 'search' ? counting.search('x', 'US') : counting.trending('US'));
    expect(videos.map((v) => v.id)).toEqual(VIDEOS.map((v) => v.id));
    expect(leftOut).toEqual([[method, count]]);
    // The channels' pictures are still found for the videos that map.
    expect(videos[0].channel.thumbnail).toBe(PICTURES.UC1);
  });

  it(
    'gives a list or an upstream failure for any JSON the upstream answers, nothing else',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('search', 'videos', 'channels'),
          fc.oneof(
            fc.jsonValue(),
            fc.record({ items: fc.array(fc.jsonValue(), { maxLength: 4 }) }),
            fc.record({
              items: fc.array(
                fc.record({ id: fc.jsonValue(), snippet: fc.jsonValue() }, { requiredKeys: [] }),
                { maxLength: 4 },
              ),
            }),
          ),
          async (method, body) => {
            const plain = catalogueRoute(VIDEOS, PICTURES);
            fake.setRoute((url) =>
              url.pathname.endsWith(`/${method}`) ? { status: 200, body } : plain(url),
            );
            const outcome: unknown = await source.search('x', 'US').catch((e: unknown) => e);
            if (Array.isArray(outcome)) return;
            expect(outcome).toBeInstanceOf(UpstreamError);
          },
        ),
        { numRuns: fuzzRuns(30, 5000) },
      );
    },
    fuzzTimeout(),
  );
});

describe('the catalogue over the Data API', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: null, catalogueSource: source });
  });
  afterAll(() => server.close());

  it('answers the fake’s videos, and 503 with a reason when the upstream fails', async () => {
    const ok = await fetch(`${server.url}/search/videos/trending/US`);
    const { videos } = (await ok.json()) as { videos: { id: string }[] };
    expect(videos.map((v) => v.id)).toEqual(VIDEOS.map((v) => v.id));
    fake.setRoute(() => dataApiError(403, 'quotaExceeded', 'quota'));
    const failed = await fetch(`${server.url}/search/videos/jazz/US`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: 'upstream quotaExceeded' });
  });
});

describe('wording', () => {
  it.each([
    ['PT3M21S', '3:21'],
    ['PT1H2M3S', '1:02:03'],
    ['P0D', 'LIVE'],
    ['PT45S', '0:45'],
    ['PT10M', '10:00'],
    ['PT2H', '2:00:00'],
    ['P1DT1M5S', '24:01:05'],
    ['PT1.5S', '0:01'],
    ['3:21', ''],
    ['PT', ''],
  ])('words the duration %s as "%s"', (iso, worded) => {
    expect(wordDuration(iso)).toBe(worded);
  });

  it.each([
    ['2024-11-01T09:30:00Z', '2 years ago'],
    ['2025-12-20T12:00:00Z', '1 year ago'],
    ['2026-11-30T12:00:00Z', '3 weeks ago'],
    ['2026-10-01T12:00:00Z', '2 months ago'],
    ['2026-12-20T11:00:00Z', '1 day ago'],
    ['2026-12-21T09:00:00Z', '3 hours ago'],
    ['2026-12-21T11:55:00Z', '5 minutes ago'],
    ['2026-12-21T11:59:30Z', '30 seconds ago'],
    ['2026-12-21T12:00:00Z', 'just now'],
    ['not a date', ''],
  ])('words an upload at %s as "%s"', (at, worded) => {
    expect(wordAge(at, NOW)).toBe(worded);
  });
});
