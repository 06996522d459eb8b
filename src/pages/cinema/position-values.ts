import { isRecord } from '../../shared/is-record';

/** The radius when the configuration holds no usable `app_distance`: every stored cinema. */
export const NO_RADIUS_KM = 99999;

export function searchRadius(appDistance: unknown): number {
  const km = typeof appDistance === 'string' && appDistance.trim() === '' ? NaN : Number(appDistance);
  return (typeof appDistance === 'number' || typeof appDistance === 'string') && Number.isFinite(km) && km > 0
    ? km
    : NO_RADIUS_KM;
}

/** Both coordinates set: present, not empty, not 0, and numbers. */
export function isUsablePosition(position: unknown): position is { lat: number | string; lng: number | string } {
  if (!isRecord(position)) return false;
  return isSet(position['lat']) && isSet(position['lng']);
}

function isSet(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}
