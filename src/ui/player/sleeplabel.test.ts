import { describe, expect, it } from 'vitest';
import type { SleepMode } from '../../controller/videocontroller';
import { sleepLabel } from './sleeplabel';

describe('sleepLabel', () => {
  it.each<[SleepMode, number, string | undefined]>([
    ['off', 0, undefined],
    ['off', 90_000, undefined],
    ['endOfVideo', 0, 'End of video'],
    ['minutes', 754_000, '12:34'],
    ['minutes', 754_999, '12:34'],
    ['minutes', 5_000, '0:05'],
    ['minutes', 0, '0:00'],
    ['minutes', 3_600_000, '1:00:00'],
    ['minutes', 900 * 60_000, '15:00:00'],
  ])('%s with %i ms left reads %j', (mode, left, label) => {
    expect(sleepLabel(mode, left)).toBe(label);
  });
});
