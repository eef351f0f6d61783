/*
 * Runs addresses' region codes through the lookup, expecting a country code or null, then checks
 * the M.49 table's own entries with the same function.
 */
import { describe, expect, it } from 'vitest';
import { M49_REGIONS, upstreamRegion } from './regions';

describe('the region asked upstream', () => {
  it.each([
    ['US', 'US'],
    ['us', 'US'],
    ['Gb', 'GB'],
    ['SS', 'SS'],
    ['AX', 'AX'],
    ['419', 'MX'],
    ['001', 'US'],
    ['150', 'DE'],
    ['ZZ', null],
    ['UK', null],
    ['EU', null],
    ['XK', null],
    ['USA', null],
    ['840', null],
    ['420', null],
    ['4l9', null],
    ['', null],
  ])('for %j is %j', (region, asked) => {
    expect(upstreamRegion(region)).toBe(asked);
  });

  it('stands in for every M.49 region with a country of the ISO list', () => {
    // A country is a stray unless the lookup returns it unchanged, so a lower-case code or one
    // outside the ISO list would be named in the failure.
    const strays = Object.entries(M49_REGIONS).filter(
      ([, { country }]) => upstreamRegion(country) !== country,
    );
    expect(strays).toEqual([]);
  });
});
