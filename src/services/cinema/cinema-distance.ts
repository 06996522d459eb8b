/** The cinema list's radius when the configuration holds none: every stored cinema. */
export const NO_RADIUS_KM = 99999;
/** The radius of the store's reads, the film detail and the today screen when none is given. */
export const DEFAULT_RADIUS_KM = 30;

/** What the distance rules read of a cinema row. */
export interface DistanceRow {
  readonly distance?: unknown;
  readonly preferred?: unknown;
}

/**
 * A distance in kilometres from a number or its decimal text; null when there is none to trust
 * (missing, empty, negative, not a number), so such a row never counts as near.
 */
export function kilometres(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const km = Number(value);
  return Number.isFinite(km) && km >= 0 ? km : null;
}

/** The configured search distance when it is a positive number (or its text), else the screen's own fallback. */
export function searchRadius(configured: unknown, fallback: number): number {
  const km = kilometres(configured);
  return km !== null && km > 0 ? km : fallback;
}

/** The rows within the radius (inclusive) plus the favourites; favourites first, then nearest first. */
export function byDistance<T extends DistanceRow>(rows: readonly T[] | null | undefined, radius: unknown): T[] {
  if (!Array.isArray(rows)) return [];
  const limit = kilometres(radius);
  const measured = rows.map((row) => ({ row, km: kilometres(row?.distance) }));
  const kept = measured.filter(
    ({ row, km }) => row?.preferred === true || (km !== null && limit !== null && km <= limit),
  );
  // A stable sort, so rows of equal distance keep the order they came in; unmeasured rows go last.
  kept.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || 0);
  const favourites = kept.filter(({ row }) => row?.preferred === true);
  const others = kept.filter(({ row }) => row?.preferred !== true);
  return [...favourites, ...others].map(({ row }) => row);
}

/**
 * The ids the ticketing questions are asked for: cinemas strictly nearer than `distance`, or
 * favourites, in list order.
 */
export function nearCinemaIds<T extends DistanceRow & { readonly id: unknown }>(
  rows: readonly T[] | null | undefined,
  distance: unknown,
): T['id'][] {
  if (!Array.isArray(rows)) return [];
  const limit = kilometres(distance);
  return rows
    .filter((row) => {
      const km = kilometres(row?.distance);
      return row?.preferred === true || (km !== null && limit !== null && km < limit);
    })
    .map((row) => row.id);
}
