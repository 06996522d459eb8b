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
    const written: unknown[][] = [];
    for (let task = 0; task < 3; task++) {
      vi.advanceTimersToNextTimer();
      written.push(log.mock.calls.at(-1) ?? []);
      expect(log).toHaveBeenCalledTimes(task + 1);
    }
    expect(written).toEqual([['uno', 1], ['due'], ['tre']]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
