import type { IncomingMessage, ServerResponse } from 'node:http';
import { listBody } from './body';
import type { CatalogueCache } from './cache';
import { RateLimited } from './clients';
import { send } from './http';
import { listWord, UpstreamError, type CatalogueSource } from '../source/source';

// The catalogue's answers: `/search/videos/<query>/<region>`, "trending" being the region's
// trending list, as JSON with a "videos" array.

/** Where the catalogue's lists come from, and the cache in front of it (null: none). */
export interface Catalogue {
  source: CatalogueSource;
  cache: CatalogueCache | null;
}

const JSON_TYPE = 'application/json; charset=utf-8';

const PREFIX = '/search/videos/';

/**
 * Our own origin as the client reached it, for the pictures of the local stand-ins' answers,
 * which are never cached (an emulator reaches the machine at an address of its own); "" when the
 * Host header is odd. A cached answer never uses it.
 */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : '';
}

export interface Listed {
  body: Buffer | string;
  /** The ETag of a cached answer; none without a cache. */
  etag: string | null;
  /** Caching headers of the answer; none without a cache. */
  headers: Record<string, string>;
}

/** The list for a query, "trending" being the region's trending list: from the cache when there is one. */
async function listFor(
  { source, cache }: Catalogue,
  req: IncomingMessage,
  query: string,
  region: string,
  admit: (() => Promise<void>) | undefined,
): Promise<Listed> {
  if (!cache) {
    await admit?.();
    const trending = listWord(query) === 'trending';
    const videos = await (trending ? source.trending(region) : source.search(query, region));
    return { body: listBody(videos, originOf(req)), etag: null, headers: {} };
  }
  const listed = await cache.list(query, region, admit);
  return {
    body: listed.body,
    etag: listed.etag,
    headers: {
      'Cache-Control': `public, max-age=${listed.maxAgeS}, stale-while-revalidate=${listed.ttlS}, stale-if-error=${listed.ttlS}`,
      'X-Cache': listed.outcome.toUpperCase(),
    },
  };
}

/** The 429 of a client over its limit, with when to come back. */
export function sendLimited(res: ServerResponse, retryAfterS: number): void {
  send(
    res,
    429,
    JSON_TYPE,
    JSON.stringify({ error: `too many requests; retry after ${retryAfterS} s` }),
    { 'Retry-After': String(retryAfterS) },
  );
}

/** Whether an If-None-Match header names this ETag (or any). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** The list for a query, or null once a 503 with the upstream's reason (or a 429) has been sent. */
export async function listOrRefuse(
  catalogue: Catalogue,
  req: IncomingMessage,
  res: ServerResponse,
  query: string,
  region: string,
  admit?: () => Promise<void>,
): Promise<Listed | null> {
  try {
    return await listFor(catalogue, req, query, region, admit);
  } catch (error) {
    if (error instanceof RateLimited) {
      sendLimited(res, error.retryAfterS);
      return null;
    }
    if (!(error instanceof UpstreamError)) throw error;
    send(res, 503, JSON_TYPE, JSON.stringify({ error: error.reason }));
    return null;
  }
}

/** Sends the list; a cached list with its ETag, and 304 to a request that has it already. */
export function sendList(req: IncomingMessage, res: ServerResponse, listed: Listed): void {
  if (listed.etag === null) return send(res, 200, JSON_TYPE, listed.body);
  const headers = { ...listed.headers, ETag: listed.etag };
  if (matches(req.headers['if-none-match'], listed.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  send(res, 200, JSON_TYPE, listed.body, headers);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The query and region of a catalogue address, or null when the request is not one (`false`) or
 * has been refused with 405 or 404 (`true`).
 */
export function catalogueRequest(
  req: IncomingMessage,
  res: ServerResponse,
): { query: string; region: string } | boolean {
  // The raw target, not the parsed URL: parsing would resolve dot segments.
  const target = (req.url ?? '').split('?')[0];
  if (!target.startsWith(PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, JSON_TYPE, JSON.stringify({ error: 'Only GET is answered' }), { Allow: 'GET' });
    return true;
  }
  const segments = target.slice(PREFIX.length).split('/');
  const query = segments.length === 2 ? decodeSegment(segments[0]) : null;
  const region = segments.length === 2 ? decodeSegment(segments[1]) : null;
  if (query === null || region === null) {
    send(res, 404, JSON_TYPE, JSON.stringify({ error: 'Not a catalogue address' }));
    return true;
  }
  return { query, region };
}

/** Answers a catalogue address and returns true, or returns false for any other request. */
export async function handleCatalogue(
  catalogue: Catalogue,
  req: IncomingMessage,
  res: ServerResponse,
  admit?: () => Promise<void>,
): Promise<boolean> {
  const request = catalogueRequest(req, res);
  if (typeof request === 'boolean') return request;
  const listed = await listOrRefuse(catalogue, req, res, request.query, request.region, admit);
  if (listed && !res.destroyed) sendList(req, res, listed);
  return true;
}
