/*
 * Checks the query rules through tables of cases: cutting at the limit, what a field holds after
 * an edit, and which texts count as blank.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QUERY_LENGTH, cutQuery, fitQuery, isBlankQuery } from './cataloguequery';

describe('cutQuery', () => {
  // One code point but two UTF-16 units, so a limit applied to `length` would cut too early.
  const emoji = '🎸';
  it.for([
    ['a short text', 'jazz', 'jazz'],
    ['exactly the limit', 'a'.repeat(MAX_QUERY_LENGTH), 'a'.repeat(MAX_QUERY_LENGTH)],
    ['one past the limit', 'a'.repeat(MAX_QUERY_LENGTH + 1), 'a'.repeat(MAX_QUERY_LENGTH)],
    ['a long paste', 'ab'.repeat(1000), 'ab'.repeat(MAX_QUERY_LENGTH / 2)],
    // 200 emoji are 400 UTF-16 units but 200 characters, as the service counts them.
    ['characters outside the BMP at the limit', emoji.repeat(200), emoji.repeat(200)],
    ['characters outside the BMP past it', emoji.repeat(201), emoji.repeat(200)],
    ['a pair at the cut', 'a'.repeat(199) + emoji + 'b', 'a'.repeat(199) + emoji],
  ] as const)('%s', ([, text, cut]) => {
    expect(cutQuery(text)).toBe(cut);
    // Spreading counts code points; `length` would give 400 for the 200 emoji that are allowed.
    expect([...cutQuery(text)].length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
  });
});

describe('fitQuery', () => {
  const full = 'a'.repeat(MAX_QUERY_LENGTH);
  // Two characters short of the limit, so of a pasted "bcd" only "bc" fits.
  const nearly = 'a'.repeat(MAX_QUERY_LENGTH - 2);
  it.for([
    ['an edit within the limit', 'jaz', 'jazz', 'jazz'],
    ['a paste into a short text, cut', 'jazz', 'jazz' + 'b'.repeat(300), 'jazz' + 'b'.repeat(196)],
    ['a letter typed at the end of a full field', full, full + 'b', full],
    ['a letter typed inside a full field', full, 'aab' + full.slice(2), full],
    ['two letters into a nearly full one, cut', nearly, nearly + 'bcd', nearly + 'bc'],
    ['deleting from a full field', full, full.slice(1), full.slice(1)],
  ] as const)('%s', ([, before, text, held]) => {
    // The rows list the old text first, but `fitQuery` takes the new text first.
    expect(fitQuery(text, before)).toBe(held);
  });
});

describe('isBlankQuery', () => {
  // The no-break and ideographic spaces are blank too, because `trim` strips Unicode white space.
  it.for([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u00a0\u3000', true],
    [' jazz ', false],
    ['0', false],
  ] as const)('%j is blank: %s', ([text, blank]) => {
    expect(isBlankQuery(text)).toBe(blank);
  });
});
