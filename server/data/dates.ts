/** Calendar days as the app writes them: "YYYY-MM-DD" of the local date. */
export type Day = string;

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayOf(date: Date): Day {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day `offset` days after `date` (negative for before). */
export function addDays(date: Date, offset: number): Day {
  return dayOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset));
}

/** "YYYY-MM-DD HH:MM:SS" of a local day plus a time, the form of the `updated` fields. */
export function timestamp(day: Day, hours: number, minutes: number): string {
  return `${day} ${pad(hours)}:${pad(minutes)}:00`;
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** "giovedì 5 ottobre 2026", for the booking page. */
export function italianDate(day: Day): string {
  const [year, month, date] = day.split('-').map(Number);
  const weekday = new Date(year, month - 1, date).getDay();
  return `${WEEKDAYS[weekday]} ${date} ${MONTHS[month - 1]} ${year}`;
}
