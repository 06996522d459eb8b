/*
 * Steps through the reveal with hand-made frames: a frame counts as drawn when the test resolves
 * the promise the reveal is waiting on. The tests compare the count after each frame with the
 * counts seen by each build.
 */
import { ProgressiveReveal, RevealSteps } from './progressive-reveal';

describe('ProgressiveReveal', () => {
  /** Frames drawn on the test's word; `draws` records the count each build saw. */
  function revealOf(first: number, step: number) {
    const frames: (() => void)[] = [];
    const draws: number[] = [];
    const steps: RevealSteps = {
      first,
      step,
      nextPaint: () => new Promise<void>((resolve) => frames.push(resolve)),
      // Reads `reveal`, which is declared below; that works because building the reveal draws
      // nothing, and the first draw comes from grow().
      draw: () => draws.push(reveal.count()),
    };
    const reveal = new ProgressiveReveal(steps);
    const paint = async (n: number) => {
      const seen = [reveal.count()];
      for (let i = 0; i < n; i++) {
        frames.shift()?.();
        // The reveal goes on in a then callback, so one turn of the microtask queue must pass
        // before the count is read.
        await Promise.resolve();
        seen.push(reveal.count());
      }
      return seen;
    };
    return { reveal, paint, draws, frames };
  }

  it('shows the first step at once, then a step per frame drawn up to the total, each built once', async () => {
    const { reveal, paint, draws, frames } = revealOf(4, 4);
    reveal.grow(10);
    expect(await paint(3)).toEqual([4, 8, 10, 10]);
    expect(draws).toEqual([4, 8, 10]);
    expect(frames).toHaveLength(0);
  });

  it('a list that grows while it is being shown goes on to the new total', async () => {
    const { reveal, paint } = revealOf(4, 4);
    reveal.grow(6);
    reveal.grow(13);
    expect(await paint(4)).toEqual([4, 8, 12, 13, 13]);
    // No frame is awaited once the total is reached, so this step is taken inside grow() itself:
    // 13 + 4 is capped at 15.
    reveal.grow(15);
    expect(reveal.count()).toBe(15);
  });

  it('a first step of its own, then the usual steps', async () => {
    const { reveal, paint } = revealOf(1, 3);
    reveal.grow(8);
    expect(await paint(4)).toEqual([1, 4, 7, 8, 8]);
  });

  it('no step before the frame of the one before has been drawn', async () => {
    const { reveal, draws } = revealOf(1, 1);
    reveal.grow(5);
    reveal.grow(6);
    await Promise.resolve();
    expect(draws).toEqual([1]);
  });

  it('stopped, it shows no more', async () => {
    const { reveal, paint, draws } = revealOf(4, 4);
    reveal.grow(20);
    reveal.stop();
    expect(await paint(3)).toEqual([4, 4, 4, 4]);
    expect(draws).toEqual([4]);
  });
});
