import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { send, type RequestContext, type RouteHandler } from './context';
import type { CatalogueData, CatalogueVideo } from './data/makecatalogue';

const PREFIX = '/search/videos/';
const CATEGORIES = ['featured', 'live', 'music', 'popular'] as const;
const SEARCH_LIMIT = 50;

let data: CatalogueData | null = null;
let haystacks: Map<CatalogueVideo, string> | null = null;

function catalogue(): CatalogueData {
  data ??= JSON.parse(
    readFileSync(new URL('./data/catalogue.json', import.meta.url), 'utf8'),
  ) as CatalogueData;
  return data;
}

/** Lower case without accents, so "renee" finds "Renée". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function haystackOf(video: CatalogueVideo): string {
  haystacks ??= new Map(
    catalogue().videos.map((v) => [v, fold(`${v.title} ${v.channel.name}`)] as const),
  );
  return haystacks.get(video) ?? '';
}

function mixKey(id: string): number {
  let h = 7;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return h;
}

/** The videos for a query: a category's list, the region's trending list, or a search of titles and channel names. */
export function findVideos(query: string, region: string): CatalogueVideo[] {
  const { videos, trending } = catalogue();
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const phrase = words.join(' ');
  if (phrase === 'trending') {
    const ids = trending[region.toUpperCase()] ?? trending.default;
    const byId = new Map(videos.map((v) => [v.id, v]));
    return ids.map((id) => byId.get(id)).filter((v): v is CatalogueVideo => v !== undefined);
  }
  const category = CATEGORIES.find((c) => c === phrase);
  if (category === 'popular') {
    return videos.filter((v) => v.categories.includes(category)).sort((a, b) => b.views - a.views);
  }
  if (category) {
    // Mixed rather than grouped by channel, as a service's picks would be.
    return videos
      .filter((v) => v.categories.includes(category))
      .sort((a, b) => mixKey(a.id) - mixKey(b.id));
  }
  return videos
    .filter((v) => {
      const haystack = haystackOf(v);
      return words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => b.views - a.views)
    .slice(0, SEARCH_LIMIT);
}

/** Our own origin as the client reached it, for picture addresses; "" when the Host header is odd. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : '';
}

function element(video: CatalogueVideo, origin: string) {
  return {
    id: video.id,
    title: video.title,
    description: video.description,
    durationString: video.durationString,
    duration: video.duration,
    views: video.views,
    uploaded: video.uploaded,
    thumbnail: `${origin}/vi/${video.id}/sddefault.jpg`,
    channel: {
      id: video.channel.id,
      name: video.channel.name,
      thumbnail: `${origin}/avatar/${video.channel.id}.jpg`,
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** JSON text with every character beyond Latin-1 escaped, so the body survives ISO-8859-1. */
function latin1Json(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uFFFF]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(text, 'latin1');
}

async function answer(ctx: RequestContext, query: string, region: string): Promise<void> {
  const { res, state } = ctx;
  const fault = state.options.catalogueFault;
  if (fault.kind === 'refuse') {
    ctx.req.socket.destroy();
    return;
  }
  if (fault.kind === 'hang') return;
  const folded = fold(query);
  const slow = Object.entries(state.options.slowQueries)
    .filter(([word]) => folded.includes(fold(word)))
    .reduce((most, [, ms]) => Math.max(most, ms), 0);
  const wait = slow + (fault.kind === 'delay' ? fault.ms : 0);
  if (wait > 0) await pause(wait);
  if (res.destroyed) return;

  const origin = originOf(ctx.req);
  const body = { videos: findVideos(query, region).map((v) => element(v, origin)) };
  switch (fault.kind) {
    case 'status500':
      return send(res, 500, 'application/json; charset=utf-8', JSON.stringify(body));
    case 'notjson':
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        '<html><body>Service unavailable</body></html>',
      );
    case 'novideos':
      return send(
        res,
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ items: body.videos }),
      );
    case 'videos':
      return send(
        res,
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ videos: fault.videos }),
      );
    case 'empty':
      return send(res, 200, 'application/json; charset=utf-8', '{"videos":[]}');
    case 'charset': {
      const latin = fault.charset === 'latin1';
      const type = fault.named
        ? `application/json; charset=${latin ? 'ISO-8859-1' : 'utf-8'}`
        : 'application/json';
      return send(res, 200, type, latin ? latin1Json(body) : JSON.stringify(body));
    }
    default:
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(body));
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** `/search/videos/<query>/<region>`, "trending" being the region's trending list. */
export const handleCatalogue: RouteHandler = async (ctx) => {
  // The raw target, not the parsed URL: parsing would resolve dot segments.
  const target = (ctx.req.url ?? '').split('?')[0];
  if (!target.startsWith(PREFIX)) return false;
  const json = 'application/json; charset=utf-8';
  if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') {
    send(ctx.res, 405, json, JSON.stringify({ error: 'Only GET is answered' }), { Allow: 'GET' });
    return true;
  }
  const segments = target.slice(PREFIX.length).split('/');
  const query = segments.length === 2 ? decodeSegment(segments[0]) : null;
  const region = segments.length === 2 ? decodeSegment(segments[1]) : null;
  if (query === null || region === null) {
    send(ctx.res, 404, json, JSON.stringify({ error: 'Not a catalogue address' }));
    return true;
  }
  await answer(ctx, query, region);
  return true;
};
