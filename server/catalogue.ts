import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { send, type RequestContext, type RouteHandler } from './context';
import { fold } from './source/demo';
import { UpstreamError, type AnswerVideo } from './source/source';

export { findVideos, fold } from './source/demo';

const PREFIX = '/search/videos/';
/** Our own origin as the client reached it, for picture addresses; "" when the Host header is odd. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : '';
}

/** Paths of our own pictures made absolute on the origin the client reached. */
function element(video: AnswerVideo, origin: string): AnswerVideo {
  const local = (address: string) => (address.startsWith('/') ? origin + address : address);
  return {
    ...video,
    thumbnail: local(video.thumbnail),
    channel: { ...video.channel, thumbnail: local(video.channel.thumbnail) },
  };
}

interface Listed {
  videos: AnswerVideo[];
  /** Caching headers of the answer; none without a cache. */
  headers: Record<string, string>;
}

/** The list for a query, "trending" being the region's trending list: from the cache when there is one. */
async function listFor(ctx: RequestContext, query: string, region: string): Promise<Listed> {
  const { catalogueSource: source, catalogueCache: cache } = ctx.state.options;
  if (!cache) {
    const trending = fold(query).trim() === 'trending';
    return {
      videos: await (trending ? source.trending(region) : source.search(query, region)),
      headers: {},
    };
  }
  const listed = await cache.list(query, region);
  return {
    videos: listed.videos,
    headers: {
      'Cache-Control': `public, max-age=${listed.maxAgeS}, stale-while-revalidate=${listed.ttlS}, stale-if-error=${listed.ttlS}`,
      'X-Cache': listed.outcome.toUpperCase(),
    },
  };
}

interface Encoded {
  text: string;
  etag: string;
}

/** Bodies of cached lists by origin, made once per list: a cache hit only writes bytes out. */
const bodies = new WeakMap<AnswerVideo[], Map<string, Encoded>>();

function encoded(videos: AnswerVideo[], origin: string, body: () => unknown): Encoded {
  let byOrigin = bodies.get(videos);
  if (!byOrigin) bodies.set(videos, (byOrigin = new Map()));
  let done = byOrigin.get(origin);
  if (!done) {
    const text = JSON.stringify(body());
    done = { text, etag: `"${createHash('sha1').update(text).digest('base64url').slice(0, 22)}"` };
    // Origins come from the Host header: a handful is expected, a flood is not kept.
    if (byOrigin.size >= 8) byOrigin.clear();
    byOrigin.set(origin, done);
  }
  return done;
}

/** Whether an If-None-Match header names this ETag (or any). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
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
  let listed: Listed;
  try {
    listed = await listFor(ctx, query, region);
  } catch (error) {
    if (!(error instanceof UpstreamError)) throw error;
    return send(
      res,
      503,
      'application/json; charset=utf-8',
      JSON.stringify({ error: error.reason }),
    );
  }
  if (res.destroyed) return;
  const body = () => ({ videos: listed.videos.map((v) => element(v, origin)) });
  switch (fault.kind) {
    case 'status500':
      return send(res, 500, 'application/json; charset=utf-8', JSON.stringify(body()));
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
        JSON.stringify({ items: body().videos }),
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
      return send(res, 200, type, latin ? latin1Json(body()) : JSON.stringify(body()));
    }
    default: {
      if (!ctx.state.options.catalogueCache) {
        return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(body()));
      }
      const { text, etag } = encoded(listed.videos, origin, body);
      const headers = { ...listed.headers, ETag: etag };
      if (matches(ctx.req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      return send(res, 200, 'application/json; charset=utf-8', text, headers);
    }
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
