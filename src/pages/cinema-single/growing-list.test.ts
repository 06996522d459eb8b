/*
 * Runs the poller on fake timers, so its interval and its time limit pass without real waiting.
 * Each test changes the very array it handed over, then checks which copies came back.
 */
import { followGrowingList } from './growing-list';

describe('followGrowingList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a copy at once and at each growth, and stops once the list is complete', () => {
    const list: string[] = [];
    const reports: string[][] = [];
    followGrowingList(list, 3, (copy) => reports.push(copy), 10_000);
    list.push('a');
    vi.advanceTimersByTime(20);
    list.push('b', 'c');
    vi.advanceTimersByTime(20);
    list.push('late');
    vi.advanceTimersByTime(200);
    expect(reports).toEqual([[], ['a'], ['a', 'b', 'c']]);
    expect(reports[2]).not.toBe(list);
  });

  it('gives up after its time, and when stopped', () => {
    const list: number[] = [];
    const reports: number[][] = [];
    const stop = followGrowingList(list, 5, (copy) => reports.push(copy), 100);
    // The limit is 100 ms and checks come every 16 ms, so the check at 112 ms is the first past it
    // and clears the interval; the entry pushed at 150 ms goes unseen.
    vi.advanceTimersByTime(150);
    list.push(1);
    vi.advanceTimersByTime(100);
    expect(reports).toEqual([[]]);
    const other: number[] = [];
    const seen: number[][] = [];
    followGrowingList(other, 2, (copy) => seen.push(copy), 10_000)();
    other.push(1);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([[]]);
    stop();
  });
});
