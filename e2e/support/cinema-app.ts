import { expect, type Page } from '@playwright/test';
import { buildCinemas } from '../../server/data/cinemas';
import { distanceKm, roundKm } from '../../server/data/geo';

/** The demo server's default seed: the cinemas the tests expect are the ones it serves. */
const DEMO_SEED = 20260101;

/** The playwright default position, in Torino. */
export const TORINO = { latitude: 45.0703, longitude: 7.6869 };

export interface ExpectedCinema {
  readonly id: number;
  readonly title: string;
  readonly km: number;
  readonly record: ReturnType<typeof buildCinemas>[number]['record'];
}

/** The demo cinemas within `radius` km of a point, nearest first, with the distances the server works out. */
export function cinemasNear(point: { latitude: number; longitude: number }, radius = 30): ExpectedCinema[] {
  return buildCinemas(DEMO_SEED)
    .map(({ record, latitude, longitude }) => ({
      id: record.id,
      title: record.title,
      km: roundKm(distanceKm(point.latitude, point.longitude, latitude, longitude)),
      record,
    }))
    .filter((c) => c.km <= radius)
    .sort((a, b) => a.km - b.km);
}

export function demoCinema(id: number): ExpectedCinema['record'] {
  const found = buildCinemas(DEMO_SEED).find((c) => c.record.id === id);
  if (!found) throw new Error(`no demo cinema ${id}`);
  return found.record;
}

/**
 * A record as a handshake leaves it, so the stores can sync before the home screen has talked to
 * the server; `extra` goes on top.
 */
export async function seedConfig(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const record = { appname: 'brivola', uuid: 'e2e-cinema', app_appname: 'brivola', app_distance: 30, ...extra };
  await page.addInitScript((text) => {
    // Only on the first load of the test, so what the app stores survives a reload.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('CapacitorStorage.config', text);
  }, JSON.stringify(record));
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(item).not.toHaveClass(/item-disabled/);
  await item.click();
}

/** The visible cinema rows of the list: name, address line and distance text. */
export async function cinemaRows(page: Page): Promise<{ title: string; address: string; distance: string }[]> {
  const rows = page.locator('page-cinema ion-item-sliding');
  return rows.evaluateAll((els) =>
    els.map((el) => ({
      title: el.querySelector('.info-cinema-title')?.textContent?.trim() ?? '',
      address: el.querySelector('.info-cinema-address')?.textContent?.trim() ?? '',
      distance: el.querySelector('.cinema-row-distance')?.textContent?.trim() ?? '',
    })),
  );
}

export const km = (value: number): string => `${value.toFixed(2)} km`;

/** Ionic's loading overlay with this text, while it is on screen. */
export function overlay(page: Page, text: string) {
  return page.locator('ion-loading:not(.overlay-hidden)', { hasText: text });
}
