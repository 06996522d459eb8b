/**
 * Console lines written one a task, in order. A page of records logged line by line in one task holds
 * the main thread for tens of milliseconds on a slow phone while a debugger listens, since each call
 * is sent to it with its stack; one a task, each costs a few.
 */
const waiting: unknown[][] = [];

export function logLines(lines: readonly (readonly unknown[])[]): void {
  const idle = waiting.length === 0;
  waiting.push(...lines.map((line) => [...line]));
  if (idle && waiting.length > 0) setTimeout(writeNext, 0);
}

function writeNext(): void {
  const line = waiting.shift();
  if (line) console.log(...line);
  if (waiting.length > 0) setTimeout(writeNext, 0);
}
