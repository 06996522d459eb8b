/*
 * Checks which typed texts SearchTimers searches for, and when, on a fake clock. The `type` helper
 * replays a list of timed keystrokes and keeps `latest` in step with them, while the start
 * callback logs each search in `started` with its time in ms from the first keystroke. The table
 * compares that log with the expected one, and a last test covers clearing.
 */
import { SearchTimers } from './search-timers';

describe('SearchTimers', () => {
  let latest: string;
  let started: [number, string][];
  let timers: SearchTimers;
  let start = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    latest = '';
    started = [];
    timers = new SearchTimers(
      () => latest,
      (text) => started.push([Date.now() - start, text]),
    );
  });
  afterEach(() => vi.useRealTimers());

  /** Types the texts at the given times (ms from the start), as the bar reports each change. */
  function type(...keystrokes: [number, string][]): void {
    start = Date.now();
    for (const [at, text] of keystrokes) {
      // Moves the clock before `latest` changes, so a timer due in the gap still compares with the
      // previous text. With 'cas' at 0 and 'casa' at 900, the first timer fires at 800 while
      // `latest` is 'cas'.
      vi.advanceTimersByTime(at - (Date.now() - start));
      latest = text;
      timers.schedule(text);
    }
    // Runs well past the 800 ms delay, so a search that should not start would show up in
    // `started`.
    vi.advanceTimersByTime(5000);
  }

  it.each([
    ['two characters start nothing', [[0, 'ca']], []],
    [
      'a third character starts a search 800 ms later',
      [
        [0, 'ca'],
        [100, 'cas'],
      ],
      [[900, 'cas']],
    ],
    [
      'a character added within 800 ms drops the shorter text',
      [
        [0, 'cas'],
        [300, 'casa'],
      ],
      [[1100, 'casa']],
    ],
    [
      'a character removed within 800 ms drops the longer text',
      [
        [0, 'casa'],
        [300, 'cas'],
      ],
      [[1100, 'cas']],
    ],
    [
      'a character replaced within 800 ms keeps the length: both texts are searched',
      [
        [0, 'cas'],
        [300, 'cat'],
      ],
      [
        [800, 'cas'],
        [1100, 'cat'],
      ],
    ],
    [
      'typing slower than 800 ms searches each text',
      [
        [0, 'cas'],
        [900, 'casa'],
      ],
      [
        [800, 'cas'],
        [1700, 'casa'],
      ],
    ],
    [
      'a text cut back below three characters starts nothing',
      [
        [0, 'cas'],
        [200, 'ca'],
      ],
      [],
    ],
  ] as [string, [number, string][], [number, string][]][])('%s', (_case, keystrokes, expected) => {
    type(...keystrokes);
    expect(started).toEqual(expected);
  });

  it('starts nothing once cleared, and counts a new round', () => {
    latest = 'cas';
    timers.schedule('cas');
    const round = timers.round;
    timers.clear();
    vi.advanceTimersByTime(5000);
    expect(started).toEqual([]);
    expect(timers.round).not.toBe(round);
  });
});
