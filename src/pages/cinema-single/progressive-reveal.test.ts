import { ProgressiveReveal } from './progressive-reveal';

describe('ProgressiveReveal', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const frames = (reveal: ProgressiveReveal, n: number) => {
    const seen = [reveal.count()];
    for (let i = 0; i < n; i++) {
      vi.advanceTimersToNextFrame();
      seen.push(reveal.count());
    }
    return seen;
  };

  it('shows the first step at once, then a step per frame up to the total', () => {
    const reveal = new ProgressiveReveal(4);
    reveal.grow(10);
    expect(frames(reveal, 3)).toEqual([4, 8, 10, 10]);
  });

  it('a list that grows while it is being shown goes on to the new total', () => {
    const reveal = new ProgressiveReveal(4);
    reveal.grow(6);
    reveal.grow(13);
    expect(frames(reveal, 4)).toEqual([4, 8, 12, 13, 13]);
    reveal.grow(15);
    expect(reveal.count()).toBe(15);
  });

  it('a first step of its own, then the usual steps', () => {
    const reveal = new ProgressiveReveal(3, 1);
    reveal.grow(8);
    expect(frames(reveal, 4)).toEqual([1, 4, 7, 8, 8]);
  });

  it('stopped, it shows no more', () => {
    const reveal = new ProgressiveReveal(4);
    reveal.grow(20);
    reveal.stop();
    expect(frames(reveal, 3)).toEqual([4, 4, 4, 4]);
  });
});
