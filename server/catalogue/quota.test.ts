/*
 * Checks both quota-day functions against fixed UTC instants, on ordinary days and around both
 * clock changes, so that neither the current time nor the machine's time zone affects the outcome.
 */
import { describe, expect, it } from 'vitest';
import { nextQuotaDay, quotaDay } from './quota';

describe('the Data API’s day', () => {
  it.each([
    ['a winter day', '2026-12-21T12:00:00Z', '2026-12-21', '2026-12-22T08:00:00Z'],
    ['a summer day', '2026-07-01T12:00:00Z', '2026-07-01', '2026-07-02T07:00:00Z'],
    [
      'late evening Pacific, past midnight UTC',
      '2026-12-22T07:59:59Z',
      '2026-12-21',
      '2026-12-22T08:00:00Z',
    ],
    ['the eve of the spring change', '2026-03-07T20:00:00Z', '2026-03-07', '2026-03-08T08:00:00Z'],
    ['the day of the spring change', '2026-03-08T20:00:00Z', '2026-03-08', '2026-03-09T07:00:00Z'],
    ['the eve of the autumn change', '2026-10-31T20:00:00Z', '2026-10-31', '2026-11-01T07:00:00Z'],
    ['the day of the autumn change', '2026-11-01T20:00:00Z', '2026-11-01', '2026-11-02T08:00:00Z'],
  ])('on %s is %s, ending at %s', (_, at, day, next) => {
    // Both results are compared at once, so a failure shows the day and its end together.
    // toISOString writes milliseconds, hence 08:00:00Z in a row is compared as 08:00:00.000Z.
    expect([
      quotaDay(Date.parse(at)),
      new Date(nextQuotaDay(Date.parse(at))).toISOString(),
    ]).toEqual([day, next.replace('Z', '.000Z')]);
  });
});
