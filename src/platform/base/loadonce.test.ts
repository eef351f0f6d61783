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
  it('tries the same load again when the failure names no module', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue('module');
    const code = retryableImport(load);
    await expect(code()).rejects.toThrow('Importing a module script failed.');
    await expect(code()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
