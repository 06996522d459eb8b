import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { buildCinemas } from '../../server/data/cinemas';
import { distanceKm, roundKm } from '../../server/data/geo';
import { screenSettled } from './settled';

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
    // Only on the first load of the test, so what the app stores survives a reload; frames are not the app.
    if (window !== window.top || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('CapacitorStorage.config', text);
  }, JSON.stringify(record));
}

/** Opens the side menu and waits until it has come to rest open, since Ionic ignores a close while it slides. */
export async function openMenuAtRest(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  await menu.waitFor({ state: 'attached' });
  const opened = menu.evaluate(
    (el) => new Promise((resolve) => el.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  await page.getByRole('button', { name: 'menu' }).click();
  await opened;
  return menu;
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

export interface OverlayEvent {
  readonly kind: 'present' | 'dismiss';
  readonly message: string;
  readonly at: number;
}

/** Records every loading overlay the app presents and dismisses, however briefly it shows. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: { kind: string; message: string; at: number }[] = [];
    (window as unknown as { __overlays: typeof events }).__overlays = events;
    const record = (kind: string) => (event: Event) => {
      const message = String((event.target as { message?: unknown }).message ?? '');
      events.push({ kind, message, at: performance.now() });
    };
    document.addEventListener('ionLoadingDidPresent', record('present'));
    document.addEventListener('ionLoadingDidDismiss', record('dismiss'));
  });
}

/** Every toast the app presents, with its duration and place, however briefly it shows. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const toasts: { message: string; duration: number; position: string }[] = [];
    (window as unknown as { __toasts: typeof toasts }).__toasts = toasts;
    document.addEventListener('ionToastWillPresent', (event) => {
      const toast = event.target as { message?: unknown; duration?: number; position?: string };
      toasts.push({
        message: String(toast.message ?? ''),
        duration: toast.duration ?? 0,
        position: toast.position ?? '',
      });
    });
  });
}

export async function toastsShown(page: Page): Promise<{ message: string; duration: number; position: string }[]> {
  return page.evaluate(() => (window as unknown as { __toasts: [] }).__toasts);
}

export async function overlayEvents(page: Page): Promise<OverlayEvent[]> {
  return page.evaluate(() => (window as unknown as { __overlays: OverlayEvent[] }).__overlays);
}

/** How long each overlay with this message stayed up, in milliseconds; Infinity while one still is. */
export async function overlaySpans(page: Page, message: string): Promise<number[]> {
  const spans: number[] = [];
  let since: number | null = null;
  for (const event of await overlayEvents(page)) {
    if (event.message !== message) continue;
    if (event.kind === 'present') since = event.at;
    else if (since !== null) {
      spans.push(event.at - since);
      since = null;
    }
  }
  if (since !== null) spans.push(Infinity);
  return spans;
}

/** Drags a sliding row to the left, as a finger would, until its option shows. */
export async function slideOpen(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 18, y);
  await page.mouse.up();
  await expect(row.locator('ion-item-option')).toBeVisible();
}

/** The request log of the demo server. */
export async function serverLog(request: APIRequestContext, base: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`${base}/__log`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number;
}

export async function failRequests(
  request: APIRequestContext,
  base: string,
  path: string,
  mode: 'refuse' | 'hang' | 'status' | 'text' | 'unsuccessful',
  times?: number,
): Promise<void> {
  await request.post(`${base}/__fail`, { data: { path, mode, times } });
}

export async function clearFailures(request: APIRequestContext, base: string): Promise<void> {
  await request.delete(`${base}/__fail`);
}

/** Takes the four screenshots of a screen: phone and small phone, light and dark. */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 640 },
    ]) {
      await page.setViewportSize(size);
      await screenSettled(page);
      await page.screenshot({ path: `test-results/screens/${name}-${size.width}-${scheme}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Opens a cinema's detail from the list: by its row when it is near, through the search when it is not. */
export async function openCinema(page: Page, title: string): Promise<void> {
  await openFromMenu(page, 'Cerca Cinema');
  const list = page.locator('page-cinema');
  await expect(list.locator('ion-item-sliding').first()).toBeVisible();
  if ((await list.locator('.info-cinema-title', { hasText: title }).count()) === 0) {
    await list.getByRole('button', { name: 'Cerca un cinema' }).click();
    await list.locator('ion-searchbar input').fill(title);
    await expect(list.locator('ion-item-sliding')).toHaveCount(1);
  }
  await list.locator('ion-item-sliding', { hasText: title }).click();
  await expect(page.locator('page-cinema-single ion-title')).toHaveText(title);
}
