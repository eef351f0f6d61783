import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BlockList } from 'node:net';
import type { CatalogueCache } from './cache';
import { handleCatalogue, type Catalogue } from './answer';
import { clientOf, type ClientBuckets } from './clients';
import { send } from './http';
import { upstreamRegion } from './regions';
import type { ServiceMode } from './shared';
import type { CatalogueSource } from '../source/source';
import { MAX_QUERY_LENGTH, isBlankQuery } from '../../shared/cataloguequery';

const PREFIX = '/search/videos/';
const JSON_TYPE = 'application/json; charset=utf-8';

export interface CatalogueServiceOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  source: CatalogueSource;
  cache: CatalogueCache;
  /** Origins allowed to read the answers from a page. */
  allowedOrigins: readonly string[];
  /** Where the one-line request logs go. */
  log?: (line: string) => void;
  /** How long an idle kept-alive connection stays open; Node's own 5 s when not given. */
  keepAliveTimeoutMs?: number;
  /** The clients' buckets, taken from by requests that reach the upstream; none: no limit. */
  buckets?: ClientBuckets;
  /** Proxies whose X-Forwarded-For names the client; none when not given. */
  trustedProxies?: BlockList;
  /** How the copy works, for /healthz. */
  mode?: () => ServiceMode;
  /** How long `close` gives open requests before it closes their connections (default 10 s). */
  graceMs?: number;
}

export interface RunningCatalogueService {
  url: string;
  port: number;
  /**
   * Stops taking connections and resolves once the open requests are answered, or once the grace
   * period is over and the connections left have been closed.
   */
  close(): Promise<void>;
}

/** Why a catalogue address is refused, or null when it is one we answer. */
export function badInput(target: string): string | null {
  if (!target.startsWith(PREFIX)) return null;
  const segments = target.slice(PREFIX.length).split('/');
  if (segments.length !== 2) return null;
  let query: string;
  let region: string;
  try {
    query = decodeURIComponent(segments[0]);
    region = decodeURIComponent(segments[1]);
  } catch {
    return null;
  }
  if (isBlankQuery(query)) return 'the query is blank';
  if ([...query].length > MAX_QUERY_LENGTH) {
    return `the query is longer than ${MAX_QUERY_LENGTH} characters`;
  }
  if (/\p{Cc}/u.test(query)) return 'the query has control characters';
  if (upstreamRegion(region) === null) return 'the region is not a country or a UN M.49 region';
  return null;
}

function cors(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'ETag');
  }
}

/** Only the catalogue: its two addresses and /healthz, no app files or stand-ins. */
export async function startCatalogueService(
  options: CatalogueServiceOptions,
): Promise<RunningCatalogueService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const catalogue: Catalogue = { source: options.source, cache: options.cache };
  const trusted = options.trustedProxies ?? new BlockList();
  const buckets = options.buckets;
  const mode = options.mode ?? (() => 'alone');
  const server: Server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    const target = (req.url ?? '/').split('?')[0];
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const cache = res.getHeader('x-cache');
      log(
        JSON.stringify({
          method: req.method,
          path: target,
          status: res.statusCode,
          ms: Math.round(ms * 10) / 10,
          cache: typeof cache === 'string' ? cache.toLowerCase() : null,
        }),
      );
    });
    cors(req, res, options.allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Allow-Headers': 'If-None-Match',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (target === '/healthz') {
      send(res, 200, JSON_TYPE, JSON.stringify({ ok: true, mode: mode() }));
      return;
    }
    const bad = badInput(target);
    if (bad) {
      send(res, 400, JSON_TYPE, JSON.stringify({ error: bad }));
      return;
    }
    void (async () => {
      const admit = buckets
        ? async () => {
            await buckets.take(clientOf(req, trusted));
          }
        : undefined;
      if (await handleCatalogue(catalogue, req, res, admit)) return;
      send(res, 404, JSON_TYPE, JSON.stringify({ error: 'Not a catalogue address' }));
    })().catch((error: unknown) => {
      console.error('catalogue service:', error);
      if (!res.headersSent) send(res, 500, JSON_TYPE, '{"error":"internal error"}');
      else res.destroy();
    });
  });
  if (options.keepAliveTimeoutMs !== undefined) {
    server.keepAliveTimeout = options.keepAliveTimeoutMs;
    // The limit for a request's headers above it, as load balancers' guides ask of Node servers.
    server.headersTimeout = options.keepAliveTimeoutMs + 1000;
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // A client that never finishes its request (headers sent a byte at a time) would hold
        // the close forever: past the grace period its connection is closed.
        const grace = setTimeout(() => server.closeAllConnections(), options.graceMs ?? 10_000);
        server.close(() => {
          clearTimeout(grace);
          resolve();
        });
        server.closeIdleConnections();
      }),
  };
}
