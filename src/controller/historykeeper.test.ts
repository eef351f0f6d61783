import { describe, expect, it, vi } from 'vitest';
import type { KeepHistory } from '../provider/historyflags';
import { keepsLess, leavingUnder } from './historykeeper';

vi.mock('../provider/objectbox', () => ({ ObjectBox: {} }));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 21);

describe('"Keep history"', () => {
  it.each<[KeepHistory, KeepHistory, boolean]>([
    ['30 days', 'Forever', true],
    ['90 days', 'Forever', true],
    ['30 days', '90 days', true],
    ['90 days', '30 days', false],
    ['Forever', '30 days', false],
    ['30 days', '30 days', false],
    ['Forever', 'Forever', false],
  ])('%s instead of %s keeps less: %s', (keep, now, less) => {
    expect(keepsLess(keep, now)).toBe(less);
  });

  const played = (daysAgo: number | null) => ({
    recentPlayed: daysAgo === null ? null : new Date(NOW - daysAgo * DAY),
  });
  const history = [played(1), played(29.9), played(30.1), played(89), played(120), played(null)];
  it.each<[KeepHistory, number]>([
    ['Forever', 0],
    ['90 days', 2],
    ['30 days', 4],
  ])('%s takes %i of the history out, a play without a time among them', (keep, leaving) => {
    expect(leavingUnder(keep, history, NOW)).toBe(leaving);
  });
});
