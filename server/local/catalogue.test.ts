import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';

interface Element {
  id: string;
  title: string;
  views: number;
  durationString: string;
  uploaded: string;
  channel: { id: string; name: string; thumbnail: string };
}

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: null, slowQueries: { slowpoke: 300 } });
});
afterAll(() => server.close());
beforeEach(() => server.setCatalogueFault({ kind: 'none' }));

async function list(path: string): Promise<Element[]> {
  const response = await fetch(server.url + path);
  return ((await response.json()) as { videos: Element[] }).videos;
}

describe('catalogue', () => {
  it('holds a demo set that looks like the real thing', async () => {
    const all = await list('/search/videos/music/US');
    expect(all.length).toBeGreaterThanOrEqual(150);
    expect(new Set(all.map((v) => v.id)).size).toBe(all.length);
    for (const video of all) {
      expect(video.id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(video.durationString).toMatch(/^(\d+:)?\d+:\d\d$|^LIVE$/);
    }
    const views = all.map((v) => v.views);
    expect(Math.min(...views)).toBeLessThan(1000);
    expect(Math.max(...views)).toBeGreaterThan(1e9);
    expect(all.some((v) => /[^ -~]/.test(v.title))).toBe(true);
  });

  it.each(['featured', 'live', 'popular'])(
    'answers the category word %s with its list',
    async (word) => {
      const videos = await list(`/search/videos/${word}/US`);
      expect(videos.length).toBeGreaterThanOrEqual(20);
    },
  );

  it('searches words of titles and channel names, ignoring case and accents', async () => {
    const byChannel = await list('/search/videos/RENEE/US');
    expect(byChannel.length).toBeGreaterThan(0);
    expect(byChannel.every((v) => v.channel.name === 'Renée Solaire')).toBe(true);
    const byTitle = await list(`/search/videos/${encodeURIComponent('corazon fuego')}/US`);
    expect(byTitle.length).toBeGreaterThan(0);
    expect(byTitle.every((v) => v.title.includes('Corazón de Fuego'))).toBe(true);
    expect(await list('/search/videos/zzzqqq/US')).toEqual([]);
  });

  it('gives each region its own trending list, and others a fallback', async () => {
    const ids = async (region: string) =>
      (await list(`/search/videos/trending/${region}`)).map((v) => v.id);
    const [us, kr, unknown, lower] = await Promise.all([
      ids('US'),
      ids('KR'),
      ids('AQ'),
      ids('us'),
    ]);
    expect(us.length).toBeGreaterThan(10);
    expect(kr).not.toEqual(us);
    expect(unknown.length).toBeGreaterThan(10);
    expect(lower).toEqual(us);
  });

  it('answers odd addresses with a clear error and no list', async () => {
    for (const path of [
      '/search/videos/a/b/US',
      '/search/videos/%E0%A4/US',
      '/search/videos/%2E%2E/US',
    ]) {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
    }
  });

  // The demo stand-in once took what the service refuses, which hid the app sending it.
  it.for([
    [`/search/videos/${'a'.repeat(201)}/US`, 'the query is longer than 200 characters'],
    ['/search/videos/%20/US', 'the query is blank'],
  ])('refuses %s as the catalogue service does, whatever fault is set', async ([path, error]) => {
    server.setCatalogueFault({ kind: 'empty' });
    const response = await fetch(server.url + path);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('delays the queries named slow', async () => {
    const started = Date.now();
    const slow = list('/search/videos/slowpoke%20jazz/US').then(() => Date.now() - started);
    const quick = list('/search/videos/jazz/US').then(() => Date.now() - started);
    const [slowMs, quickMs] = await Promise.all([slow, quick]);
    expect(slowMs).toBeGreaterThanOrEqual(290);
    expect(quickMs).toBeLessThan(slowMs);
  });
});

describe('pictures', () => {
  it.each([
    ['/vi/abcdefghijk/sddefault.jpg', 640, 480],
    ['/vi/abcdefghijk/default.jpg', 120, 90],
    ['/avatar/UCabcdefghijklmnopqrstuv.jpg', 88, 88],
    ['/ads/creative/radio/300x250.jpg', 300, 250],
    ['/ads/creative/karaoke/360x640.jpg', 360, 640],
  ])('serves %s as a %ix%i JPEG', async (path, width, height) => {
    const response = await fetch(server.url + path);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const image = jpeg.decode(new Uint8Array(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it.each([
    ['another size', '/ads/creative/radio/301x250.jpg'],
    ['the largest side once allowed', '/ads/creative/radio/1280x1280.jpg'],
    ['an ad that is not there', '/ads/creative/nosuch/300x250.jpg'],
  ])('answers an ad picture of %s with 404, drawing nothing', async (_, path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('gives channel pictures that the answers point at', async () => {
    const [video] = await list('/search/videos/featured/US');
    const response = await fetch(video.channel.thumbnail);
    expect(response.status).toBe(200);
  });
});

describe('house ads', () => {
  const request = (format: string) =>
    fetch(`${server.url}/ads/request?format=${format}&unit=test&w=300&h=250`);

  it('fills ad requests only when started to', async () => {
    server.setAdsFill(false);
    expect((await request('banner')).status).toBe(204);
    server.setAdsFill(true);
    const filled = await request('interstitial');
    const { ad } = (await filled.json()) as { ad: { image: string; headline: string } };
    expect(ad.headline).toBeTruthy();
    expect((await fetch(server.url + ad.image)).status).toBe(200);
    expect((await request('popup')).status).toBe(400);
    const odd = await fetch(`${server.url}/ads/request?format=banner&unit=test&w=301&h=250`);
    expect(odd.status).toBe(400);
  });
});
