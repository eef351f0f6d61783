import { LRUCache } from 'lru-cache';
import { etagOf, listBody } from './body';
import { upstreamRegion } from './regions';
import { RateLimited } from './clients';
import { listKind, listWord, UpstreamError, type CatalogueSource } from '../source/source';

export interface CacheOptions {
  /** Time to live of the charts and the tabs' words. */
  chartTtlMs: number;
  /** Time to live of user searches. */
  searchTtlMs: number;
  /** Bytes of answers kept at most (bodies and keys); the least recently used go first. */
  maxBytes: number;
  /** How long past its time to live an answer is kept to be served when the upstream fails. */
  staleMs: number;
  /** The service's public address, for the paths of our own pictures ("" leaves them as paths). */
  publicBaseUrl?: string;
  /** The answers shared with other copies of the service, if any. */
  shared?: SharedAnswers | null;
  now?: () => number;
}

export type CacheOutcome = 'hit' | 'miss' | 'stale';

/** One kept answer: its body as sent, made once. */
export interface CacheEntry {
  body: Buffer;
  etag: string;
  /** When it stops being fresh, in ms since the epoch. */
  expiresAt: number;
  ttlMs: number;
}

export interface CachedList {
  body: Buffer;
  etag: string;
  outcome: CacheOutcome;
  /** Seconds the answer stays fresh from now (0 for a stale one). */
  maxAgeS: number;
  /** Its time to live, in seconds. */
  ttlS: number;
}

/** The answers other copies of the service keep, and the one upstream call per key among them. */
export interface SharedAnswers {
  /** Whether the shared store is reachable as far as is known; when not, the cache works alone. */
  readonly reachable: boolean;
  /** The entry kept under `key`, fresh or stale, or null; throws when the store cannot be reached. */
  get(key: string): Promise<CacheEntry | null>;
  /**
   * A fresh entry for `key`: another copy's, or the one `fetch` makes while this copy holds the
   * key's lock, kept for `keepMs`; throws `fetch`'s error, or another copy's upstream failure.
   */
  fetch(key: string, fetch: () => Promise<CacheEntry>, keepMs: number): Promise<CacheEntry>;
}

/** Extra bytes counted per entry for its key, its record and the cache's own links. */
const ENTRY_OVERHEAD = 200;

/**
 * Answers per (query, region asked upstream), kept as the bytes sent, within a bound in bytes,
 * with a time to live; one upstream call per key at a time (single flight: concurrent misses
 * share it, across copies too when the answers are shared); the last good answer when the
 * upstream fails (serve stale), until the stale limit.
 */
export class CatalogueCache {
  private readonly entries: LRUCache<string, CacheEntry>;
  private readonly inFlight = new Map<string, Promise<CacheEntry>>();
  private readonly now: () => number;
  private readonly shared: SharedAnswers | null;
  private readonly purge: NodeJS.Timeout;

  constructor(
    private readonly source: CatalogueSource,
    private readonly options: CacheOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.shared = options.shared ?? null;
    this.entries = new LRUCache<string, CacheEntry>({
      maxSize: options.maxBytes,
      sizeCalculation: (entry, key) => entry.body.byteLength + key.length * 2 + ENTRY_OVERHEAD,
      perf: { now: this.now },
      ttlResolution: 0,
    });
    // Entries past the stale limit go when they are next asked for, and meanwhile every minute.
    this.purge = setInterval(() => this.entries.purgeStale(), 60_000).unref();
  }

  /** Bytes of the answers kept, as the bound counts them. */
  get size(): number {
    return this.entries.calculatedSize;
  }

  /** Stops the cache's timer. */
  close(): void {
    clearInterval(this.purge);
  }

  /**
   * The answer for a query ("trending" for the region's chart). `admit` is called before an
   * upstream call is started for this request and may refuse it by throwing. Throws an
   * UpstreamError when there is no answer to give.
   */
  async list(query: string, region: string, admit?: () => Promise<void>): Promise<CachedList> {
    const word = listWord(query);
    const asked = upstreamRegion(region) ?? region.toUpperCase();
    const key = `${word}\u0000${asked}`;
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt > this.now()) return this.answer(entry, 'hit');
    try {
      let flight = this.inFlight.get(key);
      if (flight) {
        // Another request's flight: refused for its own client, it does not refuse this one.
        flight = flight.catch((error: unknown) => {
          if (!(error instanceof RateLimited)) throw error;
          return this.fetchOnce(key, word, query, asked, admit);
        });
      } else {
        flight = this.fetchOnce(key, word, query, asked, admit);
      }
      return this.answer(await flight, 'miss');
    } catch (error) {
      if (!(error instanceof UpstreamError)) throw error;
      const last = this.entries.get(key) ?? (await this.sharedStale(key));
      if (last) return this.answer(last, 'stale');
      throw error;
    }
  }

  private async sharedStale(key: string): Promise<CacheEntry | null> {
    if (!this.shared?.reachable) return null;
    return this.shared.get(key).catch(() => null);
  }

  private answer(entry: CacheEntry, outcome: CacheOutcome): CachedList {
    const now = this.now();
    return {
      body: entry.body,
      etag: entry.etag,
      outcome,
      maxAgeS: outcome === 'stale' ? 0 : Math.max(0, Math.floor((entry.expiresAt - now) / 1000)),
      ttlS: Math.floor(entry.ttlMs / 1000),
    };
  }

  private fetchOnce(
    key: string,
    word: string,
    query: string,
    region: string,
    admit: (() => Promise<void>) | undefined,
  ): Promise<CacheEntry> {
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const ttlMs = listKind(word) === 'tab' ? this.options.chartTtlMs : this.options.searchTtlMs;
    const upstream = async (): Promise<CacheEntry> => {
      await admit?.();
      const videos = await (word === 'trending'
        ? this.source.trending(region)
        : this.source.search(query, region));
      const body = Buffer.from(listBody(videos, this.options.publicBaseUrl ?? ''));
      return { body, etag: etagOf(body), expiresAt: this.now() + ttlMs, ttlMs };
    };
    const keepMs = ttlMs + this.options.staleMs;
    const call = (async () => {
      if (this.shared?.reachable) {
        try {
          return await this.shared.fetch(key, upstream, keepMs);
        } catch (error) {
          // The shared store went away: this copy answers alone.
          if (!(error instanceof SharedStoreDown)) throw error;
        }
      }
      return upstream();
    })()
      .then((entry) => {
        const left = entry.expiresAt + this.options.staleMs - this.now();
        if (left > 0) this.entries.set(key, entry, { ttl: left });
        return entry;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, call);
    return call;
  }
}

/** The shared store could not be reached: the caller goes on alone. */
export class SharedStoreDown extends Error {
  override name = 'SharedStoreDown';
}
