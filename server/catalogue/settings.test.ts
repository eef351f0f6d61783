/*
 * Feeds plain objects to the settings reader in place of the real environment, checking the full
 * set of defaults and then the message for each kind of refused value.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogueSettings } from './settings';

describe('catalogue service settings', () => {
  it('defaults to the demo source with an hour for charts, ten minutes for searches', () => {
    // The whole object is compared, so a new setting with a default has to be added here too. The
    // tab reserve is derived, not fixed: a fifth of the budget, 10000 / 5 = 2000.
    expect(readCatalogueSettings({})).toEqual({
      source: 'demo',
      dataApiKey: '',
      dataApiBaseUrl: '',
      chartTtlS: 3600,
      searchTtlS: 600,
      quotaBudget: 10000,
      upstreamTimeoutMs: 5000,
      keepAliveTimeoutS: 65,
      publicBaseUrl: '',
      cacheMaxMb: 64,
      cacheStaleS: 86400,
      quotaTabReserve: 2000,
      rateLimitBurst: 20,
      rateLimitPerMin: 6,
      trustedProxies: [],
      shutdownGraceS: 10,
      redisUrl: '',
      quotaLocalSharePercent: 10,
    });
  });

  // Whole numbers are matched as digits only, so "1e4" is refused although Number would read it as
  // 10000. A CACHE_MAX_MB of 0 passes that match and is stopped by its own lower bound.
  it.each([
    [
      { CATALOGUE_SOURCE: 'youtube' },
      'CATALOGUE_SOURCE must be "demo" or "data-api", not "youtube"',
    ],
    [{ CATALOGUE_SOURCE: 'data-api' }, 'CATALOGUE_SOURCE=data-api needs DATA_API_KEY'],
    [
      { DATA_API_BASE_URL: 'not an address' },
      'DATA_API_BASE_URL must be an address, not "not an address"',
    ],
    [{ QUOTA_BUDGET: '1e4' }, 'QUOTA_BUDGET must be a whole number, not "1e4"'],
    [{ CACHE_SEARCH_TTL_S: '-5' }, 'CACHE_SEARCH_TTL_S must be a whole number, not "-5"'],
    [{ CACHE_MAX_MB: '0' }, 'CACHE_MAX_MB must be at least 1'],
    [
      { QUOTA_BUDGET: '100', QUOTA_TAB_RESERVE: '101' },
      'QUOTA_TAB_RESERVE must be at most QUOTA_BUDGET (100)',
    ],
    [{ QUOTA_LOCAL_SHARE_PERCENT: '150' }, 'QUOTA_LOCAL_SHARE_PERCENT must be at most 100'],
    [
      { TRUSTED_PROXIES: '10.0.0.0/8, proxy.test' },
      'TRUSTED_PROXIES: "proxy.test" is not an address or a range',
    ],
    [
      { PUBLIC_BASE_URL: 'catalogue.test' },
      'PUBLIC_BASE_URL must be an http or https address, not "catalogue.test"',
    ],
    [
      { REDIS_URL: 'localhost:6379' },
      'REDIS_URL must be a redis:// or rediss:// address, not "localhost:6379"',
    ],
  ])('refuses %o with one line', (env, message) => {
    // Given a string, toThrow looks for it within the error's message, so text added around it
    // would still pass.
    expect(() => readCatalogueSettings(env)).toThrow(message);
  });
});
