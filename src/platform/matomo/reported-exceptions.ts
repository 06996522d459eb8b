/** Past this many distinct messages a run is failing in a loop; more reports would add nothing. */
const MAX_DISTINCT = 50;

/** The exception texts already reported in this run: each distinct one goes once. */
export class ReportedExceptions {
  private readonly seen = new Set<string>();

  /** True the first time `text` is offered, while the run is under its limit. */
  first(text: string): boolean {
    if (this.seen.has(text) || this.seen.size >= MAX_DISTINCT) return false;
    this.seen.add(text);
    return true;
  }
}
