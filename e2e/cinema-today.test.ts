/*
 * Checks the screen with the films and times of today and tomorrow. The first group follows the
 * requests: cinemas come from the store or from a sync, their ids go out in one request per day,
 * and the answer becomes the blocks on screen; a failure of either step has its own tests. The
 * second group fixes the page's clock and checks which times are greyed and which open a booking
 * page. The server's log collects requests until it is deleted, so some tests empty it half-way to
 * count from that point, and the order of those steps matters.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import { browserLocalTime } from './support/local-time';
import {
  TORINO,
  cinemasNear,
  clearFailures,
  failRequests,
  openFromMenu,
  overlay,
  overlaySpans,
  screenshots,
  seedConfig,
  serverLog,
  watchOverlays,
} from './support/cinema-app';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

const today = (page: Page) => page.locator('page-cinema-today');
/**
 * A block stands for one film of the day's answer, with its cinemas inside it; it does not stand
 * for a cinema.
 */
const blocks = (page: Page) => today(page).locator('cinema-today');
/**
 * Generic, so that the entries keep their full type and callers can still read the body that was
 * sent.
 */
const byDay = <T extends { path: string }>(log: T[]) => log.filter((r) => r.path.includes('/ticketingByDay/'));

/** The UTC calendar date of now, and of the same local time one local day later. */
function utcDays(): { oggi: string; domani: string } {
  const now = new Date();
  const later = new Date(now);
  // setDate carries over the end of a month: 31 January plus one is day 32, which becomes 1
  // February. The dates are then written in UTC, so at 00:30 on 1 February in a zone one hour
  // ahead, oggi is 31 January and domani 1 February.
  later.setDate(later.getDate() + 1);
  return { oggi: now.toISOString().slice(0, 10), domani: later.toISOString().slice(0, 10) };
}

async function chooseDay(page: Page, text: 'Oggi' | 'Domani'): Promise<void> {
  await today(page).locator('ion-segment-button', { hasText: text }).click();
  // The title changes with the day, so waiting for it keeps the caller from looking at the screen
  // before the switch.
  await expect(today(page).locator('ion-title')).toHaveText(`${text} al cinema`);
}

test.describe('today at the cinema', () => {
  test.beforeEach(async ({ page }) => {
    await seedConfig(page);
    await watchOverlays(page);
    await watchRequestDeadlines(page, { selector: SHOWN_OVERLAY, path: '/ticketingByDay/', limitMs: OVERLAY_LIMIT_MS });
    await page.goto('/');
  });

  test('from the home button: both days, one request each, for the cinemas strictly within the radius', async ({
    page,
    request,
    demo,
  }) => {
    const home = page.locator('page-home').getByRole('button', { name: 'Oggi al cinema' });
    await expect(home).toBeEnabled();
    await home.click();
    await expect(today(page).locator('ion-title')).toHaveText('Oggi al cinema');
    await expect(blocks(page).first()).toBeVisible();
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);

    const days = utcDays();
    // A cinema at 29.9 km is asked for and one at exactly 30 km is not. The ids are compared with
    // the request body in order, nearest first.
    const ids = cinemasNear(TORINO)
      .filter((c) => c.km < 30)
      .map((c) => c.id);
    let sent = byDay(await serverLog(request, demo.url));
    // Tomorrow is absent from the log at this point: its request waits until that day is chosen.
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/api/index.php/ticketingByDay/${days.oggi}/brivola`, ids]]);
    const answer = await request.post(`${demo.url}/api/index.php/ticketingByDay/${days.oggi}/brivola`, { data: ids });
    const items = ((await answer.json()) as { items: { title: string }[] }).items;
    // The question just asked by the test is not the app's.
    await request.delete(`${demo.url}/__log`);
    await expect(blocks(page)).toHaveCount(items.length);
    await expect(blocks(page).locator('info-film h2')).toHaveText(items.map((i) => i.title));
    await screenshots(page, 'cinema-today');

    await chooseDay(page, 'Domani');
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);
    await expect(blocks(page).first()).toBeVisible();
    await chooseDay(page, 'Oggi');
    await expect(blocks(page)).toHaveCount(items.length);
    sent = byDay(await serverLog(request, demo.url));
    // The log was emptied after today's request, so one entry means that tomorrow was asked for
    // once and that going back to "Oggi" reused the answer already there.
    expect(sent.map((r) => r.path)).toEqual([`/api/index.php/ticketingByDay/${days.domani}/brivola`]);
  });

  test('each cinema with its times as sent, 3D in bold italic with "3D", and the ticket button to the showtimes', async ({
    page,
  }) => {
    await openFromMenu(page, 'Oggi al cinema');
    await expect(blocks(page).first().locator('info-film')).toBeVisible();
    const threeD = today(page).locator('.cinema-today-time.is-3d').first();
    await expect(threeD.locator('b i')).toHaveText(/^\d{2}:\d{2}$/);
    await expect(threeD.locator('sup')).toHaveText('3D');

    // A cinema may come without a ticket button, so the first one that has it is taken.
    const cinema = today(page)
      .locator('.cinema-today-cinema', { has: page.locator('.cinema-today-buy') })
      .first();
    const name = (await cinema.locator('.cinema-today-name').textContent())?.trim() ?? '';
    // Spaces and line breaks are removed here and on the showtimes page, so layout makes no
    // difference while the 3D mark still counts: "21:00 3D" becomes "21:003D" on both.
    const times = (await cinema.locator('.cinema-today-time').allTextContents()).map((t) => t.replace(/\s+/g, ''));
    await cinema.locator('.cinema-today-buy').click();
    const orari = page.locator('page-orario-film');
    await expect(orari.locator('ion-title')).toHaveText(name);
    const buttons = orari.locator('.orario-film-showing');
    await expect(buttons.first()).toBeVisible();
    expect((await buttons.allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(times);
  });

  test('with the cinemas already in the store: no reload, no position, no cinema sync', async ({
    page,
    request,
    demo,
  }) => {
    await openFromMenu(page, 'Cerca Cinema');
    await expect(page.locator('page-cinema ion-item-sliding').first()).toBeVisible();
    await page.locator('page-cinema ion-back-button').click();
    const syncs = async () => (await serverLog(request, demo.url)).filter((r) => r.path.includes('/cinema/')).length;
    // Taken once the list has its rows, so the sync that filled the store is already part of the
    // count.
    const before = await syncs();
    await openFromMenu(page, 'Oggi al cinema');
    await expect(blocks(page).first()).toBeVisible();
    expect(await syncs()).toBe(before);
  });

  test('one failed cinema sync: a failure with Riprova, which syncs again at once and brings the day', async ({
    page,
    request,
    demo,
  }) => {
    // The failure covers one request, so the opening meets it and Riprova does not.
    await failRequests(request, demo.url, '/wp-json/app/v2/cinema/', 'status', 1);
    await openFromMenu(page, 'Oggi al cinema');
    const failure = today(page).locator('.cinema-today-failed');
    await expect(failure.locator('h2')).toHaveText(
      'Impossibile caricare i cinema. Controlla la connessione e riprova.',
    );
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);
    // Without cinemas there are no ids to send, so the day must not have been asked for yet.
    expect(byDay(await serverLog(request, demo.url))).toEqual([]);

    await failure.getByRole('button', { name: 'Riprova' }).click();
    await expect(blocks(page).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    const syncs = (await serverLog(request, demo.url)).filter((r) => /\/cinema\/.*\/search\/-$/.test(r.path));
    expect(syncs.map((r) => [r.path.replace(/.*\/cinema\/[^/]+\/[^/]+\//, ''), r.status])).toEqual([
      ['45.0703/7.6869/search/-', 500],
      ['45.0703/7.6869/search/-', 200],
    ]);
    expect(byDay(await serverLog(request, demo.url))).toHaveLength(1);
  });

  test.describe('the day request fails', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text'] as const) {
      test(`${mode}: the overlay goes in time, the day stays empty and is asked again later`, async ({
        page,
        request,
        demo,
      }) => {
        await failRequests(request, demo.url, '/api/index.php/ticketingByDay/', mode);
        await openFromMenu(page, 'Oggi al cinema');
        await expect(today(page).locator('ion-title')).toHaveText('Oggi al cinema');
        await expect(overlay(page, 'Attendere...')).toHaveCount(0);
        // A single overlay covers the whole wait, from finding the cinemas to the answer for the
        // day.
        expect(await overlaySpans(page, 'Attendere...')).toHaveLength(1);
        // Timed from the day's request: finding the cinemas before it takes what the machine takes.
        expect(await lateWaits(page)).toEqual([]);
        await expect(blocks(page)).toHaveCount(0);

        await clearFailures(request, demo.url);
        // A refused connection is tried again by the browser itself: count from here.
        await request.delete(`${demo.url}/__log`);
        await chooseDay(page, 'Domani');
        await expect(blocks(page).first()).toBeVisible();
        await chooseDay(page, 'Oggi');
        await expect(blocks(page).first()).toBeVisible();
        // One request for tomorrow and a second one for today. Had the failure been kept as an
        // empty day, returning to "Oggi" would have sent nothing and the count would be one.
        expect(byDay(await serverLog(request, demo.url))).toHaveLength(2);
      });
    }
  });
});

test.describe('today at the cinema, each time by the device clock', () => {
  /** A time the answer wrote as HH:MM, in minutes after its evening's start; null for any other text. */
  const eveningMinutes = (text: string): number | null => {
    // Anchored at the start alone, so a text with a mark behind the time, such as "21:003D", is
    // read as 21:00.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    const hours = Number(match[1]);
    // Hours 00 and 01 belong to the evening before: 00:30 gives 24 * 60 + 30 = 1470, later than
    // 23:50 with 1430. From 02:00 on, counted as 120, the plain hour is used.
    return (hours < 2 ? hours + 24 : hours) * 60 + Number(match[2]);
  };

  // The second value is the minute before which a time counts as past, a quarter of an hour behind
  // the clock. At 23:50 it is 1415: 23:30 (1410) is past, 23:35 (1415) is not, and 00:30 (1470) is
  // still to come. At 10:00 no time may be past.
  for (const [at, pastBefore] of [
    ['10:00', null],
    ['23:50', 23 * 60 + 35],
  ] as const) {
    test(`at ${at}: past times greyed and not bookable${pastBefore === null ? '; a time opens its booking page in one tap' : ''}`, async ({
      page,
      context,
    }) => {
      // Set before the page loads, so that the app sees this time from its first look at the
      // clock.
      await page.clock.setFixedTime(browserLocalTime(utcDays().oggi, at));
      await seedConfig(page);
      await page.goto('/');
      await openFromMenu(page, 'Oggi al cinema');
      const times = today(page).locator('showing-time.cinema-today-time');
      await expect(times.first()).toBeVisible();
      // All times are read in a single evaluation, so the screen cannot change between two of
      // them. In tap, true is an enabled button, false a disabled one, and null means there is no
      // button.
      const seen = await times.evaluateAll((els) =>
        els.map((el) => ({
          text: el.textContent?.replace(/\s+/g, '') ?? '',
          past: el.classList.contains('showing-past'),
          tap: el.querySelector('button') ? !el.querySelector('button')!.disabled : null,
        })),
      );
      for (const time of seen) {
        const minutes = eveningMinutes(time.text);
        const past = pastBefore !== null && minutes !== null && minutes < pastBefore;
        expect(time.past, time.text).toBe(past);
        // A past time may have a disabled button or none, so false and null both pass. Nothing is
        // asked of the other times, which may lack a button as well.
        if (past) expect(time.tap, time.text).not.toBe(true);
      }
      // Keeps the loop from passing without having tested anything: at 23:50 at least one time
      // must be past, and at 10:00 none.
      expect(seen.some((time) => time.past)).toBe(pastBefore !== null);

      if (pastBefore !== null) return;
      const bookable = today(page).locator('showing-time.cinema-today-time:has(button:enabled)').first();
      // The mark is cut off because the booking page is searched for the bare time: "21:003D"
      // becomes "21:00".
      const time = (await bookable.textContent())?.replace(/\s+/g, '').replace(/3D$/, '') ?? '';
      // Left without await on purpose of order: the wait must be running before the tap, and its
      // result is collected after it.
      const tab = context.waitForEvent('page');
      await bookable.locator('button').click();
      const booking = await tab;
      await booking.waitForLoadState();
      await expect(booking.locator('body')).toContainText(`ore ${time}`);
      await booking.close();
    });
  }
});
