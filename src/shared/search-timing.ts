export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_DELAY_MS = 800;

/**
 * When a typed search goes to the server, for the film and the cinema searches alike: 800 ms after
 * a change that leaves at least 3 characters, if the latest text then has the same length. Only
 * lengths are compared, so replacing the last character sends both texts.
 */
export class SearchTiming {
  private isSearched = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private round = 0;

  constructor(private readonly send: (text: string) => void) {}

  /** The current round; searches sent in an earlier one are not wanted any more. */
  get ticket(): number {
    return this.round;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.round;
  }

  type(text: string): void {
    this.isSearched = text;
    if (text.length < SEARCH_MIN_LENGTH) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isSearched.length === text.length) this.send(text);
    }, SEARCH_DELAY_MS);
    this.timers.add(timer);
  }

  /** Nothing waiting is sent, and the answers of what was sent are not wanted. */
  cancel(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.isSearched = '';
    this.round++;
  }
}
