/** What the card shows of an article or a promotion; every field may be missing or of the wrong kind. */
export interface CardRecord {
  readonly title?: unknown;
  readonly post_title?: unknown;
  readonly featured_image?: unknown;
  readonly category?: unknown;
  readonly updated?: unknown;
}

/** A field worth showing: non-empty text, or a number (a title of digits only may come as one). */
export function cardText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A picture address: non-empty text only. */
export function cardPicture(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
