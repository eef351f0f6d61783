import type { BlockList } from 'node:net';
import { CatalogueCache } from './cache';
import type { CatalogueServiceOptions } from './service';
import { LocalBuckets, trustedProxies, type ClientBuckets } from './clients';
import { QuotaBudget, type Quota } from './quota';
import { SharedBuckets, SharedQuota, SharedStore, type ServiceMode } from './shared';
import { dataApiSource } from '../source/dataapi';
import { demoSource } from '../source/demo';
import type { CatalogueSource } from '../source/source';

/** The catalogue service's settings, read once from the environment at start. */
export interface CatalogueSettings {
  source: 'demo' | 'data-api';
  /** Never logged. */
  dataApiKey: string;
  /** Empty for the public address. */
  dataApiBaseUrl: string;
  /** Seconds the charts and the tabs' words are kept. */
  chartTtlS: number;
  /** Seconds a user search is kept. */
  searchTtlS: number;
  /** Quota units a day the service may spend. */
  quotaBudget: number;
  /** Time limit of one upstream call, in milliseconds. */
  upstreamTimeoutMs: number;
  /**
   * Seconds an idle kept-alive connection stays open: longer than a load balancer in front keeps
   * its idle connections to the service (60 s for the common ones), so that the balancer never
   * sends a request on a connection the service is closing.
   */
  keepAliveTimeoutS: number;
  /** The address the service is reached at, for the paths of the demo source's pictures ("": left as paths). */
  publicBaseUrl: string;
  /** Megabytes of answers the cache keeps at most. */
  cacheMaxMb: number;
  /** Seconds past its time to live an answer is kept for when the upstream fails. */
  cacheStaleS: number;
  /** Quota units of the day that users' searches leave for the tabs' lists and the charts. */
  quotaTabReserve: number;
  /** Requests reaching the upstream a client may make at once, and then a minute. */
  rateLimitBurst: number;
  rateLimitPerMin: number;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** Seconds open requests are given to finish on SIGTERM before their connections are closed. */
  shutdownGraceS: number;
  /** The shared store of copies of the service (Redis or Valkey); "" for a copy alone. */
  redisUrl: string;
  /** Percent of the day's budget a copy may spend while the shared store is away. */
  quotaLocalSharePercent: number;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const given = env[name];
  if (given === undefined || given === '') return fallback;
  if (!/^\d+$/.test(given)) throw new Error(`${name} must be a whole number, not "${given}"`);
  return Number(given);
}

/** The settings in `env`, or throws an Error saying which one is wrong. */
export function readCatalogueSettings(env: NodeJS.ProcessEnv): CatalogueSettings {
  const source = env.CATALOGUE_SOURCE ?? 'demo';
  if (source !== 'demo' && source !== 'data-api') {
    throw new Error(`CATALOGUE_SOURCE must be "demo" or "data-api", not "${source}"`);
  }
  const dataApiKey = env.DATA_API_KEY ?? '';
  if (source === 'data-api' && dataApiKey === '') {
    throw new Error('CATALOGUE_SOURCE=data-api needs DATA_API_KEY');
  }
  const dataApiBaseUrl = env.DATA_API_BASE_URL ?? '';
  if (dataApiBaseUrl !== '' && !URL.canParse(dataApiBaseUrl)) {
    throw new Error(`DATA_API_BASE_URL must be an address, not "${dataApiBaseUrl}"`);
  }
  const publicBaseUrl = (env.PUBLIC_BASE_URL ?? '').replace(/\/+$/, '');
  if (publicBaseUrl !== '' && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(publicBaseUrl)) {
    throw new Error(`PUBLIC_BASE_URL must be an http or https address, not "${publicBaseUrl}"`);
  }
  const redisUrl = env.REDIS_URL ?? '';
  if (redisUrl !== '' && !/^rediss?:\/\//.test(redisUrl)) {
    throw new Error(`REDIS_URL must be a redis:// or rediss:// address, not "${redisUrl}"`);
  }
  const proxies = (env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((one) => one.trim())
    .filter(Boolean);
  trustedProxies(proxies);
  const quotaBudget = whole(env, 'QUOTA_BUDGET', 10000);
  const quotaTabReserve = whole(env, 'QUOTA_TAB_RESERVE', Math.floor(quotaBudget / 5));
  if (quotaTabReserve > quotaBudget) {
    throw new Error(`QUOTA_TAB_RESERVE must be at most QUOTA_BUDGET (${quotaBudget})`);
  }
  const quotaLocalSharePercent = whole(env, 'QUOTA_LOCAL_SHARE_PERCENT', 10);
  if (quotaLocalSharePercent > 100) {
    throw new Error('QUOTA_LOCAL_SHARE_PERCENT must be at most 100');
  }
  const cacheMaxMb = whole(env, 'CACHE_MAX_MB', 64);
  if (cacheMaxMb === 0) throw new Error('CACHE_MAX_MB must be at least 1');
  return {
    source,
    dataApiKey,
    dataApiBaseUrl,
    chartTtlS: whole(env, 'CACHE_CHART_TTL_S', 3600),
    searchTtlS: whole(env, 'CACHE_SEARCH_TTL_S', 600),
    quotaBudget,
    upstreamTimeoutMs: whole(env, 'UPSTREAM_TIMEOUT_MS', 5000),
    keepAliveTimeoutS: whole(env, 'KEEP_ALIVE_TIMEOUT_S', 65),
    publicBaseUrl,
    cacheMaxMb,
    cacheStaleS: whole(env, 'CACHE_STALE_S', 86400),
    quotaTabReserve,
    rateLimitBurst: whole(env, 'RATE_LIMIT_BURST', 20),
    rateLimitPerMin: whole(env, 'RATE_LIMIT_PER_MIN', 6),
    trustedProxies: proxies,
    shutdownGraceS: whole(env, 'SHUTDOWN_GRACE_S', 10),
    redisUrl,
    quotaLocalSharePercent,
  };
}

/** Where each of the source's events goes. */
export interface SourceHooks {
  quota?: Quota | null;
  log?: (line: string) => void;
}

export function catalogueSourceOf(
  settings: CatalogueSettings,
  { quota = null, log }: SourceHooks = {},
): CatalogueSource {
  if (settings.source === 'demo') return demoSource;
  return dataApiSource({
    apiKey: settings.dataApiKey,
    timeoutMs: settings.upstreamTimeoutMs,
    ...(settings.dataApiBaseUrl ? { baseUrl: settings.dataApiBaseUrl } : {}),
    ...(quota ? { onCall: (method, kind) => quota.spend(method, kind) } : {}),
    ...(log
      ? {
          onLeftOut: (method, count) =>
            log(JSON.stringify({ msg: 'upstream items left out', method, count })),
        }
      : {}),
  });
}

/** The catalogue as the service runs it: source, quota, cache, buckets, and the shared store if any. */
export interface RunningCatalogue {
  source: CatalogueSource;
  cache: CatalogueCache;
  quota: Quota;
  buckets: ClientBuckets;
  trustedProxies: BlockList;
  /** Null for a copy alone. */
  shared: SharedStore | null;
  mode(): ServiceMode;
  /** What the service is started with to answer from this catalogue. */
  serving: Pick<
    CatalogueServiceOptions,
    'source' | 'cache' | 'buckets' | 'trustedProxies' | 'mode' | 'graceMs'
  >;
  /** Stops the cache's timer and leaves the shared store. */
  close(): Promise<void>;
}

/** The source with its quota count and the cache in front of it, shared with other copies when the settings say so. */
export function cachedCatalogueOf(
  settings: CatalogueSettings,
  {
    now = Date.now,
    log = (line: string) => console.log(line),
  }: { now?: () => number; log?: (line: string) => void } = {},
): RunningCatalogue {
  const shared = settings.redisUrl ? new SharedStore({ url: settings.redisUrl, log }) : null;
  const limit = { burst: settings.rateLimitBurst, perMinute: settings.rateLimitPerMin };
  const quota = shared
    ? new SharedQuota(
        shared,
        settings.quotaBudget,
        settings.quotaTabReserve,
        settings.quotaLocalSharePercent / 100,
        now,
      )
    : new QuotaBudget(settings.quotaBudget, settings.quotaTabReserve, now);
  const source = catalogueSourceOf(settings, { quota, log });
  const cache = new CatalogueCache(source, {
    chartTtlMs: settings.chartTtlS * 1000,
    searchTtlMs: settings.searchTtlS * 1000,
    maxBytes: settings.cacheMaxMb * 1024 * 1024,
    staleMs: settings.cacheStaleS * 1000,
    publicBaseUrl: settings.publicBaseUrl,
    shared,
    now,
  });
  const buckets = shared ? new SharedBuckets(shared, limit, now) : new LocalBuckets(limit, now);
  const proxies = trustedProxies(settings.trustedProxies);
  const mode = (): ServiceMode => shared?.mode ?? 'alone';
  return {
    source,
    cache,
    quota,
    buckets,
    trustedProxies: proxies,
    shared,
    mode,
    serving: {
      source,
      cache,
      buckets,
      trustedProxies: proxies,
      mode,
      graceMs: settings.shutdownGraceS * 1000,
    },
    close: async () => {
      cache.close();
      await shared?.close();
    },
  };
}
