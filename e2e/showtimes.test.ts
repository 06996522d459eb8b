/*
 * Follows a cinema's programme from the film list through the day screen and the showtimes screen
 * to the booking page, using a bundled driver page that proxies to a demo server. The hooks start
 * both servers once and load the programmes straight from the demo's API into a shared map. Tests
 * then pick a suitable film day with filmDays instead of naming one, and work out the expected
 * labels, order and addresses from the same answers the page receives. Further groups repeat the
 * list at fixed clock times and take screenshots by colour scheme and size.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/it.js';
import { join } from 'node:path';
import { DemoServer, startDemoServer } from '../server/app-server';
import { angularJit } from './support/angular-jit';
import { browserLocalTime } from './support/local-time';
import { ServedBundle, BUNDLE_LIMIT_MS, serveDriverPage } from './support/page-bundle';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

const entry = join(import.meta.dirname, 'support/programme-page.ts');

interface Showing {
  id_film_locale: number;
  /**
   * The programme day, not always the calendar date: a show after midnight carries the day of the
   * evening it belongs to.
   */
  data: string;
  /**
   * "HH:MM" with leading zeros, which is why the tests can compare times as plain strings.
   */
  ora: string;
  '3d': number;
  /**
   * Without it the showing is still listed but cannot be booked.
   */
  link?: string;
}
interface Programme {
  ticketing: boolean;
  cinema: { id: number; title: string };
  films: { items: { ID: number; title: string }[] };
  /**
   * One flat list for all films and days; a showing belongs to the film whose ID equals its
   * id_film_locale.
   */
  proiezioni: { items: Showing[] };
}
/** One film's showings on one programme day of a cinema. */
interface FilmDay {
  cinemaId: number;
  programme: Programme;
  filmId: number;
  title: string;
  day: string;
  showings: Showing[];
}

let demo: DemoServer;
let harness: ServedBundle;
/**
 * Filled in ascending id order, and a Map keeps that order, so taking the first match of filmDays
 * gives the same film day on each run over the same data.
 */
const programmes = new Map<number, Programme>();

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, since bundling the page may
  // take longer than a test is allowed.
  test.setTimeout(BUNDLE_LIMIT_MS);
  demo = await startDemoServer({ port: 0, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  // The demo server has to be up first, because the harness needs its address to forward requests.
  harness = await serveDriverPage(
    entry,
    {},
    {
      proxyTo: demo.url,
      plugins: [angularJit(entry)],
      head: '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    },
  );
  for (let id = 101; id <= 140; id++) {
    const answer = await fetch(`${demo.url}/api/index.php/ticketingBrivola/${id}`);
    // Ids without a programme answer with an error status and are left out of the map.
    if (answer.ok) programmes.set(id, (await answer.json()) as Programme);
  }
});
test.afterAll(async () => {
  // Either variable may still be unset if beforeAll failed part way. The harness closes first
  // because it forwards to the demo.
  await harness?.close();
  await demo?.close();
});

/**
 * "00:30" and "01:45" are late, while "02:00" is not.
 */
const isLate = (s: Showing) => s.ora.startsWith('00') || s.ora.startsWith('01');
const hhmm = (s: Showing) => s.ora.replace(':', '.');

/** Every film day of the demo programmes that `wanted` accepts, in cinema, film and day order. */
function filmDays(wanted: (showings: Showing[], programme: Programme) => boolean): FilmDay[] {
  const found: FilmDay[] = [];
  for (const [cinemaId, programme] of programmes) {
    for (const film of programme.films.items) {
      const mine = programme.proiezioni.items.filter((s) => s.id_film_locale === film.ID);
      // A Set keeps first-appearance order, so days come out as the answer lists them. The tests
      // build their day lists the same way, which makes an index in one valid on screen.
      for (const day of [...new Set(mine.map((s) => s.data))]) {
        const showings = mine.filter((s) => s.data === day);
        // The showings passed on are never empty, because each day was taken from one of them; a
        // condition may therefore read the first without checking.
        if (wanted(showings, programme))
          found.push({ cinemaId, programme, filmId: film.ID, title: film.title, day, showings });
      }
    }
  }
  return found;
}

/** What the screens should list for a film day: evening shows in answer order, then the late ones. */
function expectedTimes(showings: Showing[]): string[] {
  // The two groups are joined without sorting by time. Showings answered as 21:15, 00:30 and 18:00
  // in 3D give "21.15", "18.00 3D", "00.30".
  return [...showings.filter((s) => !isLate(s)), ...showings.filter(isLate)].map(
    (s) => `${hhmm(s)}${s['3d'] === 1 ? ' 3D' : ''}`,
  );
}

async function openProgramme(page: Page, cinemaId: number): Promise<void> {
  await page.goto(`${harness.url}?cinema=${cinemaId}`);
  // The driver page writes this word when it is ready; the locators used afterwards count on it.
  await expect(page.locator('#esito')).toHaveText('pronto');
}

const group = (page: Page, title: string): Locator =>
  page.locator('.list-film-group', { has: page.locator('info-film h2', { hasText: new RegExp(`^${title}$`) }) });

/** Ionic's page transitions have ended (they run as web animations in the light DOM). */
async function settled(page: Page): Promise<void> {
  // Finished and paused animations do not hold this up, only running ones.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Reads the texts at once without waiting, so callers first await an expectation on the same
 * screen.
 */
const normalised = async (locator: Locator) =>
  (await locator.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());

test.describe('a cinema programme, from the film list to the booking page', () => {
  test('day grid, day screen, showtimes screen, and the booking page in a new tab', async ({ page, context }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so errors during loading count too; the list is
    // checked at the very end, after both back steps.
    page.on('pageerror', (err) => errors.push(String(err)));
    // A film day with a late show and a 3D one that can be booked, at a cinema that sells online.
    const target = filmDays(
      (s, p) => p.ticketing && s.some(isLate) && s.some((x) => x['3d'] === 1) && s.some((x) => x.link),
    )[0];
    // If the demo data held no such film day, target would be undefined and the test would stop
    // here with a clear failure.
    expect(target).toBeDefined();
    const { programme, title, day, showings } = target;
    await openProgramme(page, target.cinemaId);

    await expect(page.locator('.list-film-row')).toHaveCount(programme.films.items.length);
    await expect(page.getByRole('button', { name: 'Acquista il tuo biglietto' })).toHaveCount(
      programme.films.items.length,
    );
    const film = group(page, title);
    const days = [
      ...new Set(programme.proiezioni.items.filter((s) => s.id_film_locale === target.filmId).map((s) => s.data)),
    ];
    // Given an array, toHaveText requires the same number of elements in the same order, so this
    // also proves that no extra day is shown.
    await expect(film.locator('.list-film-day-label')).toHaveText(
      days.map((d) => dayjs(d).locale('it').format('ddd DD MMM')),
    );
    const line = film.locator('.list-film-day').nth(days.indexOf(day));
    expect(await normalised(line.locator('.list-film-time'))).toEqual(expectedTimes(showings));

    await film.getByRole('button', { name: 'Acquista il tuo biglietto' }).click();
    const giorno = page.locator('page-giorno-film');
    await expect(giorno.locator('ion-title')).toHaveText(programme.cinema.title);
    await expect(giorno.locator('info-film h2')).toHaveText(title);
    await expect(giorno.locator('.giorno-film-day')).toHaveText(
      days.map((d) => dayjs(d).locale('it').format('ddd DD MMMM')),
    );

    await giorno.locator('.giorno-film-day').nth(days.indexOf(day)).click();
    const orario = page.locator('page-orario-film');
    await expect(orario.locator('ion-title')).toHaveText(programme.cinema.title);
    await expect(orario.locator('.orario-film-day')).toHaveText(dayjs(day).locale('it').format('ddd DD MMMM'));
    await expect(orario.locator('.orario-film-showing')).toHaveCount(showings.length);
    expect(await normalised(orario.locator('.orario-film-showing'))).toEqual(expectedTimes(showings));
    await expect(orario.locator('.orario-film-showing sup')).toHaveText(
      showings.filter((s) => s['3d'] === 1).map(() => '3D'),
    );

    // Same order as the buttons on screen, so an index found in this list can be used with nth.
    const ordered = [...showings.filter((s) => !isLate(s)), ...showings.filter(isLate)];
    const booked = ordered.findIndex((s) => s.link);
    // Waiting begins before the click, or the new tab could open unnoticed.
    const tab = context.waitForEvent('page');
    await orario.locator('.orario-film-showing').nth(booked).click();
    const booking = await tab;
    await booking.waitForLoadState();
    // Addresses in the answers name the host the request came in on: the harness page's.
    expect(booking.url()).toBe(new URL(new URL(ordered[booked].link!).pathname, harness.url).href);
    await expect(booking.locator('body')).toContainText(`ore ${ordered[booked].ora}`);
    await booking.close();

    await orario.locator('ion-back-button').click();
    // A count of zero means the screen has left the document, not merely been covered by the one
    // below it.
    await expect(page.locator('page-orario-film')).toHaveCount(0);
    await giorno.locator('ion-back-button').click();
    await expect(page.locator('page-giorno-film')).toHaveCount(0);
    await expect(film).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a showing without a booking address shows its time on a disabled button', async ({ page, context }) => {
    // Both kinds on one day: the showing without a link is under test, and the one with a link
    // gives the proof at the end.
    const target = filmDays((s, p) => p.ticketing && s.some((x) => !x.link) && s.some((x) => x.link))[0];
    expect(target).toBeDefined();
    await openProgramme(page, target.cinemaId);
    const days = [
      ...new Set(
        target.programme.proiezioni.items.filter((s) => s.id_film_locale === target.filmId).map((s) => s.data),
      ),
    ];
    await group(page, target.title).getByRole('button', { name: 'Acquista il tuo biglietto' }).click();
    await page.locator('page-giorno-film .giorno-film-day').nth(days.indexOf(target.day)).click();

    const ordered = [...target.showings.filter((s) => !isLate(s)), ...target.showings.filter(isLate)];
    const buttons = page.locator('page-orario-film .orario-film-showing');
    await expect(buttons).toHaveCount(ordered.length);
    let opened = 0;
    // Counts each page the context opens from here on; the harness page is already open and is not
    // included.
    context.on('page', () => opened++);
    for (const [i, showing] of ordered.entries()) {
      if (showing.link) await expect(buttons.nth(i).locator('button')).toBeEnabled();
      else await expect(buttons.nth(i).locator('button')).toBeDisabled();
    }
    // A normal click would wait for the button to become enabled and time out; force skips that
    // wait.
    await buttons.nth(ordered.findIndex((s) => !s.link)).click({ force: true });
    // Pages open in the order of the taps: the bookable one's page, first to open, shows the other opened none.
    const bookable = ordered.findIndex((s) => s.link);
    const booking = context.waitForEvent('page');
    await buttons.nth(bookable).locator('button').click();
    await (await booking).waitForLoadState();
    expect(opened).toBe(1);
    expect((await booking).url()).toBe(new URL(new URL(ordered[bookable].link!).pathname, harness.url).href);
  });

  test('a cinema that does not sell online has its programme but no booking buttons', async ({ page }) => {
    const [cinemaId, programme] = [...programmes].find(([, p]) => !p.ticketing)!;
    await openProgramme(page, cinemaId);
    await expect(page.locator('.list-film-row')).toHaveCount(programme.films.items.length);
    // A visible day proves the programme has rendered, so the missing buttons below are not just a
    // page still loading.
    await expect(page.locator('.list-film-day').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acquista il tuo biglietto' })).toHaveCount(0);
  });
});

test.describe('a cinema programme by the device clock', () => {
  /** The first programme day of a cinema that sells online, for a film with booked showings before 23:30 and late ones. */
  const target = () =>
    filmDays(
      (s, p) =>
        p.ticketing &&
        s[0].data === [...p.proiezioni.items].map((x) => x.data).sort()[0] &&
        s.some((x) => x.link && !isLate(x) && x.ora < '23:30') &&
        s.some((x) => x.link && isLate(x)),
    )[0];

  // Each pair is a clock time and the rule for which showings are over by then. At 23:50 a show at
  // 21:15 is past because "21:15" sorts before "23:35"; one at 00:30 would sort before it too, so
  // late shows are excluded first.
  for (const [at, past] of [
    // In the morning nothing has begun.
    ['10:00', (_s: Showing) => false],
    // Late at night the evening's shows are over; the ones after midnight belong to this evening.
    ['23:50', (s: Showing) => !isLate(s) && s.ora < '23:35'],
  ] as const) {
    test(`at ${at} on its first day: past times greyed and not bookable, a time opens its booking page`, async ({
      page,
      context,
    }) => {
      // The film day is looked up inside the test because programmes is filled by beforeAll, long
      // after the body of this describe has run.
      const { cinemaId, programme, filmId, title, day, showings } = target();
      // Set before the page opens, so its first rendering already uses this time.
      await page.clock.setFixedTime(browserLocalTime(day, at));
      await openProgramme(page, cinemaId);
      const days = [
        ...new Set(programme.proiezioni.items.filter((s) => s.id_film_locale === filmId).map((s) => s.data)),
      ];
      const line = group(page, title).locator('.list-film-day').nth(days.indexOf(day));
      const ordered = [...showings.filter((s) => !isLate(s)), ...showings.filter(isLate)];
      const times = line.locator('showing-time');
      await expect(times).toHaveCount(ordered.length);
      for (const [i, showing] of ordered.entries()) {
        const time = times.nth(i);
        if (past(showing)) await expect(time, showing.ora).toHaveClass(/showing-past/);
        else await expect(time, showing.ora).not.toHaveClass(/showing-past/);
        // Here a past showing with a link keeps its button, disabled, whereas one without a link
        // has no button at all. The matcher's name is chosen by the showing's state.
        if (showing.link) await expect(time.locator('button'))[past(showing) ? 'toBeDisabled' : 'toBeEnabled']();
        else await expect(time.locator('button')).toHaveCount(0);
      }

      // Found at both times, because target requires a late showing with a link and neither rule
      // counts late ones as past.
      const booked = ordered.findIndex((s) => s.link && !past(s));
      const tab = context.waitForEvent('page');
      await times.nth(booked).locator('button').click();
      const booking = await tab;
      await booking.waitForLoadState();
      expect(booking.url()).toBe(new URL(new URL(ordered[booked].link!).pathname, harness.url).href);
      await expect(booking.locator('body')).toContainText(`ore ${ordered[booked].ora}`);
      await booking.close();
    });
  }
});

test.describe('look', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 640 },
    ]) {
      // Becomes part of the file names, so the four combinations do not overwrite each other's
      // pictures.
      const name = `${colorScheme}-${viewport.width}x${viewport.height}`;
      test(`programme, day and showtimes screens, ${name}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        const target = filmDays((s, p) => p.ticketing && s.some(isLate) && s.some((x) => x['3d'] === 1))[0];
        await openProgramme(page, target.cinemaId);
        const film = group(page, target.title);
        await film.getByRole('button', { name: 'Acquista il tuo biglietto' }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/screens/programma-${name}.png` });
        await film.getByRole('button', { name: 'Acquista il tuo biglietto' }).click();
        await expect(page.locator('page-giorno-film .giorno-film-day').first()).toBeVisible();
        // The day is already visible while its screen slides in, so the picture waits for the
        // transition to end.
        await settled(page);
        await page.screenshot({ path: `test-results/screens/giorno-film-${name}.png` });
        await page.locator('page-giorno-film .giorno-film-day').first().click();
        await expect(page.locator('page-orario-film .orario-film-showing').first()).toBeVisible();
        await settled(page);
        await page.screenshot({ path: `test-results/screens/orario-film-${name}.png` });
      });
    }
  }
});
