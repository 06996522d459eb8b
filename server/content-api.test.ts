/*
 * Checks the content endpoints over HTTP: handshake, categories, the film, article, cinema and
 * promotion lists, and the acknowledgements that end up in the request log. One server with a
 * fixed day and seed answers all tests. Small helpers build the paths and return the rows, and
 * most expectations are worked out from rows fetched earlier instead of fixed ids. The request log
 * gathers entries across tests, so the last group clears it before each of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { buildDemoData } from './data/demo-data';
import { call, items } from './testing/http-client';
import { CONTENT, TODAY, day } from './testing/fixtures';

type Row = Record<string, unknown>;

let server: DemoServer;
let url: string;

beforeAll(async () => {
  // The ids test further down builds the same catalogue locally with this day, seed 3 and 120
  // films, the server's default count. Change them together.
  server = await startDemoServer({ port: 0, today: TODAY, seed: 3 });
  url = server.url;
});
afterAll(() => server.close());

/**
 * The search text goes into the path as given, so callers must percent-encode it; the dash fills
 * the segment when no filter is wanted.
 */
const films = (page: number | string, search = '-', body?: unknown) =>
  items(url, `${CONTENT}/films/brivola/u-1/page/${page}/search/${search}/force/0`, { method: 'POST', body });
const articles = (page: number, body?: unknown) =>
  items(url, `${CONTENT}/articoli/brivola/u-1/page/${page}`, { method: 'POST', body });
const cinemas = (lat: number, lng: number, search = '-') =>
  items(url, `${CONTENT}/cinema/brivola/u-1/${lat}/${lng}/search/${search}`);

/**
 * Pages start at 1, and a page with fewer than ten rows ends the loop. With 34 films the fourth
 * page has 4 rows and is the last one read; with 40 a fifth, empty page is needed to stop. A
 * server page size below ten would end it after the first page.
 */
async function allFilmPages(search = '-'): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 1; ; page++) {
    const rows = await films(page, search);
    all.push(...rows);
    if (rows.length < 10) return all;
  }
}

describe('handshake and categories', () => {
  it('gives a new installation a uuid and the app settings, and keeps a known uuid', async () => {
    const first = await call(url, `${CONTENT}/init/brivola`, {
      method: 'POST',
      body: { device_width: 390, device_height: 844 },
    });
    const answer = first.json as Row;
    expect(answer).toMatchObject({ app_appname: 'brivola', app_distance: 30, post_title: expect.any(String) });
    for (const key of ['app_onesignal_app_id', 'app_google_project_number', 'app_google_ua'])
      expect(answer[key]).toEqual(expect.any(String));
    expect(answer).not.toHaveProperty('url');
    const uuid = answer['uuid'] as string;
    // The uuid just issued must come back unchanged, while one this server never gave out is
    // replaced by another.
    const again = await call(url, `${CONTENT}/init/brivola?uuid=${encodeURIComponent(uuid)}`, {
      method: 'POST',
      body: {},
    });
    expect((again.json as Row)['uuid']).toBe(uuid);
    const stranger = await call(url, `${CONTENT}/init/brivola?uuid=not-from-here`, { method: 'POST' });
    expect((stranger.json as Row)['uuid']).not.toBe('not-from-here');
  });

  it('lists the categories with id and name, "Rubriche" and "Focus" among them', async () => {
    const categories = await items(url, `${CONTENT}/categories`);
    expect(categories.every((c) => typeof c['id'] === 'number' && typeof c['name'] === 'string')).toBe(true);
    expect(categories.map((c) => c['name'])).toEqual(expect.arrayContaining(['Rubriche', 'Focus']));
  });
});

describe('film sync', () => {
  it('pages the catalogue ten at a time by release date, from two weeks ago, without repeats', async () => {
    const first = await films(1);
    expect(first).toHaveLength(10);
    const all = await allFilmPages();
    const dates = all.map((f) => f['dataUscita'] as string);
    // Days written as year, month, day sort as text in date order. The copy matters because sort
    // works in place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort());
    expect(dates[0] >= day(-14)).toBe(true);
    // An id that appeared on two pages would make the set smaller than the list.
    expect(new Set(all.map((f) => f['id'])).size).toBe(all.length);
    expect(all.slice(0, 10)).toEqual(first);
    // Rounding up gives the last page that has rows, so one more is the first page past the end:
    // 34 films fill 4 pages and page 5 is empty.
    expect(await films(Math.ceil(all.length / 10) + 1)).toEqual([]);
    expect(await films(0)).toEqual([]);
  });

  it('sends every field the film screens show', async () => {
    const [film] = await films(1);
    for (const key of [
      'id',
      'title',
      'dataUscita',
      'action',
      'thumbnail_src',
      'durataOre',
      'durataMinuti',
      'genereFilmData',
      'regiaData',
      'attoriData',
      'titoloOriginale',
      'nazionalita',
      'annoDiProduzione',
      'sceneggiaturaData',
      'fotografiaData',
      'musicheData',
      'montaggioData',
      'produzioneData',
      'distribuzioneData',
      'tramaweb',
      'videoGalleryData',
    ]) {
      expect(film).toHaveProperty(key);
    }
    // The picture address is absolute and carries the port chosen at start, so it is compared with
    // the server's own url.
    expect(film['thumbnail_src']).toBe(`${url}/media/poster/${film['id'] as number}.svg`);
  });

  it('searches titles case-insensitively across all dates, the search text percent-decoded', async () => {
    const catalogue = await allFilmPages();
    const title = catalogue[3]['title'] as string;
    const word = title.split(' ').at(-1)!;
    // The word is sent in capitals, so a search that minded case would miss a title written
    // normally. Encoding keeps accents and punctuation intact in the path.
    const found = await allFilmPages(encodeURIComponent(word.toUpperCase()));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((f) => (f['title'] as string).toLowerCase().includes(word.toLowerCase()))).toBe(true);
    expect(found.map((f) => f['id'])).toContain(catalogue[3]['id']);
  });

  // An encoded slash must stay inside its segment: decoding the path before splitting it would
  // produce an extra segment that no longer fits the route.
  it.each([
    ['a slash', encodeURIComponent('l/ombra')],
    ['a percent sign', encodeURIComponent('100%')],
    ['accents', encodeURIComponent('città è')],
  ])('answers a search with %s as an empty list', async (_name, text) => {
    expect(await films(1, text)).toEqual([]);
  });

  it('answers an ids list with those films whatever their date, ids given as numbers or decimal text', async () => {
    const data = buildDemoData(TODAY, { seed: 3, filmCount: 120 });
    // A film released more than 20 days ago lies before the paged catalogue, which starts 14 days
    // back, so only a request by id can return it.
    const old = data.films.find((f) => f.dataUscita < day(-20))!;
    const [recent] = await films(1);
    // Given ids, the server disregards page 7 and the search text, skips the unknown 999999 and
    // answers the repeated id once. The old film comes first both in the request and by date, so
    // the expected order fits either rule.
    const found = await films(7, 'ignored', [old.id, String(recent['id']), 999999, old.id]);
    expect(found.map((f) => f['id'])).toEqual([old.id, recent['id']]);
  });
});

describe('article sync', () => {
  it('pages articles five at a time, newest first', async () => {
    const pages = [await articles(1), await articles(2), await articles(3)];
    expect(pages.map((p) => p.length)).toEqual([5, 5, 5]);
    const updated = pages.flat().map((a) => a['updated'] as string);
    expect(updated).toEqual([...updated].sort().reverse());
    // Page 13 being empty means there are at most 60 articles, twelve pages of five.
    expect(await articles(13)).toEqual([]);
  });

  it('answers page 0 with the articles named and the articles about the films named', async () => {
    const [article] = await articles(1);
    // This needs at least one article on page 2 that names a film; without it the next line
    // throws.
    const about = (await articles(2)).find((a) => (a['films'] as number[]).length > 0)!;
    const filmId = (about['films'] as number[])[0];
    // Article ids and film ids travel in one list, and the answer is the union of both matches.
    const found = await articles(0, [article['id'], filmId]);
    const ids = found.map((a) => a['id']);
    expect(ids).toContain(article['id']);
    expect(ids).toContain(about['id']);
    // Each row must have a reason to be there: it is the named article or it names the film.
    expect(found.every((a) => a['id'] === article['id'] || (a['films'] as number[]).includes(filmId))).toBe(true);
    for (const key of [
      'title',
      'post_title',
      'permalink',
      'featured_image',
      'category',
      'category_id',
      'author_name',
      'content',
    ]) {
      expect(article).toHaveProperty(key);
    }
  });
});

describe('cinema sync', () => {
  // Without "as const" this would be a plain number array, which TypeScript refuses to spread into
  // the two coordinate parameters.
  const TORINO = [45.0732891, 7.6806958] as const;

  it('sends every cinema with its distance in kilometres from the position, nearest first', async () => {
    const rows = await cinemas(...TORINO);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    const distances = rows.map((c) => c['distance'] as number);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Rounding to two decimals must leave the value as it is: 12.34 passes, while 12.345 would
    // become 12.35 and fail.
    expect(distances.every((d) => typeof d === 'number' && Math.round(d * 100) / 100 === d)).toBe(true);
    const near = rows.filter((c) => (c['distance'] as number) < 30);
    expect(near.length).toBeGreaterThanOrEqual(5);
    expect(near.every((c) => c['provincia'] === 'TO')).toBe(true);
    // Torino to Milano is about 126 km as the crow flies; Cagliari is over 500 km away.
    const milano = rows.find((c) => c['comune'] === 'Milano')!;
    expect(milano['distance']).toBeGreaterThan(115);
    expect(milano['distance']).toBeLessThan(135);
    expect(rows.find((c) => c['comune'] === 'Cagliari')!['distance']).toBeGreaterThan(500);
  });

  it('puts a cinema at distance 0 from its own coordinates', async () => {
    const [nearest] = await cinemas(...TORINO);
    // The coordinates come from a row the server sent, so they must survive the trip through the
    // path exactly enough to round to 0.
    const [again] = await cinemas(nearest['lat'] as number, nearest['lng'] as number);
    expect(again).toMatchObject({ id: nearest['id'], distance: 0 });
  });

  it('filters by name or town when searching', async () => {
    const byTown = await cinemas(...TORINO, 'bologna');
    // The length is checked first because "every" is true for an empty list.
    expect(byTown.length).toBeGreaterThan(0);
    expect(byTown.every((c) => c['comune'] === 'Bologna')).toBe(true);
    const [someone] = byTown;
    // The whole title in lower case must match one cinema only, so this also relies on no other
    // name or town containing it.
    const byName = await cinemas(...TORINO, encodeURIComponent((someone['title'] as string).toLowerCase()));
    expect(byName.map((c) => c['id'])).toEqual([someone['id']]);
  });
});

describe('promotion sync', () => {
  it('sends current, past and future promotions with their day fields', async () => {
    const rows = await items(url, `${CONTENT}/promozioni/brivola/u-1`);
    const today = day(0);
    // The shape is checked first because the comparisons below treat the days as text, which gives
    // date order only in this fixed format.
    expect(
      rows.every(
        (p) =>
          /^\d{4}-\d{2}-\d{2}$/.test(p['data_inizio'] as string) &&
          /^\d{4}-\d{2}-\d{2}$/.test(p['data_fine'] as string),
      ),
    ).toBe(true);
    expect(rows.some((p) => (p['data_fine'] as string) < today)).toBe(true);
    expect(rows.some((p) => (p['data_inizio'] as string) > today)).toBe(true);
    expect(
      rows.some(
        (p) => (p['data_inizio'] as string) <= today && (p['data_fine'] as string) >= today && p['cinema'] === '',
      ),
    ).toBe(true);
    // At least one string must be in the list; an empty array would fail.
    expect(rows[0]['cinema']).toEqual(expect.arrayContaining([expect.any(String)]));
  });
});

describe('acknowledgements and the request log', () => {
  // Earlier groups have filled the log by now, and the tests below compare its lists exactly.
  beforeEach(() => call(url, '/__log', { method: 'DELETE' }));

  it.each(['films', 'articoli', 'cinema', 'promozioni'])('records the row ids acknowledged for %s', async (kind) => {
    const answer = await call(url, `${CONTENT}/${kind}/brivola/u-1/update`, { method: 'POST', body: [3, 1, 2] });
    expect(answer.status).toBe(200);
    await call(url, `${CONTENT}/${kind}/brivola/u-1/update`, { method: 'POST', body: [4] });
    const log = (await call(url, '/__log')).json as { acknowledgements: Record<string, number[][]> };
    // Each call adds its own inner list with the ids in the order sent, neither sorted nor merged
    // with the next call.
    expect(log.acknowledgements[kind]).toEqual([[3, 1, 2], [4]]);
  });

  it('logs method, path as sent, query and body of each request, and forgets them when cleared', async () => {
    await call(url, `${CONTENT}/init/brivola?uuid=abc`, { method: 'POST', body: { device_width: 1 } });
    await call(url, `${CONTENT}/films/brivola/abc/page/1/search/l%27ombra/force/0`, { method: 'POST', body: [2001] });
    const { requests } = (await call(url, '/__log')).json as { requests: Row[] };
    // The list must hold exactly these two entries, so the calls to /__log that clear and read it
    // are not logged themselves. The query is kept apart from the path, and %27 stays encoded.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `${CONTENT}/init/brivola`,
        query: { uuid: 'abc' },
        body: { device_width: 1 },
        status: 200,
      }),
      expect.objectContaining({ path: `${CONTENT}/films/brivola/abc/page/1/search/l%27ombra/force/0`, body: [2001] }),
    ]);
    await call(url, '/__log', { method: 'DELETE' });
    expect(((await call(url, '/__log')).json as { requests: Row[] }).requests).toEqual([]);
  });
});
