/*
 * Runs `dropIndex` over four evenly spaced rows: a row changes place once its middle passes a
 * neighbour's, so from row 1, y 161 crosses 160 and gives 2, while 159 stays at 1.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex } from './reorder';

// Rows 64 high from y = 0: their middles.
const middles = [32, 96, 160, 224];

describe('dropIndex', () => {
  it.each([
    ['not moved', 1, 96, 1],
    ['short of the next middle', 1, 159, 1],
    ['past the next middle', 1, 161, 2],
    ['past two middles', 0, 170, 2],
    ['below the last', 1, 900, 3],
    ['up past the one before', 2, 90, 1],
    ['above the first', 3, -50, 0],
  ])('%s', (_, from, y, to) => {
    expect(dropIndex(middles, from, y)).toBe(to);
  });
});
