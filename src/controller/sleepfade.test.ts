import { describe, expect, it } from 'vitest';
import { fadedVolume } from './sleepfade';

describe('fadedVolume', () => {
  it.each([
    [100, 60_000, 100],
    [100, 30_000, 100],
    [100, 15_000, 50],
    [80, 3_000, 8],
    [100, 0, 0],
    [100, -5, 0],
  ])('from %i with %i ms left is %i', (base, left, volume) => {
    expect(fadedVolume(base, left)).toBe(volume);
  });
});
