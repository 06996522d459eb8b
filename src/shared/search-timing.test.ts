/*
 * Drives `SearchTiming` on a fake clock set to 0, so a recorded time is the offset in milliseconds
 * from the start. `run` types each scripted text at its moment and pairs what the callback
 * receives with the time it came. The table covers which texts are sent and when; the last test
 * covers cancelling.
 */
import { SEARCH_DELAY_MS, SearchTiming } from './search-timing';

/** Each step: wait `at` ms from the start, then type the whole text (as the search bar reports it). */
type Step = readonly [at: number, text: string];

function run(steps: readonly Step[], until = 5000): { sent: [number, string][]; timing: SearchTiming } {
  const sent: [number, string][] = [];
  const timing = new SearchTiming((text) => sent.push([Date.now(), text]));
  // All steps are scheduled up front from the same zero, so `until` must cover the last step plus
  // its delay; the latest send in the table is at 1000 + 800 = 1800, well within 5000.
  for (const [at, text] of steps) setTimeout(() => timing.type(text), at);
  vi.advanceTimersByTime(until);
  return { sent, timing };
}

describe('SearchTiming', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // A waiting text is expected to go only if the current text has its length when its delay ends.
  // With 'lux' at 0, 'luxe' at 200 and 'lux' at 400, sends come at 800 and 1200, but none at 1000,
  // when four characters no longer match three. Rows with literal times hold only for a delay of
  // 800.
  it.each<[string, Step[], [number, string][]]>([
    [
      'two characters send nothing',
      [
        [0, 'l'],
        [100, 'lu'],
      ],
      [],
    ],
    [
      'the third sends one search 800 ms later',
      [
        [0, 'l'],
        [100, 'lu'],
        [200, 'lux'],
      ],
      [[200 + SEARCH_DELAY_MS, 'lux']],
    ],
    [
      'typing on within 800 ms sends only the last length',
      [
        [0, 'lux'],
        [300, 'luxo'],
        [600, 'luxor'],
      ],
      [[600 + SEARCH_DELAY_MS, 'luxor']],
    ],
    [
      'replacing the last character (same length) sends both texts',
      [
        [0, 'lux'],
        [400, 'luz'],
      ],
      [
        [800, 'lux'],
        [1200, 'luz'],
      ],
    ],
    [
      'a text back to its length by then still goes',
      [
        [0, 'lux'],
        [200, 'luxe'],
        [400, 'lux'],
      ],
      [
        [800, 'lux'],
        [1200, 'lux'],
      ],
    ],
    [
      'a character removed within 800 ms drops the longer text',
      [
        [0, 'casa'],
        [300, 'cas'],
      ],
      [[300 + SEARCH_DELAY_MS, 'cas']],
    ],
    [
      'deleting below three characters sends nothing',
      [
        [0, 'lux'],
        [300, 'lu'],
      ],
      [],
    ],
    [
      'pauses longer than 800 ms send each text',
      [
        [0, 'cin'],
        [1000, 'cine'],
      ],
      [
        [800, 'cin'],
        [1800, 'cine'],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).sent).toEqual(expected);
  });

  it('cancelled, nothing waiting is sent and earlier tickets are no longer current', () => {
    const sent: string[] = [];
    const timing = new SearchTiming((text) => sent.push(text));
    timing.type('lux');
    // Read before `cancel`, so the check below shows that cancelling outdates it. The same
    // instance must still send a text typed afterwards.
    const ticket = timing.ticket;
    timing.cancel();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);
    expect(timing.isCurrent(ticket)).toBe(false);
    timing.type('luz');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(sent).toEqual(['luz']);
  });
});
