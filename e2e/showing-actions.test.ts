/*
 * Checks the day's cinema listing in a browser, along with the two actions a single showing
 * offers: saving it as a calendar file and sharing it as text. Each test fixes the page clock at
 * 10:00 on the current UTC date and seeds the configuration before it loads the app. Expected
 * values come from two sides: the rows that rowFacts reads off the page, and the demo cinemas that
 * cinemasNear returns. The last test repeats both actions and then reads the hits the server
 * recorded, expecting screen views and nothing else.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserLocalTime } from './support/local-time';
import { TORINO, cinemasNear, openFromMenu, screenshots, seedConfig } from './support/cinema-app';

const today = (page: Page) => page.locator('page-cinema-today');
const rows = (page: Page) => today(page).locator('.by-time-row');

/** Today's UTC date, the day the screen asks for at 10:00 in Rome. */
const oggi = () => new Date().toISOString().slice(0, 10);

/** Minutes after the evening's start, so the shows after midnight come last. */
const eveningMinutes = (time: string): number => {
  // Hours 0 and 1 count as 24 and 25: "00:30" gives 24 * 60 + 30 = 1470 and sorts after "23:30" at
  // 1410. "02:00" stays at 120 and would sort first.
  const [hours, minutes] = time.split(':').map(Number);
  return (hours < 2 ? hours + 24 : hours) * 60 + minutes;
};

/** "20260615T190000Z" for an instant. */
const icsInstant = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

async function openByTime(page: Page): Promise<void> {
  await openFromMenu(page, 'Oggi al cinema');
  await today(page).locator('.cinema-today-ordering ion-segment-button', { hasText: 'Per orario' }).click();
  // rowFacts reads whatever rows exist at that instant without waiting, so a visible row is
  // awaited here on its behalf.
  await expect(rows(page).first()).toBeVisible();
}

async function rowFacts(page: Page) {
  // All rows are read in one pass inside the page. A missing element gives an empty string, so it
  // surfaces as a failed expectation instead of an exception. Whitespace goes before the suffix
  // does: "21:15 3D" becomes "21:153D", then "21:15".
  return rows(page).evaluateAll((els) =>
    els.map((el) => ({
      time: el.querySelector('.by-time-time')?.textContent?.replace(/\s+/g, '').replace(/3D$/, '') ?? '',
      threeD: el.querySelector('.by-time-time sup') !== null,
      film: el.querySelector('.by-time-film')?.textContent?.trim() ?? '',
      cinema: el.querySelector('.by-time-cinema')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    })),
  );
}

test.describe('today at the cinema by start time, and a showing into the calendar or shared', () => {
  // Granted up front so that no permission prompt holds up a test; clipboard-read is for the
  // test's own readText call.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test.beforeEach(async ({ page }) => {
    // The morning, so every showing of the day is still to come.
    await page.clock.setFixedTime(browserLocalTime(oggi(), '10:00'));
    await seedConfig(page);
    await page.goto('/');
  });

  test('"Per orario": every showing by start time, late shows last, 3D filter, remembered on the next opening', async ({
    page,
  }) => {
    await openByTime(page);
    const seen = await rowFacts(page);
    // The format is checked before the order, because eveningMinutes turns an empty or malformed
    // time into NaN, which cannot be sorted meaningfully.
    expect(seen.every((row) => /^\d{2}:\d{2}$/.test(row.time))).toBe(true);
    const minutes = seen.map((row) => eveningMinutes(row.time));
    // The copy matters: sort works in place, so sorting minutes itself would compare the list with
    // itself and pass in any order.
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
    const near = new Set(cinemasNear(TORINO).map((c) => c.title));
    // The text before the first " · " must be the title of a nearby cinema, and the line must end
    // in a distance with two decimals, such as " · 1.25 km".
    expect(seen.every((row) => near.has(row.cinema.split(' · ')[0]) && / · \d+\.\d{2} km$/.test(row.cinema))).toBe(
      true,
    );
    await screenshots(page, 'cinema-today-per-orario');

    // The three filters in one row on the narrowest phone, none cut off.
    await page.setViewportSize({ width: 320, height: 640 });
    const filters = today(page).locator('.by-time-filters');
    await expect(filters).toBeVisible();
    const fit = await filters.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      return ['.by-time-3d', '.by-time-favourites', '.by-time-genre'].map((control) => {
        const one = bar.querySelector(control)!.getBoundingClientRect();
        return one.top >= box.top && one.bottom <= box.bottom && one.left >= box.left && one.right <= box.right;
      });
    });
    expect(fit).toEqual([true, true, true]);
    // Catches content that runs past the bar even though the three controls measured above lie
    // inside it.
    expect(await filters.evaluate((bar) => bar.scrollWidth <= bar.clientWidth)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });

    await today(page).locator('ion-toggle.by-time-3d').click();
    await expect(rows(page).first()).toBeVisible();
    const threeD = await rowFacts(page);
    // The check that every row is 3D would also pass on an empty list, hence the lower bound. The
    // upper bound shows that the toggle removed some rows.
    expect(threeD.length).toBeGreaterThan(0);
    expect(threeD.length).toBeLessThan(seen.length);
    expect(threeD.every((row) => row.threeD)).toBe(true);

    // A reload discards the page's memory, so the ordering can only come back from something that
    // outlives it.
    await page.reload();
    await openFromMenu(page, 'Oggi al cinema');
    await expect(rows(page).first()).toBeVisible();
    await expect(today(page).locator('.cinema-today-ordering ion-segment-button.segment-button-checked')).toHaveText(
      'Per orario',
    );
  });

  test('"Aggiungi al calendario" downloads the showing as <film>-<date>.ics with its start, end and place', async ({
    page,
  }) => {
    // The type the browser gives the file, which decides what opens it.
    await page.addInitScript(() => {
      const types: string[] = [];
      (window as { __blobTypes?: string[] }).__blobTypes = types;
      const create = URL.createObjectURL;
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        // createObjectURL also accepts a MediaSource, which has no type to record.
        if (blob instanceof Blob) types.push(blob.type);
        return create(blob);
      };
    });
    // An init script runs only in documents loaded after it was added, and beforeEach has already
    // loaded this one.
    await page.reload();
    await openByTime(page);
    const [first] = await rowFacts(page);
    // The " ·" after the title keeps a cinema from matching when its title is merely the beginning
    // of another's.
    const [cinema] = cinemasNear(TORINO).filter((c) => first.cinema.startsWith(`${c.title} ·`));
    // The wait starts before the click, without await, so a fast download cannot slip past it.
    const download = page.waitForEvent('download');
    await rows(page).first().getByRole('button', { name: 'Aggiungi al calendario' }).click();
    const file = await download;
    const late = eveningMinutes(first.time) >= 24 * 60;
    // A show after midnight falls on the next calendar date: "00:30" has 1470 evening minutes, at
    // least 1440, so one day of 86,400,000 ms is added to noon UTC.
    const day = late ? new Date(Date.parse(`${oggi()}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10) : oggi();
    expect(file.suggestedFilename()).toBe(`${first.film}-${day}.ics`);
    expect(await page.evaluate(() => (window as { __blobTypes?: string[] }).__blobTypes)).toEqual([
      'text/calendar;charset=utf-8',
    ]);
    // The calendar format folds long lines with a line break followed by a space or tab. Joining
    // them again lets the checks below find whole values.
    const text = (await readFile(await file.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
    expect(text).toContain(`SUMMARY:${first.film} al ${cinema.title}`);
    expect(text).toContain(`DTSTART:${icsInstant(browserLocalTime(day, first.time))}`);
    expect(text).toMatch(/DTEND:\d{8}T\d{6}Z/);
    // Commas inside calendar text are escaped, so the file holds a backslash before the comma.
    expect(text).toContain(`LOCATION:${cinema.record.indirizzo}\\, ${cinema.record.comune}`);
  });

  test('"Condividi" without a share sheet copies the line and the booking page, and says so', async ({ page }) => {
    await page.addInitScript(() => {
      // Headless Chromium on Linux has no share sheet; make sure of it, so the clipboard is what is tested.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.reload();
    await openFromMenu(page, 'Oggi al cinema');
    const cinema = today(page)
      .locator('.cinema-today-cinema', { has: page.locator('.cinema-today-buy') })
      .first();
    await cinema.locator('.cinema-today-buy').click();
    const orari = page.locator('page-orario-film');
    await expect(orari.locator('.orario-film-row').first()).toBeVisible();
    const name = (await orari.locator('ion-title').textContent())?.trim() ?? '';
    const film = (await orari.locator('info-film h2').textContent())?.trim() ?? '';
    const time = ((await orari.locator('.orario-film-time').first().textContent()) ?? '').replace(/\s+|3D$/g, '');
    await screenshots(page, 'orario-film-actions');

    await orari.locator('.orario-film-row').first().getByRole('button', { name: 'Condividi' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Copiato negli appunti');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const [line, link] = copied.split('\n');
    // Titles may hold characters with a meaning in patterns, so they go through escape. The shared
    // line writes the time with a dot: "21:15" is expected as "21.15".
    expect(line).toMatch(
      new RegExp(`^${escape(film)} – ${escape(name)}, \\w{3} \\d{2} \\w+ alle ${escape(time.replace(':', '.'))}$`),
    );
    expect(link).toMatch(/^https?:\/\//);
  });
});

test.describe('the actions of a showing and analytics', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('"Aggiungi al calendario" and "Condividi" record nothing between two screen views', async ({
    page,
    baseURL,
  }) => {
    await page.clock.setFixedTime(browserLocalTime(oggi(), '10:00'));
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    // A tracker id from an earlier run's handshake, so analytics starts with this run.
    await seedConfig(page, { app_google_ua: 'UA-DEMO' });
    await page.goto('/');
    await openByTime(page);
    const download = page.waitForEvent('download');
    await rows(page).first().getByRole('button', { name: 'Aggiungi al calendario' }).click();
    // The calendar action has to finish before sharing starts, so both have run by the time the
    // hits are read.
    await download;
    await rows(page).first().getByRole('button', { name: 'Condividi' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await today(page).locator('ion-back-button').click();
    await openFromMenu(page, 'Cerca Film');
    // The tracker sends its hits in the order they were made, so an event of the actions would come before this view.
    await expect.poll(async () => (await analyticsHits(baseURL!)).at(-1)?.['action_name']).toBe('Elenco Film');
    const hits = await analyticsHits(baseURL!);
    // A hit without an action_name is written out as an event with its e_c and e_a, so a stray one
    // is readable in the failure message.
    expect(hits.map((hit) => hit['action_name'] ?? `event ${hit['e_c']}: ${hit['e_a']}`)).toEqual([
      'Home',
      'Cinema Today',
      'Elenco Film',
    ]);
  });
});

async function analyticsHits(baseURL: string): Promise<Record<string, string>[]> {
  const answer = await fetch(`${baseURL}/__analytics`);
  return ((await answer.json()) as { requests: Record<string, string>[] }).requests;
}

function escape(text: string): string {
  // "$&" stands for the matched character, so "(3)" becomes "\(3\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
