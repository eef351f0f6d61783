import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { SharedStoreDown, type CacheEntry, type SharedAnswers } from './cache';
import { LocalBuckets, RateLimited, type ClientBuckets, type ClientLimit } from './clients';
import { nextQuotaDay, QUOTA_COST, QUOTA_SPENT, QuotaBudget, quotaDay, type Quota } from './quota';
import { UpstreamError, type ListKind } from '../source/source';
import type { DataApiMethod } from '../source/dataapi';

// What copies of the service share through Redis (or Valkey): the answers, one upstream call per
// key among them, the day's quota count and the clients' buckets. Each falls back to this copy's
// own when the store cannot be reached, and goes back to the store once it can be again.

const PREFIX = 'cantivo:catalogue:';

/** How this copy works: alone (no shared store set), shared, or local while the store is away. */
export type ServiceMode = 'alone' | 'shared' | 'local';

export interface SharedStoreOptions {
  url: string;
  /** Where the mode's changes are told, one JSON line each. */
  log: (line: string) => void;
  /** How long a copy's lock on a key holds unless renewed; a dead holder delays others this long. */
  lockMs?: number;
  /** How often a copy waiting for another's answer looks. */
  pollMs?: number;
  /** How long a copy waits for other copies' answers before asking the upstream itself. */
  waitMs?: number;
}

const RENEW = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) end return 0`;
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;
// KEYS[1] the day's count; ARGV cost, limit, when the day ends (ms). -1 when it would pass.
const SPEND = `
local spent = tonumber(redis.call('GET', KEYS[1]) or '0')
local cost = tonumber(ARGV[1])
if spent + cost > tonumber(ARGV[2]) then return -1 end
spent = redis.call('INCRBY', KEYS[1], cost)
redis.call('PEXPIREAT', KEYS[1], ARGV[3])
return spent`;
// The token bucket of clients.ts's takeToken. KEYS[1] the bucket; ARGV burst, per minute, now.
// 0 when a token was taken, else the seconds until one is there.
const TAKE = `
local burst = tonumber(ARGV[1])
local perMs = tonumber(ARGV[2]) / 60000
local now = tonumber(ARGV[3])
local kept = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(kept[1]) or burst
local at = tonumber(kept[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) * perMs)
if tokens >= 1 then
  redis.call('HSET', KEYS[1], 'tokens', tostring(tokens - 1), 'at', tostring(now))
  if perMs > 0 then redis.call('PEXPIRE', KEYS[1], math.ceil(burst / perMs) + 1000)
  else redis.call('PEXPIRE', KEYS[1], 86400000) end
  return 0
end
if perMs <= 0 then return 3600 end
return math.max(1, math.ceil((1 - tokens) / perMs / 1000))`;

/** An entry as one string: ETag, freshness, time to live and body, a line each (JSON has no raw line breaks). */
function packed(entry: CacheEntry): string {
  return `${entry.etag}\n${entry.expiresAt}\n${entry.ttlMs}\n${entry.body.toString()}`;
}

/** The entry of a kept value, or null when there is none or it is not one. */
function unpacked(value: string | null): CacheEntry | null {
  if (value === null) return null;
  const ends: number[] = [];
  for (let at = -1; ends.length < 3;) {
    at = value.indexOf('\n', at + 1);
    if (at < 0) return null;
    ends.push(at);
  }
  const etag = value.slice(0, ends[0]);
  const expiresAt = Number(value.slice(ends[0] + 1, ends[1]));
  const ttlMs = Number(value.slice(ends[1] + 1, ends[2]));
  if (!(expiresAt > 0) || !(ttlMs >= 0)) return null;
  return { body: Buffer.from(value.slice(ends[2] + 1)), etag, expiresAt, ttlMs };
}

/** The connection to the shared store, and what goes through it. */
export class SharedStore implements SharedAnswers {
  private readonly redis: Redis;
  private readonly log: (line: string) => void;
  private readonly lockMs: number;
  private readonly pollMs: number;
  private readonly waitMs: number;
  /** Whether the store's loss has been told, so that it is told once, and its return too. */
  private toldDown = false;
  private closing = false;

  constructor(options: SharedStoreOptions) {
    this.log = options.log;
    this.lockMs = options.lockMs ?? 2000;
    this.pollMs = options.pollMs ?? 25;
    this.waitMs = options.waitMs ?? 20_000;
    this.redis = new Redis(options.url, {
      // Commands fail at once while the store is away, so that requests go on without it.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: 1000,
      connectTimeout: 2000,
      retryStrategy: (times) => Math.min(100 * times, 1000),
    });
    this.redis.on('ready', () => {
      if (this.toldDown) this.log(JSON.stringify({ msg: 'shared store reachable: shared mode' }));
      this.toldDown = false;
    });
    const down = () => {
      if (this.toldDown || this.closing) return;
      this.toldDown = true;
      this.log(JSON.stringify({ msg: 'shared store unreachable: local mode' }));
    };
    this.redis.on('error', down);
    this.redis.on('close', down);
  }

  get reachable(): boolean {
    return this.redis.status === 'ready';
  }

  get mode(): ServiceMode {
    return this.reachable ? 'shared' : 'local';
  }

  /** Resolves once the store is reachable, or after `ms` when it is not. */
  async ready(ms = 2000): Promise<boolean> {
    if (this.reachable) return true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.redis.once('ready', done);
    });
    return this.reachable;
  }

  close(): Promise<void> {
    this.closing = true;
    this.redis.disconnect();
    return Promise.resolve();
  }

  /** A command on the store, failing with SharedStoreDown when it cannot be reached. */
  async command<T>(run: (redis: Redis) => Promise<T>): Promise<T> {
    if (!this.reachable) throw new SharedStoreDown('shared store unreachable');
    try {
      return await run(this.redis);
    } catch (error) {
      // The store's own refusal (a script's fault) is no loss of the store.
      if (error instanceof Error && error.name === 'ReplyError') throw error;
      throw new SharedStoreDown(`shared store: ${(error as Error).message}`);
    }
  }

  async get(key: string): Promise<CacheEntry | null> {
    return unpacked(await this.command((redis) => redis.get(PREFIX + 'answer:' + key)));
  }

  async fetch(key: string, fetch: () => Promise<CacheEntry>, keepMs: number): Promise<CacheEntry> {
    const answerKey = `${PREFIX}answer:${key}`;
    const lockKey = `${PREFIX}lock:${key}`;
    const failKey = `${PREFIX}failed:${key}`;
    const until = Date.now() + this.waitMs;
    while (Date.now() < until) {
      const token = randomUUID();
      const [kept, locked] = await this.command((redis) =>
        Promise.all([redis.get(answerKey), redis.set(lockKey, token, 'PX', this.lockMs, 'NX')]),
      );
      const entry = unpacked(kept);
      if (entry && entry.expiresAt > Date.now()) {
        if (locked === 'OK') await this.release(lockKey, token);
        return entry;
      }
      if (locked === 'OK')
        return this.fetchHolding(answerKey, lockKey, failKey, token, fetch, keepMs);
      const other = await this.othersAnswer(answerKey, lockKey, failKey, until);
      if (other) return other;
    }
    // Other copies held the key all along: this copy asks the upstream itself.
    return fetch();
  }

  /** Asks the upstream while holding the key's lock, renewed while the call runs. */
  private async fetchHolding(
    answerKey: string,
    lockKey: string,
    failKey: string,
    token: string,
    fetch: () => Promise<CacheEntry>,
    keepMs: number,
  ): Promise<CacheEntry> {
    const renew = setInterval(() => {
      this.redis.eval(RENEW, 1, lockKey, token, String(this.lockMs)).catch(() => {});
    }, this.lockMs / 3);
    try {
      const entry = await fetch();
      // Kept for the others if the store is still there; the answer stands either way.
      await this.command((redis) => redis.set(answerKey, packed(entry), 'PX', keepMs)).catch(
        () => {},
      );
      return entry;
    } catch (error) {
      if (error instanceof UpstreamError) {
        // The copies waiting on this call fail with it rather than each asking in turn.
        const failed = JSON.stringify({ token, reason: error.reason, status: error.status });
        await this.command((redis) => redis.set(failKey, failed, 'PX', this.lockMs)).catch(
          () => {},
        );
      }
      throw error;
    } finally {
      clearInterval(renew);
      await this.release(lockKey, token);
    }
  }

  private release(lockKey: string, token: string): Promise<unknown> {
    return this.command((redis) => redis.eval(RELEASE, 1, lockKey, token)).catch(() => {});
  }

  /**
   * Waits while another copy holds the key: its fresh answer, or throws its upstream failure;
   * null when its lock went without either (a dead holder's expires), so the caller tries again.
   */
  private async othersAnswer(
    answerKey: string,
    lockKey: string,
    failKey: string,
    until: number,
  ): Promise<CacheEntry | null> {
    let holder: string | null | undefined;
    while (Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, this.pollMs));
      const [kept, failed, lock] = await this.command((redis) =>
        redis.mget(answerKey, failKey, lockKey),
      );
      const entry = unpacked(kept);
      if (entry && entry.expiresAt > Date.now()) return entry;
      holder ??= lock;
      if (failed && holder) {
        const failure = JSON.parse(failed) as { token: string; reason: string; status: number };
        if (failure.token === holder) throw new UpstreamError(failure.reason, failure.status);
      }
      if (lock === null || lock !== holder) return null;
    }
    return null;
  }
}

/**
 * The day's quota count in the shared store, for all copies at once; while the store is away,
 * this copy's own count with a conservative share of the budget: `localShare` of it, and no more
 * than the shared count last seen left. What it spent alone is added to the shared count on return.
 */
export class SharedQuota implements Quota {
  private lastShared = 0;
  private lastSharedDay = '';
  private alone: QuotaBudget | null = null;
  private aloneDay = '';
  private unsynced = 0;

  constructor(
    private readonly store: SharedStore,
    private readonly budget: number,
    private readonly tabReserve: number,
    private readonly localShare: number,
    private readonly now: () => number = Date.now,
  ) {}

  async spend(method: DataApiMethod, kind: ListKind): Promise<void> {
    const now = this.now();
    const day = quotaDay(now);
    const key = `${PREFIX}quota:${day}`;
    const cost = QUOTA_COST[method];
    const limit = kind === 'tab' ? this.budget : this.budget - this.tabReserve;
    let spent: number;
    try {
      spent = Number(
        await this.store.command(async (redis) => {
          if (this.unsynced > 0 && this.aloneDay === day) {
            await redis.incrby(key, this.unsynced);
          }
          this.unsynced = 0;
          return redis.eval(SPEND, 1, key, String(cost), String(limit), String(nextQuotaDay(now)));
        }),
      );
    } catch (error) {
      if (!(error instanceof SharedStoreDown)) throw error;
      this.spendAlone(method, kind, day);
      return;
    }
    if (spent < 0) throw new UpstreamError(QUOTA_SPENT, 503);
    this.lastShared = spent;
    this.lastSharedDay = day;
  }

  private spendAlone(method: DataApiMethod, kind: ListKind, day: string): void {
    if (!this.alone || this.aloneDay !== day) {
      const share = Math.floor(this.budget * this.localShare);
      const left = this.lastSharedDay === day ? this.budget - this.lastShared : this.budget;
      const budget = Math.max(0, Math.min(share, left));
      this.alone = new QuotaBudget(budget, Math.floor(this.tabReserve * this.localShare), this.now);
      this.aloneDay = day;
      this.unsynced = 0;
    }
    this.alone.spend(method, kind);
    this.unsynced += QUOTA_COST[method];
  }
}

/** The clients' buckets in the shared store; this copy's own while the store is away. */
export class SharedBuckets implements ClientBuckets {
  private readonly alone: LocalBuckets;

  constructor(
    private readonly store: SharedStore,
    private readonly limit: ClientLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.alone = new LocalBuckets(limit, now);
  }

  async take(client: string): Promise<void> {
    let wait: number;
    try {
      wait = Number(
        await this.store.command((redis) =>
          redis.eval(
            TAKE,
            1,
            `${PREFIX}bucket:${client}`,
            String(this.limit.burst),
            String(this.limit.perMinute),
            String(this.now()),
          ),
        ),
      );
    } catch (error) {
      if (!(error instanceof SharedStoreDown)) throw error;
      this.alone.take(client);
      return;
    }
    if (wait > 0) throw new RateLimited(wait);
  }
}
