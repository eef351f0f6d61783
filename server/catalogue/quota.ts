import { UpstreamError, type ListKind } from '../source/source';
import type { DataApiMethod } from '../source/dataapi';

/** Quota units of one call, as the Data API counts them. */
export const QUOTA_COST: Record<DataApiMethod, number> = { search: 100, videos: 1, channels: 1 };

const PACIFIC = 'America/Los_Angeles';
// Made once: a formatter is costly to make, and every upstream call asks the day.
const DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: PACIFIC,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const OFFSET = new Intl.DateTimeFormat('en-US', { timeZone: PACIFIC, timeZoneName: 'longOffset' });

/** The Data API's day ("2026-12-21"), which turns at midnight Pacific time. */
export function quotaDay(now: number): string {
  return DAY.format(now);
}

/** When the Data API's next day begins: the coming midnight Pacific time, in ms since the epoch. */
export function nextQuotaDay(now: number): number {
  const [year, month, day] = quotaDay(now).split('-').map(Number);
  // Midnight Pacific is 07:00 or 08:00 UTC; the clocks change at 02:00 local time (09:00 or
  // 10:00 UTC), so the offset at 08:00 UTC is the one at midnight.
  const probe = Date.UTC(year, month - 1, day + 1, 8);
  const offset = OFFSET.formatToParts(probe).find((part) => part.type === 'timeZoneName')?.value;
  const [, sign, hours, minutes] = /GMT([+-])(\d\d):(\d\d)/.exec(offset ?? '') ?? [
    '',
    '-',
    '08',
    '00',
  ];
  const offsetMs = (sign === '-' ? -1 : 1) * (Number(hours) * 3600_000 + Number(minutes) * 60_000);
  return Date.UTC(year, month - 1, day + 1) - offsetMs;
}

export const QUOTA_SPENT = 'daily quota budget spent';

/** Counts upstream calls against the day's budget; refuses those it has no room for. */
export interface Quota {
  /** Counts a call about to be made, or throws an UpstreamError when it would pass its budget. */
  spend(method: DataApiMethod, kind: ListKind): void | Promise<void>;
}

/**
 * A running count of the quota spent today in this process, refusing calls that would pass the
 * budget. Users' searches stop short of it by `tabReserve` units, kept for the tabs' lists and
 * the charts, which every user sees.
 */
export class QuotaBudget implements Quota {
  private day = '';
  private spentToday = 0;

  constructor(
    readonly budget: number,
    readonly tabReserve: number,
    private readonly now: () => number = Date.now,
  ) {}

  get spent(): number {
    this.roll();
    return this.spentToday;
  }

  spend(method: DataApiMethod, kind: ListKind): void {
    this.roll();
    const cost = QUOTA_COST[method];
    const limit = kind === 'tab' ? this.budget : this.budget - this.tabReserve;
    if (this.spentToday + cost > limit) throw new UpstreamError(QUOTA_SPENT, 503);
    this.spentToday += cost;
  }

  private roll(): void {
    const today = quotaDay(this.now());
    if (today !== this.day) {
      this.day = today;
      this.spentToday = 0;
    }
  }
}
