/** Hours or minutes not given: empty text, 0 or "0" (or nothing at all). */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/**
 * The running time as the duration line writes it ("1h 45", "2h 05", "95"), or null when neither
 * hours nor minutes are given. Minutes get two digits at least and no decimals; minutes that are
 * not a number are left out rather than shown as garbage.
 */
export function durationText(ore: unknown, minuti: unknown): string | null {
  if (isEmpty(ore) && isEmpty(minuti)) return null;
  const hours = isEmpty(ore) ? '' : `${String(ore).trim()}h `;
  const minutes = isEmpty(minuti) ? null : Number(minuti);
  const tail = minutes !== null && Number.isFinite(minutes) ? String(Math.round(minutes)).padStart(2, '0') : '';
  return `${hours}${tail}`.trim();
}
