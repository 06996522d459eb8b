export type Giorno = 'oggi' | 'domani';

export const SEGMENTS: readonly { readonly value: Giorno; readonly text: string }[] = [
  { value: 'oggi', text: 'Oggi' },
  { value: 'domani', text: 'Domani' },
];

/**
 * The day asked for, "YYYY-MM-DD", from the UTC calendar: today's UTC date for "oggi"; for "domani",
 * the UTC date of the same local time one local calendar day later.
 */
export function dayDate(day: Giorno, now: Date = new Date()): string {
  const at = new Date(now.getTime());
  if (day === 'domani') at.setDate(at.getDate() + 1);
  return at.toISOString().slice(0, 10);
}

export function isGiorno(value: unknown): value is Giorno {
  return value === 'oggi' || value === 'domani';
}

/**
 * "Oggi al cinema" or "Domani al cinema". Before a day is chosen the screen is still finding its cinemas,
 * which can take seconds, and it opens on today: the title says so rather than lack its first word.
 */
export function todayTitle(day: Giorno | ''): string {
  return `${(SEGMENTS.find((s) => s.value === day) ?? SEGMENTS[0]).text} al cinema`;
}
