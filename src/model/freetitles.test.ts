/*
 * Checks how taken titles are made free: each case seeds a new instance with stored titles, takes
 * the asked ones in order and compares what comes back. Order matters, since a title given out is
 * taken for those after it. The second test counts set lookups, so a count from 2 each time would
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { FreeTitles } from './freetitles';

describe('free titles', () => {
  it.each([
    ['a free title is kept', [], ['Mix'], ['Mix']],
    ['a taken one gets the first free number', ['Mix'], ['Mix', 'Mix'], ['Mix (2)', 'Mix (3)']],
    [
      'numbers taken already are passed over',
      ['Mix', 'Mix (2)', 'Mix (4)'],
      ['Mix', 'Mix', 'Mix'],
      ['Mix (3)', 'Mix (5)', 'Mix (6)'],
    ],
    [
      'a title given a number is taken for the titles after it',
      [],
      ['Mix', 'Mix', 'Mix (2)', 'Mix (2)'],
      ['Mix', 'Mix (2)', 'Mix (2) (2)', 'Mix (2) (3)'],
    ],
    ['the numbers go by title', ['A', 'B'], ['A', 'B', 'A'], ['A (2)', 'B (2)', 'A (3)']],
  ])('%s', (_, stored, asked, given) => {
    const titles = new FreeTitles();
    titles.seed(stored);
    expect(asked.map((title) => titles.take(title))).toEqual(given);
  });

  it('20,000 of one title take one lookup each, not a count from " (2)" each', () => {
    const titles = new FreeTitles();
    titles.seed([]);
    let lookups = 0;
    const has = Set.prototype.has;
    const counted = new Set<string>();
    // The taken set is private; count its lookups through the prototype for this instance only.
    Object.defineProperty(titles, 'taken', { value: counted });
    counted.has = function (title: string) {
      lookups++;
      return has.call(this, title);
    };
    for (let i = 0; i < 20_000; i++) titles.take('Mix');
    expect(titles.take('Mix')).toBe('Mix (20001)');
    // The first take needs 1 lookup and each of the other 20,000 needs 2, the title and its next
    // number: 40,001 in all. Counting from 2 each time would need about 200 million.
    expect(lookups).toBeLessThan(3 * 20_001);
  });
});
