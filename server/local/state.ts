// What the local services keep while they run, and how their route modules answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CatalogueCache } from '../catalogue/cache';
import type { CatalogueSource } from '../source/source';

/** How the catalogue answers, for tests that need a fault. */
export type CatalogueFault =
  | { kind: 'none' }
  /** The connection is dropped without an answer (as a refused connection looks to a page). */
  | { kind: 'refuse' }
  /** Status 500 with a valid body. */
  | { kind: 'status500' }
  /** A body that is not JSON. */
  | { kind: 'notjson' }
  /** A JSON object without "videos". */
  | { kind: 'novideos' }
  /** An empty "videos" array. */
  | { kind: 'empty' }
  /** Takes the request and never answers, keeping the connection open. */
  | { kind: 'hang' }
  /** Answers every catalogue request with exactly these elements in "videos". */
  | { kind: 'videos'; videos: unknown[] }
  /** The catalogue service's answer to a client over its limit: 429 with Retry-After. */
  | { kind: 'limited'; retryAfterS: number }
  /** Answers after `ms` milliseconds. */
  | { kind: 'delay'; ms: number }
  /** The body encoded in `charset`, named (or not, when `named` is false) in the content type. */
  | { kind: 'charset'; charset: 'utf-8' | 'latin1'; named: boolean };

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** Directory of the built app; null serves no app. */
  distDir: string | null;
  /** Where the catalogue's lists come from. */
  catalogueSource: CatalogueSource;
  /** Caches the source's lists and marks answers cacheable; null answers every request from the source, uncached. */
  catalogueCache: CatalogueCache | null;
  catalogueFault: CatalogueFault;
  /** Whether the house ads service fills ad requests. */
  adsFill: boolean;
  /** How many times faster than real time the stand-in player plays every video. */
  playerSpeed: number;
  /** Extra delay (ms) before each catalogue answer for queries matching a word, used by overlap tests. */
  slowQueries: Record<string, number>;
}

/** Mutable state of a running server, shared by the route modules. */
export interface ServerState {
  options: ServerOptions;
  /** Every request path (with query) in arrival order. */
  requests: string[];
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  state: ServerState;
}

/** A route module answers a request it knows and returns true, or returns false. */
export type RouteHandler = (ctx: RequestContext) => boolean | Promise<boolean>;
