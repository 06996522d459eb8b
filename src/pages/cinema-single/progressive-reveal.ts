import { signal } from '@angular/core';

const nextFrame: (step: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (step) => requestAnimationFrame(step) : (step) => setTimeout(step, 16);
const cancelFrame = (handle: unknown) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle as number) : clearTimeout(handle as number);

/**
 * How many entries of a long list are on screen: `first` at once, then `step` more each frame, so a
 * programme of dozens of films never blocks the page while it is built.
 */
export class ProgressiveReveal {
  readonly count = signal(0);
  private target = 0;
  private pending: unknown = null;

  constructor(
    private readonly step: number,
    private readonly first = step,
  ) {}

  /** The list now has `total` entries: show them, a step at a time. */
  grow(total: number): void {
    this.target = total;
    if (this.pending === null) this.advance();
  }

  stop(): void {
    if (this.pending !== null) cancelFrame(this.pending);
    this.pending = null;
  }

  private readonly advance = (): void => {
    this.pending = null;
    const next = Math.min(this.target, this.count() + (this.count() === 0 ? this.first : this.step));
    if (next !== this.count()) this.count.set(next);
    if (next < this.target) this.pending = nextFrame(this.advance);
  };
}
