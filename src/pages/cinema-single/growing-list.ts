const CHECK_MS = 16;

/**
 * Watches a list that another part fills after handing it over (the programme's film records, one
 * per completed lookup) and reports a copy each time it grows, until it holds `expected` entries or
 * `stop` is called. A copy, so screens that compare by reference see each step.
 */
export function followGrowingList<T>(
  list: readonly T[],
  expected: number,
  grew: (copy: T[]) => void,
  giveUpAfterMs: number,
): () => void {
  let seen = list.length;
  grew([...list]);
  if (seen >= expected) return () => undefined;
  const started = Date.now();
  const timer = setInterval(() => {
    if (list.length !== seen) {
      seen = list.length;
      grew([...list]);
    }
    if (seen >= expected || Date.now() - started > giveUpAfterMs) clearInterval(timer);
  }, CHECK_MS);
  return () => clearInterval(timer);
}
