/** The device's local date `offsetDays` from today as "YYYY-MM-DD", the form the content compares as text. */
export function localDay(offsetDays = 0): string {
  // Read for every catalogue page: a date library's object, parse and format cost a slow phone more than this.
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  return calendarDay(day);
}

/** The local calendar day of `date`, "YYYY-MM-DD". */
export function calendarDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
