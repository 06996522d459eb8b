/*
 * Drives TicketingService against a local server and checks both the requests it sends and the
 * answers it hands back. Films 1 and 2 are stored before each test, so an answer naming another
 * film id forces a film request. A makeCall programme arrives with its stored films and its list
 * grows afterwards, so those tests poll with waitFor, while a getPostTicketing answer is checked
 * as soon as it resolves.
 */
import { TestBed } from '@angular/core/testing';
import { TICKETING_PATH, answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { LocalServer, Reply, SeenRequest } from '../../testing/local-server';
import { DatabaseService } from '../database/database.service';
import { Film } from '../film/film';
import { ProgrammeFilm } from './ticketing';
import { answerItems, programmeFilms } from './ticketing-read';
import { TicketingService } from './ticketing.service';
import { waitFor } from '../../testing/wait-for';

const film = (id: number): Film => ({ id, title: `Film ${id}`, dataUscita: '2025-01-01', action: 'UPDATED' });
const isTicketing = (req: SeenRequest) => req.url.startsWith(TICKETING_PATH);
/**
 * This also matches film addresses ending in `/update`, so tests that count syncs of missing films
 * filter those out first.
 */
const filmSyncs = (server: LocalServer) => server.requests.filter((req) => req.url.includes('/films/'));

describe('TicketingService', () => {
  const bed = useContentBed();
  let ticketing: TicketingService;

  beforeEach(async () => {
    await TestBed.inject(DatabaseService).writeRecords('films', [film(1), film(2)]);
    ticketing = TestBed.inject(TicketingService);
  });

  /** The ticketing answer for ticketing requests, the film store's answers for the rest. */
  const serve = (answer: Reply, films: (req: SeenRequest) => Reply = () => envelope([])) =>
    bed.server.handle(answering((req) => (isTicketing(req) ? answer : films(req))));

  describe('addresses', () => {
    // Each call is wrapped in a function because the table is built before beforeEach has set
    // `ticketing`. A parameter is percent-encoded as one segment: `1/../x?y` becomes
    // `1%2F..%2Fx%3Fy`. URL parsers read even `%2E` as a dot segment, so the percent sign of a dot
    // is encoded again, giving `%252E`. encodeURIComponent throws on a lone surrogate, hence the
    // replacement character, whose UTF-8 bytes are `EF BF BD`.
    it.each([
      [
        'a programme of a cinema',
        () => ticketing.makeCall('ticketingBrivola', [12]),
        'GET',
        '/ticketingBrivola/12',
        '',
      ],
      [
        'a programme for one film',
        () => ticketing.makeCall('ticketingBrivola', [12, '345']),
        'GET',
        '/ticketingBrivola/12/345',
        '',
      ],
      [
        'no parameters end with a slash',
        () => ticketing.makeCall('ticketingBrivola', []),
        'GET',
        '/ticketingBrivola/',
        '',
      ],
      [
        'a parameter cannot change the path',
        () => ticketing.makeCall('ticketingBrivola', ['1/../x?y']),
        'GET',
        '/ticketingBrivola/1%2F..%2Fx%3Fy',
        '',
      ],
      [
        'a parameter of one dot stays a segment',
        () => ticketing.makeCall('ticketingBrivola', ['.', 5]),
        'GET',
        '/ticketingBrivola/%252E/5',
        '',
      ],
      [
        'a parameter of two dots stays a segment',
        () => ticketing.getPostTicketing('ticketingByDay', ['..', 'brivola'], []),
        'POST',
        '/ticketingByDay/%252E%252E/brivola',
        '[]',
      ],
      [
        'a lone surrogate is sent as U+FFFD',
        () => ticketing.makeCall('ticketingBrivola', ['a\uD800']),
        'GET',
        '/ticketingBrivola/a%EF%BF%BD',
        '',
      ],
      [
        'the cinemas of a film',
        () => ticketing.getPostTicketing('ticketingCinemasByFilm', [7], [3, '4']),
        'POST',
        '/ticketingCinemasByFilm/7',
        '[3,"4"]',
      ],
      [
        'a day',
        () => ticketing.getPostTicketing('ticketingByDay', ['2025-06-01', 'brivola'], []),
        'POST',
        '/ticketingByDay/2025-06-01/brivola',
        '[]',
      ],
    ])('%s', async (_name, call, method, path, body) => {
      serve({ body: {} });
      await call();
      // Comparing the whole list also proves that nothing else was sent: the `{}` reply names no
      // film, so no film request follows.
      expect(bed.server.requests).toEqual([{ method, url: TICKETING_PATH + path, body }]);
    });
  });

  describe('makeCall', () => {
    it.each([
      ['without films', { ticketing: 1, proiezioni: { items: [] } }],
      ['with empty films.items', { films: { items: [] }, ticketing: 1 }],
    ])('hands a programme %s over unchanged, without object', async (_name, body) => {
      serve({ body });
      // Equality with the body shows that no `object` list was added to `films` when there was
      // nothing to look up.
      await expect(ticketing.makeCall('ticketingBrivola', [1])).resolves.toEqual(body);
      expect(filmSyncs(bed.server)).toEqual([]);
    });

    it('hands over at once the stored films in entry order, then the missing ones after one sync', async () => {
      // Films 2 and 1 are stored; 5, 9 and 8 are not. The server will know only film 5, so 9 must
      // fall back on its title here and 8 has nothing but its id.
      const items = [{ ID: 5 }, { ID: 2 }, { ID: 9, title: 'Il film che manca' }, { ID: 1 }, { ID: 8 }];
      // The promise executor runs at once, so `release` is set before it is used; the `!` tells
      // the type checker so.
      let release!: () => void;
      const synced = new Promise<void>((resolve) => (release = resolve));
      bed.server.handle(
        answering(async (req) => {
          if (isTicketing(req)) return { body: { films: { items }, ticketing: true } };
          // Film requests wait here until the test calls `release`, which makes the state before
          // the sync observable. The ticketing reply above does not wait.
          await synced;
          return envelope([film(5)]);
        }),
      );
      const reports: (readonly ProgrammeFilm[])[] = [];
      const answer = await ticketing.makeCall('ticketingBrivola', [3], (films) => reports.push(films));
      // This is the live list, not a snapshot: the later expectations read the same array after it
      // has grown.
      const object = programmeFilms(answer);
      // The stored films do not wait for the server.
      expect(object.map((f) => f?.id)).toEqual([2, 1]);
      expect(reports).toEqual([]);
      release();
      // Two stored films plus three looked-up ones make five.
      await waitFor(() => expect(object).toHaveLength(5));
      const syncs = filmSyncs(bed.server).filter((r) => !r.url.endsWith('/update'));
      // One request carries the three missing ids in entry order; the stored 2 and 1 are not asked
      // for again.
      expect(syncs.map((r) => [r.url.split('/').slice(-2).join('/'), r.body])).toEqual([['force/0', '[5,9,8]']]);
      // Not a row loading for ever: the film's showtimes still show under the name the answer gives.
      expect(object.map((f) => [f?.id, f?.title])).toEqual([
        [2, 'Film 2'],
        [1, 'Film 1'],
        [5, 'Film 5'],
        [9, 'Il film che manca'],
        [8, undefined],
      ]);
      expect(object[4]).toEqual({ id: 8 });
      // The addition is told once, with a copy, so a screen needs no watching of the list.
      expect(reports).toHaveLength(1);
      expect(reports[0]).toEqual(object);
      expect(reports[0]).not.toBe(object);
      // The answer still holds the same array, so the films were appended to it and the list was
      // not replaced.
      expect(programmeFilms(answer)).toBe(object);
    });

    it('a programme of stored films only sends no film request', async () => {
      serve({ body: { films: { items: [{ ID: 1 }, { ID: 2 }] } } });
      const answer = await ticketing.makeCall('ticketingBrivola', [3]);
      expect(programmeFilms(answer).map((f) => f?.id)).toEqual([1, 2]);
      expect(filmSyncs(bed.server)).toEqual([]);
    });
  });

  describe('prefetchWhile', () => {
    // Film 9 is not stored, so a film sync reveals whether a call went on to process this
    // programme.
    const programme = { films: { items: [{ ID: 1 }, { ID: 9 }] }, ticketing: true };
    const ticketingGets = () => bed.server.requests.filter(isTicketing);
    // Waits until the prefetch's own request has reached the server, so that what the callback
    // does next happens with that request already made.
    const sent = () => waitFor(() => expect(ticketingGets()).toHaveLength(1));

    it('hands its request to the makeCall of the same address made while the screen opens', async () => {
      serve({ body: programme }, () => envelope([film(9)]));
      let answer: unknown;
      // The callback stands for opening the screen, and its result tells whether the screen
      // opened. The makeCall has to happen inside it to take over the request.
      await ticketing.prefetchWhile('ticketingBrivola', [3], async () => {
        await sent();
        answer = await ticketing.makeCall('ticketingBrivola', [3]);
        return true;
      });
      await waitFor(() => expect(programmeFilms(answer)).toHaveLength(2));
      expect(programmeFilms(answer).map((f) => f?.id)).toEqual([1, 9]);
      // Both the prefetch and the makeCall asked for this address, yet the server saw a single
      // request.
      expect(ticketingGets()).toHaveLength(1);
      expect(filmSyncs(bed.server).filter((r) => !r.url.endsWith('/update'))).toHaveLength(1);
    });

    it('a makeCall of another address sends its own request', async () => {
      serve({ body: programme }, () => envelope([film(9)]));
      await ticketing.prefetchWhile('ticketingBrivola', [3], async () => {
        await sent();
        return ticketing.makeCall('ticketingBrivola', [3, 9]);
      });
      // The address includes every parameter: `[3]` and `[3, 9]` differ, so the prefetched answer
      // for the whole cinema is not used for one film.
      expect(ticketingGets().map((r) => r.url)).toEqual([
        `${TICKETING_PATH}/ticketingBrivola/3`,
        `${TICKETING_PATH}/ticketingBrivola/3/9`,
      ]);
    });

    // The outcomes are functions so that the rejected promise is created inside the test; made
    // with the table, it would be an unhandled rejection.
    it.each<[string, () => Promise<boolean>]>([
      ['a screen that did not open', () => Promise.resolve(false)],
      ['an opening that failed', () => Promise.reject(new Error('push'))],
    ])('%s leaves nothing: no film synced, and the next makeCall asks again', async (_name, outcome) => {
      serve({ body: programme }, () => envelope([film(9)]));
      const opening = ticketing.prefetchWhile('ticketingBrivola', [3], async () => {
        await sent();
        return outcome();
      });
      // The failed opening may reject here as well. That is swallowed, as the test is about what
      // the next makeCall does.
      await opening.catch(() => undefined);
      const answer = await ticketing.makeCall('ticketingBrivola', [3]);
      await waitFor(() => expect(programmeFilms(answer)).toHaveLength(2));
      // One request from the prefetch and one from makeCall: the first answer was not kept for
      // later use.
      expect(ticketingGets()).toHaveLength(2);
      // Only the screen's own call syncs the missing film.
      expect(filmSyncs(bed.server).filter((r) => !r.url.endsWith('/update'))).toHaveLength(1);
    });
  });

  describe('getPostTicketing', () => {
    // The other members, `other` and `count`, are dropped too, so callers get the same empty
    // answer in both cases.
    it.each([
      ['without items', { other: 1 }],
      ['with empty items', { items: [], count: 0 }],
    ])('an answer %s becomes an object holding only an empty items list', async (_name, body) => {
      serve({ body });
      await expect(ticketing.getPostTicketing('ticketingCinemasByFilm', [1], [2])).resolves.toEqual({ items: [] });
    });

    it('hands the answer over as received once the films it names are stored', async () => {
      // The second item has a null `id_film_locale`, so its film is taken from `ID`. Both ids, 1
      // and 2, are stored, which is why no sync is expected.
      const body = {
        items: [
          { id_film_locale: 1, cinema: [] },
          { id_film_locale: null, ID: 2 },
        ],
        day: 'x',
      };
      serve({ body });
      await expect(ticketing.getPostTicketing('ticketingByDay', ['2025-06-01', 'brivola'], [4])).resolves.toEqual(body);
      expect(filmSyncs(bed.server)).toEqual([]);
    });

    // Unlike makeCall, the sync here sends the collected ids as they are, including the stored
    // film 1 and its repeat: items naming 1 and 1 give `[1,1]`.
    it.each([
      ['a missing film', [{ id_film_locale: 1 }, { id_film_locale: 77 }], '[1,77]'],
      ['the same stored film twice', [{ id_film_locale: 1 }, { ID: 1 }], '[1,1]'],
    ])('syncs the collected ids for %s, not forced', async (_name, items, sent) => {
      serve({ body: { items } });
      await ticketing.getPostTicketing('ticketingCinemasByFilm', [1], []);
      // No polling is needed: the sync has already been sent by the time getPostTicketing
      // resolves.
      expect(filmSyncs(bed.server)).toEqual([
        { method: 'POST', url: '/wp-json/app/v2/films/brivola/u-1/page/1/search/-/force/0', body: sent },
      ]);
    });
  });

  // The error status and the last refusal carry usable items for stored film 1, so null there
  // shows that the failure counts before the content does.
  it.each<[string, Reply]>([
    ['a body that is not JSON', { body: 'Fatal error', raw: true }],
    ['an error status', { status: 500, body: { items: [{ ID: 1 }] } }],
    ['a refused connection', 'refuse'],
    ['no answer within the timeout', 'hang'],
    ['an answer that says it failed', { body: { success: false, items: [] } }],
    [
      'a refusal that still names films',
      { body: { success: false, films: { items: [{ ID: 1 }] }, items: [{ ID: 1 }] } },
    ],
  ])('a failed request, %s, ends both kinds of call with null', async (_name, reply) => {
    // Only this row leaves requests unanswered on purpose, so only it tells the test bed.
    if (reply === 'hang') bed.leavesRequestsHanging();
    serve(reply);
    // A failure resolves to null and does not reject, so callers need a null check rather than a
    // catch.
    await expect(ticketing.makeCall('ticketingBrivola', [1])).resolves.toBeNull();
    await expect(ticketing.getPostTicketing('ticketingByDay', ['2025-06-01', 'brivola'], [1])).resolves.toBeNull();
  });

  describe('answers of an unexpected shape', () => {
    // No row has a non-empty `films.items` list, so there is nothing to look up and the body
    // passes through untouched, even a bare list or text.
    it.each([
      ['a list', [{ ID: 1 }]],
      ['a text', 'nessun programma'],
      ['films that are not an object', { films: 'x', ticketing: 1 }],
      ['films.items that is not a list', { films: { items: { ID: 1 } } }],
      ['proiezioni that is not an object', { proiezioni: 7, films: { items: [] } }],
      ['proiezioni.items that is not a list', { proiezioni: { items: 'x' } }],
    ])('a programme that is %s reaches the caller unchanged', async (_name, body) => {
      serve({ body });
      await expect(ticketing.makeCall('ticketingBrivola', [1])).resolves.toEqual(body);
      expect(filmSyncs(bed.server)).toEqual([]);
    });

    it('entries that are not records or name no film id get an empty entry each, looked up nowhere', async () => {
      // The spy is set before the call so that it records the message logged while the entries are
      // processed.
      const log = vi.spyOn(console, 'log');
      serve({ body: { films: { items: [7, null, { ID: '../x' }, { ID: 'abc' }, { ID: 1.5 }, { ID: 1 }] } } });
      const answer = await ticketing.makeCall('ticketingBrivola', [1]);
      await waitFor(() => expect(programmeFilms(answer)).toHaveLength(6));
      // Five of the six entries have no valid id: a number, null, two texts that are not integers,
      // and 1.5. Each still takes a place in the list, shown here as null, so its length matches
      // the number of entries.
      expect(programmeFilms(answer).map((f) => f?.id ?? null)).toEqual([null, null, null, null, null, 1]);
      expect(filmSyncs(bed.server)).toEqual([]);
      expect(log).toHaveBeenCalledWith('Film del programma senza un id valido', '../x');
    });

    // A makeCall programme of an odd shape is passed on, but a POST answer is replaced, so its
    // callers can rely on `items` being a list. In the first row `items` sits inside a list
    // element, where it is not looked for.
    it.each([
      ['a list', [{ items: [{ ID: 1 }] }]],
      ['a text', 'x'],
      ['items that are not a list', { items: { ID: 1 }, other: 2 }],
      ['items that are a text', { items: 'abc' }],
    ])('a POST answer that is %s becomes an object holding only an empty items list', async (_name, body) => {
      serve({ body });
      await expect(ticketing.getPostTicketing('ticketingCinemasByFilm', [1], [2])).resolves.toEqual({ items: [] });
    });

    it('a POST answer whose items are not all records is handed over as received', async () => {
      // One entry in the list is enough for the answer to be kept whole, with 1 and null still in
      // it. answerItems filters them out on reading, and only film 2 counts for the lookup.
      const body = { items: [1, null, { id_film_locale: 2 }] };
      serve({ body });
      const answer = await ticketing.getPostTicketing('ticketingCinemasByFilm', [1], [2]);
      expect(answer).toEqual(body);
      expect(answerItems(answer)).toEqual([{ id_film_locale: 2 }]);
      expect(filmSyncs(bed.server)).toEqual([]);
    });
  });
});
