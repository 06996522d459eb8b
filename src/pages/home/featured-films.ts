import { InjectionToken } from '@angular/core';

/** A uniform number in [0, 1); tests give a seeded one. */
export const HOME_RANDOM = new InjectionToken<() => number>('HOME_RANDOM', { factory: () => Math.random });

export const FEATURED_COUNT = 3;

export interface Draw<T> {
  readonly picked: T[];
  readonly positions: number[];
}

/** Three distinct entries in the order drawn; null when the list has fewer than three. */
export function drawFeatured<T>(list: readonly T[], random: () => number): Draw<T> | null {
  if (list.length < FEATURED_COUNT) return null;
  const positions: number[] = [];
  while (positions.length < FEATURED_COUNT) {
    const position = Math.floor(random() * list.length);
    if (!positions.includes(position)) positions.push(position);
  }
  return { picked: positions.map((p) => list[p]), positions };
}
