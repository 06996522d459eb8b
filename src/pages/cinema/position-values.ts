/*
 * Decides whether a value of unknown shape can serve as a position; numeric text is accepted but
 * not converted, so a caller that needs numbers converts it.
 */
import { isRecord } from '../../shared/is-record';

/** Both coordinates set: present, not empty, not 0, and numbers. */
export function isUsablePosition(position: unknown): position is { lat: number | string; lng: number | string } {
  if (!isRecord(position)) return false;
  return isSet(position['lat']) && isSet(position['lng']);
}

function isSet(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  // Number('nord') is NaN, which isFinite rejects; the text '0' becomes 0 and is refused like the
  // number.
  return Number.isFinite(n) && n !== 0;
}
