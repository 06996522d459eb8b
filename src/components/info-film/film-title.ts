/** A film's title as shown: a digits-only title arrives from the table as a number; anything else shows as nothing. */
export function filmTitle(film: { readonly title?: unknown } | null | undefined): string {
  const title = film?.title;
  if (typeof title === 'string') return title.trim();
  return typeof title === 'number' && Number.isFinite(title) ? String(title) : '';
}
