import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('catalogue time limit', () => {
  it.each([
    ['production', undefined, '', 15000],
    ['production', '4000', '', 4000],
    ['production', '4000', '?catalogueTimeoutMs=250', 4000],
    ['production', 'soon', '', 15000],
    ['demo', undefined, '', 15000],
    ['demo', '4000', '?catalogueTimeoutMs=250', 250],
    ['demo', undefined, '?catalogueTimeoutMs=0', 15000],
    ['demo', undefined, '?catalogueTimeoutMs=-5', 15000],
    ['e2e', '4000', '?catalogueTimeoutMs=250', 250],
  ])('in a %s build with %j and the address %j is %i ms', async (mode, built, search, ms) => {
    vi.resetModules();
    vi.stubEnv('MODE', mode);
    if (built !== undefined) vi.stubEnv('VITE_CATALOGUE_TIMEOUT_MS', built);
    vi.stubGlobal('location', { search, origin: 'http://127.0.0.1' });
    const { settings } = await import('./settings');
    expect(settings.catalogueTimeoutMs).toBe(ms);
  });
});
