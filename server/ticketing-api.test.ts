/*
 * Checks the ticketing endpoints of the demo server against one another over HTTP. The programmes
 * of forty cinemas are fetched once, before the tests, into `programmes`; that map then supplies
 * most of the expected values for the answers by film and by day. The server runs with a fixed day
 * and seed, and the tests leave the map as it is, so they can share both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { call, items } from './testing/http-client';
import { CONTENT, TICKETING, TODAY, day } from './testing/fixtures';

/**
 * One showing: `data` is the day as YYYY-MM-DD, `ora` the time as HH:MM, `3d` is 0 or 1, and
 * `link` is absent when there is no booking page for it.
 */
interface Showing {
  id_film_locale: number;
  data: string;
  ora: string;
  '3d': number;
  link?: string;
}
/**
 * When `ticketing` is false, none of the showings has a link. Both ids of a film hold the same
 * number, and showings refer to their film by it.
 */
interface Programme {
  ticketing: boolean;
  films: { items: { ID: number; id_film_locale: number }[] };
  proiezioni: { items: Showing[] };
}

let server: DemoServer;
let url: string;
/**
 * Ids 101 to 140.
 */
const CINEMA_IDS = Array.from({ length: 40 }, (_, i) => 101 + i);
const programmes = new Map<number, Programme>();

beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: TODAY, seed: 11 });
  url = server.url;
  // Fetched one after another in id order; a Map keeps insertion order, so its first entry is
  // cinema 101.
  for (const id of CINEMA_IDS)
    programmes.set(id, (await call(url, `${TICKETING}/ticketingBrivola/${id}`)).json as Programme);
});
afterAll(() => server.close());

/**
 * A function, because the map is still empty while the suites are being declared and fills only in
 * `beforeAll`.
 */
const allShowings = () => [...programmes.values()].flatMap((p) => p.proiezioni.items);

describe('ticketingBrivola: a cinema programme', () => {
  it('lists the films of the programme and one entry per showing, from today for the week', () => {
    for (const programme of programmes.values()) {
      const listed = programme.films.items.map((f) => f.ID);
      expect(programme.films.items.every((f) => f.ID === f.id_film_locale)).toBe(true);
      // Equal sets work both ways: no listed film without a showing, and no showing of an unlisted
      // film.
      expect(new Set(programme.proiezioni.items.map((s) => s.id_film_locale))).toEqual(new Set(listed));
    }
    // Pooled over the forty cinemas, so a single one may skip a day; together they must cover
    // exactly 2026-06-15 to 2026-06-21.
    const days = new Set(allShowings().map((s) => s.data));
    expect(days).toEqual(new Set([0, 1, 2, 3, 4, 5, 6].map(day)));
    expect(allShowings().every((s) => /^\d{2}:\d{2}$/.test(s.ora) && (s['3d'] === 0 || s['3d'] === 1))).toBe(true);
  });

  it('has late shows after midnight, 3D showings, and showings without a booking link', () => {
    // These hold for the generated data as a whole; a single cinema need not have every kind of
    // showing.
    expect(allShowings().some((s) => s.ora.startsWith('00') || s.ora.startsWith('01'))).toBe(true);
    expect(allShowings().some((s) => s['3d'] === 1)).toBe(true);
    expect(allShowings().some((s) => s.link === undefined)).toBe(true);
    const offline = [...programmes.values()].filter((p) => !p.ticketing);
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.every((p) => p.proiezioni.items.every((s) => s.link === undefined))).toBe(true);
  });

  it('links each bookable showing to a booking page on this server', async () => {
    const showing = allShowings().find((s) => s.link)!;
    expect(showing.link).toMatch(new RegExp(`^${url}/prenota/\\d+$`));
    // The link is absolute while `call` takes address and path apart, so only the path is passed
    // on.
    const page = await call(url, new URL(showing.link!).pathname, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain(`ore ${showing.ora}`);
  });

  it('narrows the programme to one film when asked', async () => {
    const [cinemaId, programme] = [...programmes.entries()][0];
    const filmId = programme.films.items[0].ID;
    const one = (await call(url, `${TICKETING}/ticketingBrivola/${cinemaId}/${filmId}`)).json as Programme;
    expect(one.films.items.map((f) => f.ID)).toEqual([filmId]);
    // Compares whole showings in order, links included, so two requests for the same cinema must
    // agree.
    expect(one.proiezioni.items).toEqual(programme.proiezioni.items.filter((s) => s.id_film_locale === filmId));
    // A film the cinema does not show gives an empty list, not an error body.
    const none = (await call(url, `${TICKETING}/ticketingBrivola/${cinemaId}/1`)).json as Programme;
    expect(none.films.items).toEqual([]);
  });

  it('names films that the film sync can deliver by id, even those out of the catalogue window', async () => {
    const ids = [...new Set(allShowings().map((s) => s.id_film_locale))];
    const found = await items(url, `${CONTENT}/films/brivola/u/page/1/search/-/force/0`, { method: 'POST', body: ids });
    // Sorted on both sides, since the order is not at issue; a missing or repeated film would
    // still show.
    expect(found.map((f) => f['id']).sort()).toEqual([...ids].sort());
    // Days written YYYY-MM-DD sort as text just as they do in time. The limit is 2026-06-01, and
    // at least one film must lie before it.
    expect(found.some((f) => (f['dataUscita'] as string) < day(-14))).toBe(true);
  });

  it('answers an unknown cinema with 404', async () => {
    const answer = await call(url, `${TICKETING}/ticketingBrivola/99999`);
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ success: false });
  });
});

describe('ticketingCinemasByFilm: the cinemas of a body that show a film', () => {
  it('answers, in body order, the cinemas that show the film, each naming cinema and film', async () => {
    const filmId = allShowings()[0].id_film_locale;
    const showing = CINEMA_IDS.filter((c) => programmes.get(c)!.films.items.some((f) => f.ID === filmId));
    // Reversed, so that an answer in id order would fail, and ending in an unknown cinema that
    // must be left out without an error. The copy matters: `reverse` works in place and
    // `CINEMA_IDS` is shared.
    const body = [...CINEMA_IDS].reverse().concat([424242]);
    const found = await items(url, `${TICKETING}/ticketingCinemasByFilm/${filmId}`, { method: 'POST', body });
    expect(found.map((c) => c['id_cinema_locale'])).toEqual([...showing].reverse());
    expect(found.every((c) => c['id_film_locale'] === filmId)).toBe(true);
  });

  it('answers an empty body or a film nobody shows with no items', async () => {
    // `items` throws unless the status is 200 and `success` is true, so these are successful
    // answers with an empty list.
    expect(await items(url, `${TICKETING}/ticketingCinemasByFilm/2001`, { method: 'POST', body: [] })).toEqual([]);
    expect(await items(url, `${TICKETING}/ticketingCinemasByFilm/1`, { method: 'POST', body: CINEMA_IDS })).toEqual([]);
  });
});

describe('ticketingByDay: everything shown on one day at some cinemas', () => {
  // One film of the day with the cinemas showing it. `orario` names both the list of times at a
  // cinema and the time inside each entry.
  interface DayItem {
    id_film_locale: number;
    cinema: { id_cinema_locale: number; orario: { orario: string; is3d: number; link?: string }[] }[];
  }

  it('groups the day by film, then by cinema of the body, with the times of each', async () => {
    const body = [101, 102, 103];
    const found = (await items(url, `${TICKETING}/ticketingByDay/${day(1)}/brivola`, {
      method: 'POST',
      body,
    })) as unknown as DayItem[];
    // Tomorrow's showings taken from the programmes, each paired with its cinema, as a flat list
    // to compare the grouped answer with.
    const expected = body.flatMap((c) =>
      programmes
        .get(c)!
        .proiezioni.items.filter((s) => s.data === day(1))
        .map((s) => ({ c, s })),
    );
    expect(new Set(found.map((f) => f.id_film_locale))).toEqual(new Set(expected.map((e) => e.s.id_film_locale)));
    for (const film of found) {
      for (const entry of film.cinema) {
        expect(body).toContain(entry.id_cinema_locale);
        const times = expected.filter(
          (e) => e.c === entry.id_cinema_locale && e.s.id_film_locale === film.id_film_locale,
        );
        // The times must come in the order of the cinema's programme, with the same 3D mark and
        // link.
        expect(entry.orario.map((o) => [o.orario, o.is3d, o.link])).toEqual(
          times.map((e) => [e.s.ora, e.s['3d'], e.s.link]),
        );
      }
    }
  });

  it('also answers yesterday (the app asks by the UTC date), and a day with no programme with no items', async () => {
    // The programmes begin today, so they offer nothing to compare yesterday with; the test asks
    // only that something is shown.
    expect(
      (await items(url, `${TICKETING}/ticketingByDay/${day(-1)}/brivola`, { method: 'POST', body: CINEMA_IDS })).length,
    ).toBeGreaterThan(0);
    // Thirty days on is 2026-07-15, well past the seven days of the programme.
    expect(
      await items(url, `${TICKETING}/ticketingByDay/${day(30)}/brivola`, { method: 'POST', body: CINEMA_IDS }),
    ).toEqual([]);
  });
});
