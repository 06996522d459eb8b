/*
 * Checks under fake timers that `logLines` gives each line its own timer, keeps the order across
 * calls and carries nothing over from one call to the next.
 */
import { logLines } from './log-lines';

describe('logLines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the lines in order, one a task, after the caller is done', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logLines([['uno', 1], ['due']]);
    logLines([['tre']]);
    expect(log).not.toHaveBeenCalled();
    // One timer, so one task, per line.
    expect(vi.getTimerCount()).toBe(3);
    vi.runAllTimers();
    expect(log.mock.calls).toEqual([['uno', 1], ['due'], ['tre']]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes later lines even when earlier ones were dropped with their timers', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logLines([['perso']]);
    // Discards 'perso' before it is written. A shared queue waiting on that lost timer would hold
    // back 'scritto' as well.
    vi.clearAllTimers();
    logLines([['scritto']]);
    vi.runAllTimers();
    expect(log.mock.calls).toEqual([['scritto']]);
  });
});
