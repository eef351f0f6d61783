import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/local/server';
import type { CatalogueFault } from '../../server/local/state';
import { FakeRegion } from '../platform/device/fakeregion';

const region = new FakeRegion('US');
let restoreDevice: () => void;

let server: RunningServer;
let api: typeof import('./ytapi');

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: null });
  vi.stubEnv('VITE_CATALOGUE_BASE_URL', server.url);
  // The settings are read when first imported, so after the address is in place.
  restoreDevice = (await import('../platform/device/device')).fakeDeviceForTests({ region });
  api = await import('./ytapi');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  restoreDevice();
  await server.close();
});

beforeEach(() => {
  vi.restoreAllMocks();
  region.code = 'US';
  server.setCatalogueFault({ kind: 'none' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const catalogueRequests = () => server.requestsTo('/search/videos/');

describe('addresses', () => {
  it.each([
    ['two words', 'two%20words'],
    ['AC/DC', 'AC%2FDC'],
    ['what?', 'what%3F'],
    ['#1 hits', '%231%20hits'],
    ['100%', '100%25'],
    ['Renée', 'Ren%C3%A9e'],
    ['은하', '%EC%9D%80%ED%95%98'],
    ['rock&roll+', 'rock&roll+'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a..b', 'a..b'],
  ])('the query %j stands as the one segment %s', (query, segment) => {
    expect(api.MyYoutubeApi.getSearchUrl(query, 'GB')).toBe(
      `${server.url}/search/videos/${segment}/GB`,
    );
  });

  it('gives the trending address with the region as it is', () => {
    expect(api.MyYoutubeApi.getTrendingUrl('kr')).toBe(`${server.url}/search/videos/trending/kr`);
  });

  it('sends the region as the last segment, "us" when the device reports none', async () => {
    await api.MyYoutubeApi.getVideoListSearch('love song');
    region.code = null;
    await api.MyYoutubeApi.getVideoListTrending();
    expect(catalogueRequests().slice(-2)).toEqual([
      '/search/videos/love%20song/US',
      '/search/videos/trending/us',
    ]);
  });

  it('asks for the same address when "trending" is searched as for the trending list', async () => {
    const before = catalogueRequests().length;
    const searched = await api.MyYoutubeApi.getVideoListSearch('trending');
    const trending = await api.MyYoutubeApi.getVideoListTrending();
    const [first, second] = catalogueRequests().slice(before);
    expect(first).toBe(second);
    expect(searched.map((v) => v.videoId)).toEqual(trending.map((v) => v.videoId));
    expect(trending.length).toBeGreaterThan(0);
  });

  it('sends nothing for a query of dots alone, which no address can carry as one segment', async () => {
    const before = server.state.requests.length;
    await expect(api.MyYoutubeApi.getVideoListSearch('..')).rejects.toThrow(RangeError);
    await expect(api.MyYoutubeApi.getVideoListSearch('.')).rejects.toThrow(RangeError);
    expect(server.state.requests.length).toBe(before);
  });

  it('writes the two console lines of a search', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await api.MyYoutubeApi.getVideoListSearch('jazz');
    expect(log.mock.calls.map(([line]) => line as string)).toEqual([
      'getVideoListSearch jazz',
      `tesass${server.url}/search/videos/jazz/US`,
    ]);
  });
});

describe('answers', () => {
  it('maps a whole answer into new records in the service order', async () => {
    const videos = await api.MyYoutubeApi.getVideoListSearch('renee');
    expect(videos.length).toBeGreaterThan(0);
    const first = videos[0];
    expect(first.author).toBe('Renée Solaire');
    expect(first.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(first.duration).toMatch(/^\d+:\d\d$/);
    expect(first.viewCount).toMatch(/^\d+$/);
    expect(first.authorAvatar).toBe(`${server.url}/avatar/${first.authorId}.jpg`);
    expect([first.id, first.isfav, first.isrecent, first.recentPlayed]).toEqual([
      0,
      false,
      false,
      null,
    ]);
  });

  it('maps an answer with status 500 like one with status 200', async () => {
    const ok = await api.MyYoutubeApi.getVideoListSearch('live');
    server.setCatalogueFault({ kind: 'status500' });
    const failed = await api.MyYoutubeApi.getVideoListSearch('live');
    expect(failed).toEqual(ok);
  });

  it('gives an empty list for an empty "videos" array', async () => {
    server.setCatalogueFault({ kind: 'empty' });
    await expect(api.MyYoutubeApi.getVideoListTrending()).resolves.toEqual([]);
  });

  it.each<[string, CatalogueFault]>([
    ['a body that is not JSON', { kind: 'notjson' }],
    ['an object without "videos"', { kind: 'novideos' }],
    ['a dropped connection', { kind: 'refuse' }],
  ])('fails the fetch on %s', async (_, fault) => {
    server.setCatalogueFault(fault);
    await expect(api.MyYoutubeApi.getVideoListSearch('music')).rejects.toThrow();
    await expect(api.MyYoutubeApi.getVideoListTrending()).rejects.toThrow();
  });

  it('gives up on a catalogue that takes the request and never answers', async () => {
    vi.resetModules();
    // Long enough for a local answer on a loaded machine: the same client must answer again.
    vi.stubEnv('VITE_CATALOGUE_TIMEOUT_MS', '1500');
    // Fresh modules: the fresh client reaches the device through a fresh device module.
    const restoreFresh = (await import('../platform/device/device')).fakeDeviceForTests({ region });
    const limited = await import('./ytapi');
    server.setCatalogueFault({ kind: 'hang' });
    const search = limited.MyYoutubeApi.getVideoListSearch('music');
    const trending = limited.MyYoutubeApi.getVideoListTrending();
    await expect(search).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect(trending).rejects.toMatchObject({ name: 'TimeoutError' });
    // The same client answers again once the catalogue does.
    server.setCatalogueFault({ kind: 'none' });
    await expect(limited.MyYoutubeApi.getVideoListTrending()).resolves.not.toHaveLength(0);
    restoreFresh();
  });

  it('reads a body without a charset as UTF-8, and a named charset as named', async () => {
    const names = async () =>
      (await api.MyYoutubeApi.getVideoListSearch('Renée'))
        .map((v) => v.author)
        .concat((await api.MyYoutubeApi.getVideoListSearch('은하소년단')).map((v) => v.author));
    server.setCatalogueFault({ kind: 'charset', charset: 'utf-8', named: false });
    const utf8 = new Set(await names());
    server.setCatalogueFault({ kind: 'charset', charset: 'latin1', named: true });
    const latin1 = new Set(await names());
    expect([...utf8]).toEqual(['Renée Solaire', '은하소년단']);
    expect([...latin1]).toEqual(['Renée Solaire', '은하소년단']);
  });
});

describe('mapVideoList', () => {
  const element = (overrides: Record<string, unknown> = {}) => ({
    id: 'abcdefghijk',
    title: 'Song',
    description: 'About the song',
    durationString: '3:45',
    views: 1234,
    uploaded: '2 years ago',
    channel: { id: 'UCx', name: 'Band', thumbnail: 'https://pics/x.jpg' },
    ...overrides,
  });
  const body = (...videos: unknown[]) => JSON.stringify({ videos });

  it('leaves out the elements that cannot be mapped, reports them in one line, maps the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = api.mapVideoList(
      body(
        element({ id: 'first000001' }),
        element({ id: 'second00002', channel: undefined }),
        element({ id: 'third000003' }),
        element({ title: 7 }),
        null,
        'text',
        element({ channel: { id: 'c', name: 'n' } }),
      ),
    );
    expect(list.map((v) => v.videoId)).toEqual(['first000001', 'third000003']);
    expect(error.mock.calls).toEqual([
      ['left out 5 of 7 videos of the answer (first: element 1: "channel" is not an object)'],
    ]);
  });

  it('writes no line for an answer whose elements all map', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.mapVideoList(body(element(), element()));
    expect(error).not.toHaveBeenCalled();
  });

  it('leaves out an element whose id has a lone surrogate, and repairs the other texts', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = api.mapVideoList(
      body(
        element({ id: 'good0000001' }),
        element({ id: 'bad\ud800' }),
        element({
          id: 'good0000002',
          title: 'T\udc00',
          views: '\ud800',
          channel: { id: 'U\ud800', name: '\udbff\udfff\ud800', thumbnail: 'x' },
        }),
      ),
    );
    expect(list.map((v) => v.videoId)).toEqual(['good0000001', 'good0000002']);
    expect([list[1].title, list[1].viewCount, list[1].authorId, list[1].author]).toEqual([
      'T\ufffd',
      '\ufffd',
      'U\ufffd',
      '\udbff\udfff\ufffd',
    ]);
    expect(error.mock.calls).toEqual([
      ['left out 1 of 3 videos of the answer (first: element 1: "id" has a lone surrogate)'],
    ]);
  });

  it('makes the record from the element members', () => {
    const [video] = api.mapVideoList(body(element()));
    expect({ ...video }).toMatchObject({
      id: 0,
      videoId: 'abcdefghijk',
      title: 'Song',
      description: 'About the song',
      viewCount: '1234',
      publishedText: '2 years ago',
      authorId: 'UCx',
      author: 'Band',
      authorAvatar: 'https://pics/x.jpg',
      isfav: false,
      isrecent: false,
    });
    expect(video.duration).toBe('3:45');
  });

  it.each([
    [1234, '1234'],
    [0, '0'],
    [2.5, '2.5'],
    [12000000000, '12000000000'],
    ['1.2M', '1.2M'],
    [null, 'null'],
    [undefined, 'null'],
  ])('stores "views" %j as %j', (views, text) => {
    expect(api.mapVideoList(body(element({ views })))[0].viewCount).toBe(text);
  });

  it.each(['[]', '{"videos": {}}', '"videos"', 'null', '{"videos": null}', '{"videos": [', ''])(
    'refuses the whole answer %j',
    (text) => {
      expect(() => api.mapVideoList(text)).toThrow(api.AnswerError);
    },
  );

  it('keeps hostile texts as plain texts', () => {
    const title = '<img src=x onerror=alert(1)> "; DROP TABLE videos; -- \u202e';
    expect(api.mapVideoList(body(element({ title })))[0].title).toBe(title);
  });
});

describe('decodeBody', () => {
  const bytes = new Uint8Array([0x42, 0xc3, 0xa9]); // "Bé" in UTF-8
  it.each([
    [null, 'Bé'],
    ['application/json', 'Bé'],
    ['application/json; charset=utf-8', 'Bé'],
    ['application/json; charset="UTF-8"', 'Bé'],
    ['application/json; charset=x-unknown', 'Bé'],
    ['application/json; charset=ISO-8859-1', 'BÃ©'],
  ])('reads a body with content type %j', (type, text) => {
    expect(api.decodeBody(bytes, type)).toBe(text);
  });
});
