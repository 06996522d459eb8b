/*
 * Runs the film service against a real DatabaseService and a test server that answers with an
 * empty envelope unless a test installs its own handler. Films are written straight to the cache,
 * read back through the service, and compared by id; the requests the server recorded then show
 * whether a read stayed local or led to a sync. Local reads advance through pages of ten, so the
 * order of the calls within a paging test decides which films come back.
 */
import { TestBed } from '@angular/core/testing';
import { answering, envelope, syncRequests, useContentBed } from '../../testing/content-test-bed';
import { Reply } from '../../testing/local-server';
import { ConfigService } from '../config/config.service';
import { DatabaseService } from '../database/database.service';
import { localDay } from '../sync/local-day';
import { Film } from './film';
import { FilmService } from './film.service';

/**
 * The release day is an offset from today, so the windows hold on whatever day the tests run. The
 * extra fields are spread last and replace the defaults, even with undefined.
 */
function film(id: number, releasedInDays: number, extra: Partial<Film> = {}): Film {
  return { id, title: `Film ${id}`, dataUscita: localDay(releasedInDays), action: 'UPDATED', ...extra };
}

const ids = (rows: readonly Film[]) => rows.map((row) => row.id);

describe('FilmService', () => {
  const bed = useContentBed({ handler: answering(() => envelope([])) });
  let db: DatabaseService;
  let films: FilmService;

  beforeEach(() => {
    db = TestBed.inject(DatabaseService);
    films = TestBed.inject(FilmService);
  });

  // Goes through writeRecords, which creates the table on the first write. A test that skips this
  // helper therefore starts with no films table at all.
  const store = (...rows: Film[]) => db.writeRecords('films', rows);

  describe('windows', () => {
    it('lists films from 14 days back, oldest first, without deleted ones or ones with no action', async () => {
      await store(
        film(1, 30),
        film(2, -15),
        film(3, -14),
        film(4, 0),
        film(5, 0, { action: 'DELETED' }),
        film(6, 1, { action: undefined }),
      );
      // Day -14 is still inside and day -15 is out, while day 30 shows that the list reaches well
      // past the coming week. Film 6 is stored with a NULL action and must drop out like the
      // deleted one.
      expect(ids(await films.updateCache())).toEqual([3, 4, 1]);
    });

    it('films of the week: 7 days back to 3 ahead, both ends in', async () => {
      await store(film(1, -8), film(2, -7), film(3, 0), film(4, 3), film(5, 4), film(6, 1, { action: 'DELETED' }));
      // The order is not under test here. The default sort compares ids as text, which is enough
      // for single digits.
      expect(ids(await films.getFilmOfWeek()).sort()).toEqual([2, 3, 4]);
    });

    it('getSingle still finds a deleted film, without asking the server', async () => {
      await store(film(5, 0, { action: 'DELETED' }));
      expect(ids(await films.getSingle('5'))).toEqual([5]);
      expect(bed.server.requests).toEqual([]);
    });
  });

  describe('search', () => {
    beforeEach(() =>
      store(
        film(1, 10, { title: 'La Grande Bellezza' }),
        film(2, -60, { title: 'grande fratello' }),
        film(3, 0, { title: 'Grandezza', action: 'DELETED' }),
        film(4, 0, { title: '1000 notti' }),
        film(5, 0, { title: '100% Lupo' }),
      ),
    );

    it('matches anywhere in the title, ignoring case, with no window, oldest first', async () => {
      // Film 2 came out 60 days ago, outside the 14-day window of the plain list, and is still
      // found, ahead of film 1. Film 3 matches the text but is deleted.
      expect(ids(await films.updateCacheSearch('GRANDE'))).toEqual([2, 1]);
    });

    it('takes a percent sign in the text literally', async () => {
      // As a LIKE wildcard the percent sign would also match "1000 notti".
      expect(ids(await films.updateCacheSearch('100%'))).toEqual([5]);
    });

    it('reads a text holding a lone surrogate without throwing', async () => {
      await expect(films.updateCacheSearch('Grande\uD800')).resolves.toEqual([]);
    });
  });

  describe('pages', () => {
    it('25 films in the window: 10, 10, then 5 filled from the next server page', async () => {
      // Film i + 1 comes out in i days, so id order and date order agree and the expected pages
      // can be read as runs of ids.
      await store(...Array.from({ length: 25 }, (_, i) => film(i + 1, i)));
      bed.server.handle(
        answering(() => envelope([film(101, 5), film(102, 6), film(103, 7), film(104, 8), film(105, 9), film(106, 9)])),
      );
      expect(ids(await films.updateCache())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(ids(await films.addMoreDataToCache())).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
      expect(bed.server.requests).toEqual([]);
      // Five local films are left and the server sends six, so film 106 does not fit in the ten.
      // The server's films follow the local ones although their dates are earlier: the filled page
      // is not sorted again.
      expect(ids(await films.addMoreDataToCache())).toEqual([21, 22, 23, 24, 25, 101, 102, 103, 104, 105]);
    });

    it('a short local page of 7 and a server page of 5 give 10: the 7, then the first 3', async () => {
      await store(...Array.from({ length: 17 }, (_, i) => film(i + 1, i)));
      const served = [film(201, 50), film(202, 51), film(203, 52), film(204, 53), film(205, 54)];
      bed.server.handle(answering(() => envelope(served)));
      await films.updateCache();
      expect(ids(await films.addMoreDataToCache())).toEqual([11, 12, 13, 14, 15, 16, 17, 201, 202, 203]);
      expect(syncRequests(bed.server).map((r) => r.url)).toEqual([
        '/wp-json/app/v2/films/brivola/u-1/page/2/search/-/force/0',
      ]);
      expect(TestBed.inject(ConfigService).get('page_films')).toBe(2);
      // The page handed back stops at ten, but data keeps the whole server page: 10 from the first
      // read, 7 local, and 5 served rather than the 3 shown.
      expect(films.data).toHaveLength(10 + 7 + 5);
    });

    it('a failed server page leaves the short page as it is and still records the page', async () => {
      await store(...Array.from({ length: 12 }, (_, i) => film(i + 1, i)));
      bed.server.handle(answering(() => 'refuse'));
      await films.updateCache();
      expect(ids(await films.addMoreDataToCache())).toEqual([11, 12]);
      // The page number moves on although the request failed, so it counts pages asked for, not
      // pages received.
      expect(TestBed.inject(ConfigService).get('page_films')).toBe(2);
      expect([films.page, films.pageDB]).toEqual([2, 2]);
    });

    it('a read during another read gets every film read so far', async () => {
      await store(...Array.from({ length: 12 }, (_, i) => film(i + 1, i)));
      await films.addMoreDataToCache();
      // The earlier call used up films 1 to 10, and updateCache carries on from there instead of
      // starting over. The second call begins while the first is still pending.
      const [running, refused] = await Promise.all([films.updateCache(), films.updateCache()]);
      expect(ids(running)).toEqual([11, 12]);
      // Identity, not equality: the overlapping call gets the service's own array.
      expect(refused).toBe(films.data);
      expect(films.isUpdating).toBe(false);
    });

    it('resetCache starts the local pages again from the first', async () => {
      await store(...Array.from({ length: 12 }, (_, i) => film(i + 1, i)));
      await films.updateCache();
      await films.addMoreDataToCache();
      films.resetCache();
      expect(ids(await films.updateCache())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    });
  });

  describe('first run, before any film is stored', () => {
    // The reads are wrapped in functions because this table is built while tests are collected,
    // before beforeEach has assigned films.
    it.each([
      ['updateCache', () => films.updateCache()],
      ['updateCacheSearch', () => films.updateCacheSearch('a')],
      ['getFilmOfWeek', () => films.getFilmOfWeek()],
    ])('%s gives an empty list and sends nothing', async (_name, read) => {
      await expect(read()).resolves.toEqual([]);
      expect(bed.server.requests).toEqual([]);
    });

    it.each([
      ['updateCache', () => films.updateCache()],
      ['updateCacheSearch', () => films.updateCacheSearch('a')],
    ])('%s reads no table that is not there yet', async (_name, read) => {
      // DatabaseService.select logs a failure before rethrowing it, so a read of a missing table
      // would show up here even if the service swallowed the error.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await read();
      expect(
        log.mock.calls
          .flat()
          .map(String)
          .filter((text) => text.includes('no such table')),
      ).toEqual([]);
    });

    it('getSingle (a deep link on the first run) syncs the film and reads it', async () => {
      bed.server.handle(answering(() => envelope([film(42, 0)])));
      expect(ids(await films.getSingle('42'))).toEqual([42]);
      // The id travels in the body as the caller gave it: the text '42' stays a JSON string,
      // whereas a number is sent as a number.
      expect(syncRequests(bed.server)).toEqual([
        { method: 'POST', url: '/wp-json/app/v2/films/brivola/u-1/page/1/search/-/force/1', body: '["42"]' },
      ]);
    });

    it('checkFilmExists syncs the ids and reads what arrived', async () => {
      bed.server.handle(answering(() => envelope([film(7, 0)])));
      // Two ids are asked for and one film arrives; the missing one is left out of the result
      // without an error.
      expect(ids(await films.checkFilmExists([7, 8]))).toEqual([7]);
      expect(syncRequests(bed.server)).toEqual([
        { method: 'POST', url: '/wp-json/app/v2/films/brivola/u-1/page/1/search/-/force/0', body: '[7,8]' },
      ]);
    });
  });

  describe('films fetched when missing', () => {
    it('getSingle of a missing film sends one forced sync with its id, then reads it', async () => {
      await store(film(1, 0));
      bed.server.handle(answering(() => envelope([film(42, 0)])));
      expect(ids(await films.getSingle(42))).toEqual([42]);
      expect(syncRequests(bed.server)).toEqual([
        { method: 'POST', url: '/wp-json/app/v2/films/brivola/u-1/page/1/search/-/force/1', body: '[42]' },
      ]);
    });

    it('getSingle of a film the server does not know gives an empty list', async () => {
      await store(film(1, 0));
      await expect(films.getSingle(99)).resolves.toEqual([]);
    });

    // An empty result has two meanings, and the last column separates them: true when the film is
    // known not to exist, false when the server gave no usable answer. The first row refuses
    // connections and still expects true, since a stored film settles the question locally.
    it.each<[string, Film[], Reply, number[], boolean]>([
      ['a stored film', [film(5, 0)], 'refuse', [5], true],
      ['a film the server sends', [], envelope([film(5, 0)]), [5], true],
      ['a film the server does not know', [], envelope([]), [], true],
      ['a server that says it failed', [], envelope([], false), [], false],
      ['an error status', [], { status: 503, body: {} }, [], false],
      ['a refused connection', [], 'refuse', [], false],
    ])('lookUp of %s tells whether the server answered', async (_name, stored, reply, found, answered) => {
      if (stored.length > 0) await store(...stored);
      bed.server.handle(answering(() => reply));
      const lookup = await films.lookUp(5);
      expect([ids(lookup.rows), lookup.answered]).toEqual([found, answered]);
    });

    it('checkFilmExists with the same id twice always syncs', async () => {
      await store(film(3, 0));
      // Both forms name film 3, so two ids match a single row, and a sync goes out although the
      // film is already stored.
      expect(ids(await films.checkFilmExists([3, '3']))).toEqual([3]);
      expect(syncRequests(bed.server)).toHaveLength(1);
    });

    it('checkFilmExists of stored films sends nothing', async () => {
      await store(film(3, 0), film(4, 0));
      expect(ids(await films.checkFilmExists([4, 3])).sort()).toEqual([3, 4]);
      expect(bed.server.requests).toEqual([]);
    });
  });
});
