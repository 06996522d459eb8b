/** A server page kept in the configuration record; anything but a positive integer starts again at 1. */
export function storedPage(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
}
