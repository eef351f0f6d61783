// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreferences } from './preferences';

afterEach(() => localStorage.clear());

describe('preferences', () => {
  it.each([
    { stored: 'true', read: true },
    { stored: 'false', read: false },
    { stored: null, read: null },
    { stored: 'yes', read: null },
  ])('reads $stored as $read', async ({ stored, read }) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.first', stored);
    expect(await AppPreferences.get('first')).toBe(read);
  });

  it('writes where a later start reads it', async () => {
    await AppPreferences.set('first', false);
    expect(localStorage.getItem('CapacitorStorage.first')).toBe('false');
    expect(await AppPreferences.get('first')).toBe(false);
  });
});
