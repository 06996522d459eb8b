import { signal } from '@angular/core';

export interface RevealSteps {
  /** Entries shown at once. */
  readonly first: number;
  /** Entries added after each frame drawn. */
  readonly step: number;
  /** Resolves once the coming frame has been drawn. */
  readonly nextPaint: () => Promise<void>;
  /** Builds the entries of a step, in the task that takes it. */
  readonly draw: () => void;
}

/**
 * How many entries of a long list are on screen: `first` at once, then `step` more each time a
 * frame has been drawn, so a programme of dozens of films never blocks the page while it is built.
 * Each step is built after the frame before it has been drawn and is drawn in a frame of its own:
 * left to the scheduler, two steps could land in one frame.
 */
export class ProgressiveReveal {
  readonly count = signal(0);
  private target = 0;
  private waiting = false;
  private stopped = false;

  constructor(private readonly steps: RevealSteps) {}

  /** The list now has `total` entries: show them, a step at a time. */
  grow(total: number): void {
    this.target = total;
    if (!this.waiting) this.advance();
  }

  stop(): void {
    this.stopped = true;
  }

  private advance(): void {
    if (this.stopped) return;
    const shown = this.count();
    const next = Math.min(this.target, shown + (shown === 0 ? this.steps.first : this.steps.step));
    if (next !== shown) {
      this.count.set(next);
      this.steps.draw();
    }
    if (next >= this.target) return;
    this.waiting = true;
    void this.steps.nextPaint().then(() => {
      this.waiting = false;
      this.advance();
    });
  }
}
