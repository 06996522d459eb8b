/**
 * Console lines written one a task, in order. A page of records logged line by line in one task holds
 * the main thread for tens of milliseconds on a slow phone while a debugger listens, since each call
 * is sent to it with its stack; one a task, each costs a few.
 */
export function logLines(lines: readonly (readonly unknown[])[]): void {
  // Timers of equal delay run in the order they were set.
  for (const line of lines) setTimeout(() => console.log(...line), 0);
}
