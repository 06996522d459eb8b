import { SyncResult } from './sync-state';

/** The local page topped up to `size` with the records of a server page, in their order. */
export function topUp<T>(page: readonly T[], more: SyncResult<T>, size: number): T[] {
  const filled = [...page];
  if (Array.isArray(more)) filled.push(...more.slice(0, Math.max(0, size - filled.length)));
  return filled;
}

/** Keeps the records of an extra server page in the store's run-long list, logging each. */
export function keepServerPage<T extends { readonly title?: unknown }>(
  data: T[],
  result: SyncResult<T>,
  label: string,
): void {
  console.log(`Risultati ${label} online:`, result);
  if (!Array.isArray(result)) return;
  result.forEach((record, i) => {
    data.push(record);
    console.log(`Caricato ${i + 1} elemento/i - ${record.title}`);
  });
}
