// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from './preferences';

afterEach(() => localStorage.clear());

describe('preferences', () => {
  it.each([
    { stored: 'true', read: true },
    { stored: 'false', read: false },
    { stored: null, read: null },
    { stored: 'yes', read: null },
  ])('reads $stored as $read', async ({ stored, read }) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.first', stored);
    expect(await Preferences.getBool('first')).toBe(read);
  });

  it('writes where a later start reads it', async () => {
    await Preferences.setBool('first', false);
    expect(localStorage.getItem('CapacitorStorage.first')).toBe('false');
    expect(await Preferences.getBool('first')).toBe(false);
  });
});
