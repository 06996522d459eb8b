/** A search starts from this many characters. */
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_DELAY_MS = 800;

/**
 * One timer per keystroke, each on its own: 800 ms after a text of 3 characters or more, its search
 * starts when the latest text of the bar has the same length. Only lengths are compared, so a
 * character replaced by another within the delay gets both texts searched.
 */
export class SearchTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private cleared = 0;

  constructor(
    private readonly latest: () => string,
    private readonly start: (text: string) => void,
  ) {}

  schedule(text: string): void {
    if (text.length < SEARCH_MIN_LENGTH) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (text.length === this.latest().length) this.start(text);
    }, SEARCH_DELAY_MS);
    this.pending.add(timer);
  }

  /** Counts the clearings: a search started in an earlier round is no longer wanted. */
  get round(): number {
    return this.cleared;
  }

  /** The bar or the screen is closing: nothing waiting may start after it. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.cleared++;
  }
}
