/*
 * Gives back the stored visitor id when it has the expected form, and otherwise draws a new random
 * one and stores it.
 */
import { KeyValueStore } from '../key-value-store';

const STORAGE_KEY = 'analytics_visitor';
const VISITOR_ID = /^[0-9a-f]{16}$/;

/** The installation's visitor id for Matomo (16 hexadecimal digits), made once and kept in storage. */
export async function loadVisitorId(store: KeyValueStore): Promise<string> {
  try {
    const stored = await store.get(STORAGE_KEY);
    if (stored !== null && VISITOR_ID.test(stored)) return stored;
  } catch (err) {
    console.log('Analytics: identificativo visitatore non leggibile', err);
  }
  const fresh = randomVisitorId();
  // Not awaited: the id serves this run even if the write fails, and the next run then draws
  // another.
  store.set(STORAGE_KEY, fresh).catch((err: unknown) => console.log('Analytics: identificativo non salvato', err));
  return fresh;
}

function randomVisitorId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  // Without the padding a byte such as 10 would give "a" instead of "0a", and the shorter id would
  // fail the pattern on the next load.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
