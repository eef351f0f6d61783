// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, loadOnce, retryableImport } from './loadonce';

const own = (path: string) => `${window.location.origin}${path}`;

describe('loadOnce', () => {
  it('gives every call the same load, and forgets one that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(Promise.all([once(), once()])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('failedModuleAddress', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${own('/assets/popmenu-x1.js')}`],
    ['Firefox', `error loading dynamically imported module: ${own('/assets/popmenu-x1.js')}`],
  ])('takes the module %s names', (_, message) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(own('/assets/popmenu-x1.js'));
  });

  it.each([
    ['a message naming no address', new TypeError('Importing a module script failed.')],
    ['another origin', new TypeError('Failed to fetch: https://elsewhere.example/assets/a.js')],
    ['a style sheet', new Error(`Unable to preload CSS for ${own('/assets/player.css')}`)],
    ['what is not an error', `Failed: ${own('/assets/a.js')}`],
  ])('gives none for %s', (_, error) => {
    expect(failedModuleAddress(error)).toBeNull();
  });
});

describe('retryableImport', () => {
  // The import under a new address is the browser's to show (the end-to-end menu tests).
  it.each([
    ['names no module', 'Importing a module script failed.'],
    ['names one', `Failed to fetch dynamically imported module: ${own('/assets/a-x1.js')}`],
  ])('loads as the first time did after a failure that %s', async (_, message) => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError(message))
      .mockResolvedValue('module');
    const code = retryableImport(load);
    await expect(code()).rejects.toThrow(message);
    await expect(code()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
