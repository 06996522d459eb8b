/*
 * Pins the system date to each table row's instant and expects `localDay` to return the local
 * calendar day, shifted by the offset, as zero-padded `YYYY-MM-DD`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDay } from './local-day';

describe('localDay', () => {
  // Runs after a failed row too, so no pinned date outlives its case.
  afterEach(() => vi.useRealTimers());

  // Months count from zero: `new Date(2026, 2, 1, 12)` is 1 March, so offset -14 gives 15
  // February.
  it.each([
    { now: new Date(2026, 5, 5, 0, 10), offset: 0, day: '2026-06-05' },
    { now: new Date(2026, 5, 5, 23, 59), offset: 0, day: '2026-06-05' },
    { now: new Date(2026, 2, 1, 12), offset: -14, day: '2026-02-15' },
    { now: new Date(2024, 2, 1, 12), offset: -1, day: '2024-02-29' },
    { now: new Date(2026, 11, 30, 12), offset: 3, day: '2027-01-02' },
    { now: new Date(2026, 0, 5, 12), offset: -7, day: '2025-12-29' },
    // Across the spring and autumn clock changes of Italy, counted in calendar days, not 24-hour spans.
    { now: new Date(2026, 2, 29, 0, 30), offset: 1, day: '2026-03-30' },
    { now: new Date(2026, 9, 25, 23, 30), offset: -1, day: '2026-10-24' },
  ])('is $day on $now with offset $offset', ({ now, offset, day }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(localDay(offset)).toBe(day);
  });
});
