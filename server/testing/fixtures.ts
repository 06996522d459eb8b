/** A fixed Monday, so the tests see the same content whatever the date they run on. */
export const TODAY = new Date(2026, 5, 15);

/** A local day relative to TODAY, "YYYY-MM-DD". */
export function day(offset: number): string {
  const d = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const CONTENT = '/wp-json/app/v2';
export const TICKETING = '/api/index.php';
