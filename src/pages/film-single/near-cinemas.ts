import { Cinema } from '../../services/cinema/cinema';
import { ContentId } from '../../services/sync/content-id';

const DEFAULT_DISTANCE_KM = 30;

/** The configuration's search distance, or 30 km when it holds none that is a positive number. */
export function searchDistance(configured: unknown): number {
  const km = typeof configured === 'string' && configured.trim() !== '' ? Number(configured) : configured;
  return typeof km === 'number' && km > 0 ? km : DEFAULT_DISTANCE_KM;
}

/** In list order, the cinemas strictly nearer than `distance`, and the favourites wherever they are. */
export function nearCinemaIds(list: readonly Cinema[], distance: number): ContentId[] {
  return list.filter((cinema) => cinema.preferred === true || kilometres(cinema.distance) < distance).map((c) => c.id);
}

/** A missing or unreadable distance is never near. */
function kilometres(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
