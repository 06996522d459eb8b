/*
 * Exercises the sync protocol shared by films, articles, cinemas and promotions, through the real
 * services, a test server and a database. A sync needs an installation id, sends its request,
 * stores the records, acknowledges their ids and delivers them; the groups follow that path and
 * then the published state, the guard against overlapping calls and malformed answers. Films hand
 * over their records before the acknowledgement ends, so tests that cover every kind wait for it
 * to arrive. The last two groups replace the driver with one whose opening never finishes.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { PositionProvider } from '../../platform/position-provider';
import { SqlDriver } from '../../platform/sql-driver';
import { NodeSqlDriver } from '../../platform/testing/sql-driver.node';
import { FakePositionProvider } from '../../platform/testing/fakes';
import {
  CONTENT_PATH,
  acknowledgements,
  answering,
  envelope,
  HANG_TIMEOUT_MS,
  syncRequests,
  useContentBed,
} from '../../testing/content-test-bed';
import { KINDS, storeOf } from '../../testing/content-stores';
import { Reply } from '../../testing/local-server';
import { ArticoliService } from '../articoli/articoli.service';
import { CinemaService } from '../cinema/cinema.service';
import { ConfigService } from '../config/config.service';
import { HandshakeOutcome } from '../../shared/milestone';
import { DATABASE_OPEN_LIMIT_MS } from '../database/database-open-limit';
import { DatabaseService } from '../database/database.service';
import { FilmService } from '../film/film.service';
import { PromozioniService } from '../promozioni/promozioni.service';
import { IDLE_SYNC, SyncState } from './sync-state';
import { waitFor } from '../../testing/wait-for';
import { Gate } from '../../testing/gate';

/**
 * Lets a test decide when a promise settles. The executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('content sync protocol', () => {
  const bed = useContentBed({ providers: () => [{ provide: PositionProvider, useValue: new FakePositionProvider() }] });
  let db: DatabaseService;

  // TestBed builds new services for each test, so the database is taken again each time.
  beforeEach(() => {
    db = TestBed.inject(DatabaseService);
  });

  const tables = async () =>
    (await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r['name']);
  // Compares the first argument of each log call alone, so details logged after the line do not
  // matter.
  const logged = (line: string) => bed.log.mock.calls.some((call) => call[0] === line);

  describe('paths and bodies', () => {
    it.each([
      [
        'films, plain',
        () => TestBed.inject(FilmService).sync(),
        'POST',
        '/films/brivola/u-1/page/1/search/-/force/0',
        '',
      ],
      [
        'films, empty search is "-"',
        () => TestBed.inject(FilmService).sync(false, null, ''),
        'POST',
        '/films/brivola/u-1/page/1/search/-/force/0',
        '',
      ],
      [
        'films, forced with ids',
        () => TestBed.inject(FilmService).sync(false, [3, '4'], null, true),
        'POST',
        '/films/brivola/u-1/page/1/search/-/force/1',
        '[3,"4"]',
      ],
      [
        'films, paged search with a slash and a percent sign',
        () => {
          // The first argument of `sync` asks for the configured page; without it the path says
          // page 1.
          TestBed.inject(ConfigService).updateConfig({ page_films: 3 });
          return TestBed.inject(FilmService).sync(true, null, 'a/b 100%');
        },
        'POST',
        '/films/brivola/u-1/page/3/search/a%2Fb%20100%25/force/0',
        '',
      ],
      [
        'films, a search of two dots stays one segment',
        () => TestBed.inject(FilmService).sync(false, null, '..'),
        'POST',
        '/films/brivola/u-1/page/1/search/%252E%252E/force/0',
        '',
      ],
      [
        'films, a lone surrogate in the search goes as U+FFFD',
        () => TestBed.inject(FilmService).sync(false, null, 'x\uDC00'),
        'POST',
        '/films/brivola/u-1/page/1/search/x%EF%BF%BD/force/0',
        '',
      ],
      ['articles, plain', () => TestBed.inject(ArticoliService).sync(), 'POST', '/articoli/brivola/u-1/page/1', ''],
      [
        'articles, paged',
        () => {
          // Articles keep their page under their own key, `page_article`, apart from the one for
          // films.
          TestBed.inject(ConfigService).updateConfig({ page_article: 2 });
          return TestBed.inject(ArticoliService).sync(true);
        },
        'POST',
        '/articoli/brivola/u-1/page/2',
        '',
      ],
      [
        'articles with ids: page 0 even when paged',
        () => TestBed.inject(ArticoliService).sync(true, [7]),
        'POST',
        '/articoli/brivola/u-1/page/0',
        '[7]',
      ],
      [
        'articles with an empty id list keep their page',
        () => TestBed.inject(ArticoliService).sync(false, []),
        'POST',
        '/articoli/brivola/u-1/page/1',
        '[]',
      ],
      [
        'cinemas',
        () => TestBed.inject(CinemaService).sync(45.0703, 7.6869, null),
        'GET',
        '/cinema/brivola/u-1/45.0703/7.6869/search/-',
        '',
      ],
      [
        'cinemas, search encoded as one segment',
        () => TestBed.inject(CinemaService).sync('45.5', -7.25, 'Lux/2 50%'),
        'GET',
        '/cinema/brivola/u-1/45.5/-7.25/search/Lux%2F2%2050%25',
        '',
      ],
      [
        'cinemas, a tiny coordinate in plain decimals',
        () => TestBed.inject(CinemaService).sync(1e-7, 0, null),
        'GET',
        '/cinema/brivola/u-1/0.0000001/0/search/-',
        '',
      ],
      ['promotions', () => TestBed.inject(PromozioniService).sync(), 'GET', '/promozioni/brivola/u-1', ''],
    ])('%s', async (_name, call, method, path, body) => {
      // An empty page brings no acknowledgement, so the request under test is the only one the
      // server sees.
      bed.server.handle(answering(() => envelope([])));
      await call();
      expect(bed.server.requests).toEqual([{ method, url: CONTENT_PATH + path, body }]);
    });

    // URL parsers resolve `.` and `..` as path steps, even when written `%2E`. Encoding the
    // percent sign as well, as `%252E`, keeps each name an ordinary segment.
    it('keeps an appname or uuid of dots one segment', async () => {
      bed.server.handle(answering(() => envelope([])));
      TestBed.inject(ConfigService).updateConfig({ appname: '..', uuid: '.' });
      await TestBed.inject(PromozioniService).sync();
      expect(bed.server.requests[0].url).toBe(`${CONTENT_PATH}/promozioni/%252E%252E/%252E`);
    });

    it('builds the path from what the record holds: an appname with a space is one encoded segment', async () => {
      bed.server.handle(answering(() => envelope([])));
      // The uuid here is a number, and goes into the path as its text, 42.
      TestBed.inject(ConfigService).updateConfig({ appname: 'a b', uuid: 42 });
      await TestBed.inject(FilmService).sync();
      expect(bed.server.requests[0].url).toBe(`${CONTENT_PATH}/films/a%20b/42/page/1/search/-/force/0`);
    });
  });

  describe('before a handshake has brought the installation id', () => {
    // Each kind is run with the id absent and with the id empty; both must count as having none.
    const cases = KINDS.flatMap((kind) => [
      [kind, 'absent', undefined],
      [kind, 'empty', ''],
    ]) as [(typeof KINDS)[number], string, unknown][];

    it.each(cases)(
      "%s, uuid %s: this run's handshake failing, nothing sent and the sync ends failed",
      async (kind, _case, uuid) => {
        bed.server.handle(answering(() => envelope([{ id: 1 }])));
        TestBed.inject(ConfigService).updateConfig({ uuid });
        const s = storeOf(kind);
        const states: SyncState[] = [];
        const sub = s.syncing$.subscribe((state) => states.push(state));
        // Started before the handshake is settled, so the sync is still waiting when the next line
        // ends that wait with no id stored.
        const result = s.sync();
        TestBed.inject(HandshakeOutcome).settle();
        await expect(result).resolves.toBe(false);
        sub.unsubscribe();
        expect(states.at(-1)).toEqual({ sync: false, status: false });
        // The whole request list is checked, so neither a content request nor a second handshake
        // may have gone out.
        expect(bed.server.requests).toEqual([]);
        expect(bed.log).toHaveBeenCalledWith(
          `Errore sincronizzazione ${kind}:`,
          "nessun identificativo dell'installazione",
        );

        // The next handshake brings the id, and the next sync goes out with it.
        TestBed.inject(ConfigService).updateConfig({ uuid: 'u-2' });
        await expect(s.sync()).resolves.toEqual([{ id: 1 }]);
        // Part 6 of the split path is the uuid, right after the kind and the appname; a
        // `CONTENT_PATH` of another depth would move it.
        expect(syncRequests(bed.server).map((r) => r.url.split('/')[6])).toEqual(['u-2']);
      },
    );

    it("waits for this run's handshake, and goes out with the id it brings", async () => {
      bed.server.handle(answering(() => envelope([{ id: 1 }])));
      TestBed.inject(ConfigService).updateConfig({ uuid: '' });
      // The order of these steps matters: the sync starts with no id, the id arrives, and then the
      // handshake settles. An id read at the time of the call would still be empty.
      const result = TestBed.inject(ArticoliService).sync();
      TestBed.inject(ConfigService).updateConfig({ uuid: 'u-5' });
      TestBed.inject(HandshakeOutcome).settle();
      await expect(result).resolves.toEqual([{ id: 1 }]);
      expect(syncRequests(bed.server).map((r) => r.url)).toEqual([`${CONTENT_PATH}/articoli/brivola/u-5/page/1`]);
    });

    // With the outcome already settled and still no id, a sync has nothing left to wait for and
    // must send a handshake of its own.
    describe("once this run's handshake is over", () => {
      beforeEach(() => {
        TestBed.inject(ConfigService).updateConfig({ uuid: '' });
        TestBed.inject(HandshakeOutcome).settle();
      });

      it('a sync ("Riprova") shakes hands again, stores the id it brings, and goes out with it', async () => {
        bed.server.handle(
          answering((req) => (req.url.includes('/init/') ? { body: { uuid: 'u-3' } } : envelope([{ id: 4 }]))),
        );
        await expect(TestBed.inject(FilmService).sync()).resolves.toEqual([{ id: 4 }]);
        // The handshake has to come first, since the films path contains the id it returns.
        expect(syncRequests(bed.server).map((r) => r.url)).toEqual([
          `${CONTENT_PATH}/init/brivola`,
          `${CONTENT_PATH}/films/brivola/u-3/page/1/search/-/force/0`,
        ]);
        // Read from the key-value store, not from the service, to show that the new id was
        // persisted.
        expect(JSON.parse((await TestBed.inject(KeyValueStore).get('config'))!).uuid).toBe('u-3');
      });

      it('two syncs at once send one handshake, and with it failing no content request', async () => {
        bed.server.handle(answering((req) => (req.url.includes('/init/') ? { status: 503, body: {} } : envelope([]))));
        // The second sync starts while the first one's handshake is still under way, so it has to
        // share that exchange.
        const results = await Promise.all([TestBed.inject(FilmService).sync(), storeOf('cinema').sync()]);
        expect(results).toEqual([false, false]);
        expect(bed.server.requests.map((r) => r.url)).toEqual([`${CONTENT_PATH}/init/brivola`]);
      });
    });

    it('sends no acknowledgement either', async () => {
      TestBed.inject(ConfigService).updateConfig({ uuid: '' });
      // Nothing settles the handshake in this test, so the call must give false without waiting
      // for it.
      await expect(TestBed.inject(ArticoliService).updateRemoteSync([1, 2])).resolves.toBe(false);
      expect(bed.server.requests).toEqual([]);
    });
  });

  describe('storing, acknowledging, delivering', () => {
    it.each(KINDS)(
      '%s: stores the records, acknowledges their row ids, delivers the items as received',
      async (kind) => {
        // One text id and one numeric id, each record with a key the other lacks, to cover id
        // conversion and differing columns together.
        const items = [
          { id: '12', title: 'Dodici', extra: [1, 2] },
          { id: 5, title: 'Cinque', nuovo: 'x' },
        ];
        bed.server.handle(answering(() => envelope(items)));
        const result = await storeOf(kind).sync();
        // Delivery keeps the server's form: the id '12' is still text here, while the
        // acknowledgement and the table hold the number 12.
        expect(result).toEqual(items);
        await waitFor(() =>
          expect(acknowledgements(bed.server)).toEqual([
            { method: 'POST', url: `${CONTENT_PATH}/${kind}/brivola/u-1/update`, body: '[12,5]' },
          ]),
        );
        // The list in `extra` survives storage as a list, and a key that a record lacks reads as
        // null.
        expect(await db.select(`SELECT id, title, extra, nuovo FROM "${kind}" ORDER BY id`)).toEqual([
          { id: 5, title: 'Cinque', extra: null, nuovo: 'x' },
          { id: 12, title: 'Dodici', extra: [1, 2], nuovo: null },
        ]);
      },
    );

    it.each(KINDS)('%s: acknowledges every row written, a record with id 0 included', async (kind) => {
      // 0 is falsy, so a plain truth test on the id would lose that record. It comes twice because
      // the acknowledgement lists records, not distinct rows.
      bed.server.handle(answering(() => envelope([{ id: 0 }, { id: '3' }, { id: 0, title: 'again' }])));
      await storeOf(kind).sync();
      await waitFor(() => expect(acknowledgements(bed.server)).toHaveLength(1));
      expect(acknowledgements(bed.server)[0].body).toBe('[0,3,0]');
    });

    it.each([
      ['films', true],
      ['articoli', false],
      ['cinema', false],
      ['promozioni', false],
    ] as const)('%s: result before the acknowledgement has ended: %s', async (kind, before) => {
      const ack = deferred<Reply>();
      // The acknowledgement stays unanswered until the test resolves it, which opens a window in
      // which to see whether the result has been delivered.
      bed.server.handle((req) => (req.url.endsWith('/update') ? ack.promise : envelope([{ id: 1 }])));
      let delivered = false;
      const done = storeOf(kind)
        .sync()
        .then(() => (delivered = true));
      // A delivery that does not wait for the acknowledgement lands before its request reaches the server.
      await waitFor(() => expect(acknowledgements(bed.server)).toHaveLength(1));
      // For films the result is already here. The other kinds are still waiting for the reply that
      // the next line releases.
      expect(delivered).toBe(before);
      ack.resolve({ body: { success: true } });
      await done;
    });

    it.each(KINDS)('%s: a failed acknowledgement still delivers the records and keeps status true', async (kind) => {
      bed.server.handle((req) =>
        req.url.endsWith('/update') ? { status: 500, body: {} } : envelope([{ id: 1, title: 'A' }]),
      );
      const s = storeOf(kind);
      await expect(s.sync()).resolves.toEqual([{ id: 1, title: 'A' }]);
      // Status tells whether the records were stored, so a failed acknowledgement does not turn it
      // to false.
      expect(s.isSyncing).toEqual({ sync: false, status: true });
      expect(await db.select(`SELECT id FROM "${kind}"`)).toEqual([{ id: 1 }]);
    });

    it.each<[string, Reply, unknown]>([
      ["the server's answer", { body: { received: 2 } }, { received: 2 }],
      ['false when it fails', { status: 500, body: {} }, false],
    ])('updateRemoteSync delivers %s', async (_name, reply, expected) => {
      // The same reply goes to whatever is requested; calling `updateRemoteSync` directly sends
      // the acknowledgement and nothing else.
      bed.server.handle(() => reply);
      await expect(TestBed.inject(CinemaService).updateRemoteSync([4, 9])).resolves.toEqual(expected);
      expect(bed.server.requests).toEqual([
        { method: 'POST', url: `${CONTENT_PATH}/cinema/brivola/u-1/update`, body: '[4,9]' },
      ]);
    });

    it.each(KINDS)('%s: an empty items list gives true and does not even create the table', async (kind) => {
      bed.server.handle(answering(() => envelope([])));
      // True means that the exchange succeeded with nothing to store; false is kept for syncs that
      // failed or were refused.
      await expect(storeOf(kind).sync()).resolves.toBe(true);
      expect(await tables()).toEqual([]);
      expect(acknowledgements(bed.server)).toEqual([]);
    });

    it("logs each kind's completion and nothing-to-sync lines", async () => {
      bed.server.handle(answering(() => envelope([{ id: 1 }])));
      await storeOf('films').sync();
      await storeOf('cinema').sync();
      // Changing the handler midway lets one test see both outcomes: the first two kinds store a
      // record, the last two get an empty page.
      bed.server.handle(answering(() => envelope([])));
      await storeOf('articoli').sync();
      await storeOf('promozioni').sync();
      expect(logged('Sincronizzazione FILM completata, mando i dati al server.')).toBe(true);
      expect(logged('Sincronizzazione CINEMA completata, mando i dati al server.')).toBe(true);
      expect(logged('Nessun articolo da sincronizzare')).toBe(true);
      expect(logged('Nessuna promozione da sincronizzare')).toBe(true);
    });

    it('gives the table the columns and indexes its reads use, even before the server sends them', async () => {
      bed.server.handle(answering(() => envelope([{ id: 1, Title: 'A' }])));
      await storeOf('films').sync();
      await storeOf('articoli').sync();
      const columns = await db.select('SELECT name FROM pragma_table_info(?) ORDER BY cid', ['films']);
      // `Title` already covers the read column `title`, since SQLite ignores ASCII case in names.
      // The lacking `dataUscita` and `action` go right after `id`, ahead of the record's own keys.
      expect(columns.map((r) => r['name'])).toEqual(['id', 'dataUscita', 'action', 'Title']);
      // The indexes are queued behind the write, and nothing waits for them.
      await waitFor(async () => {
        const indexes = await db.select("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name");
        // An index is named after its table and columns: `articoli` over `category_id` and
        // `updated` gives `articoli_category_id_updated`.
        expect(indexes.map((r) => r['name'])).toEqual([
          'articoli_category_id_updated',
          'articoli_updated',
          'films_dataUscita',
        ]);
      });
    });
  });

  describe('sync state', () => {
    it.each([
      ['films', false],
      ['articoli', true],
      ['cinema', true],
      ['promozioni', true],
    ] as const)('%s: success false publishes sync false with status %s and delivers false', async (kind, status) => {
      // The envelope carries a record even though `success` is false, so the check for no tables
      // shows that the record was ignored.
      bed.server.handle(answering(() => envelope([{ id: 1 }], false)));
      const s = storeOf(kind);
      const states: SyncState[] = [];
      const sub = s.syncing$.subscribe((state) => states.push(state));
      await expect(s.sync()).resolves.toBe(false);
      sub.unsubscribe();
      // The first entry is the idle state, handed over on subscribing; the sync itself publishes
      // the other two.
      expect(states).toEqual([
        { sync: false, status: null },
        { sync: true, status: null },
        { sync: false, status },
      ]);
      expect(await tables()).toEqual([]);
    });

    it('publishes status true before the acknowledgement is sent', async () => {
      const s = storeOf('promozioni');
      const seen: (SyncState & { acks: number })[] = [];
      // The acknowledgements are counted at the moment each state is published, which fixes the
      // order of the two events.
      s.syncing$.subscribe((state) => seen.push({ ...state, acks: acknowledgements(bed.server).length }));
      bed.server.handle(answering(() => envelope([{ id: 1 }])));
      await s.sync();
      // Promotions wait for the acknowledgement before delivering, so a state published after it
      // would have been the last entry and would show a count of 1.
      expect(seen.at(-1)).toEqual({ sync: false, status: true, acks: 0 });
    });

    it('gives a new listener the current state at once, which nobody outside the store can set', async () => {
      // Tells the bed that this test leaves a request unanswered on purpose.
      bed.leavesRequestsHanging();
      bed.server.handle(answering(() => 'hang'));
      const s = storeOf('cinema');
      const running = s.sync();
      const states: SyncState[] = [];
      // Unsubscribing at once leaves room only for a state delivered synchronously during the
      // subscription.
      s.syncing$.subscribe((state) => states.push(state)).unsubscribe();
      expect(states).toEqual([{ sync: true, status: null }]);
      // `isSyncing` has a getter and no setter, so assigning to it throws in strict mode, which
      // modules use.
      expect(() => ((TestBed.inject(CinemaService) as { isSyncing: SyncState }).isSyncing = IDLE_SYNC)).toThrow();
      // The request ends by its timeout; waiting for that keeps the sync from running on into the
      // next test.
      await running;
    });
  });

  describe('the guard', () => {
    it.each(['films', 'articoli'] as const)(
      '%s: the second caller gets false at once, yet both exchanges store and acknowledge',
      async (kind) => {
        let n = 0;
        const answers = new Gate();
        bed.server.handle(
          answering(async () => {
            n += 1;
            // Taken before the wait: after it, `n` would be 2 for both requests, and both answers
            // would carry the same id.
            const id = n;
            await answers.opened;
            return envelope([{ id, title: `T${id}` }]);
          }),
        );
        const s = storeOf(kind);
        const first = s.sync();
        // The first request is in before the second goes out, so the server numbers them in calling order.
        await waitFor(() => expect(syncRequests(bed.server)).toHaveLength(1));
        // Resolves while the server is still holding both answers, so this false cannot come from
        // an exchange that has ended.
        await expect(s.sync()).resolves.toBe(false);
        answers.open();
        await expect(first).resolves.toEqual([{ id: 1, title: 'T1' }]);
        // The second exchange has no caller waiting for its records, so its end shows only in its
        // acknowledgement and its row.
        await waitFor(() => expect(acknowledgements(bed.server)).toHaveLength(2));
        expect(syncRequests(bed.server)).toHaveLength(2);
        expect(await db.select(`SELECT id FROM "${kind}" ORDER BY id`)).toEqual([{ id: 1 }, { id: 2 }]);
      },
    );

    it.each(['cinema', 'promozioni'] as const)(
      '%s: the second caller gets false and only one request goes out',
      async (kind) => {
        const answer = new Gate();
        bed.server.handle(
          answering(async () => {
            await answer.opened;
            return envelope([{ id: 1 }]);
          }),
        );
        const s = storeOf(kind);
        const first = s.sync();
        // `first` is still held at the gate here, so the guard is certainly closed when the second
        // call is made.
        await expect(s.sync()).resolves.toBe(false);
        answer.open();
        await first;
        // Counting straight away could miss a second request still on its way, so arrivals are
        // awaited first.
        await bed.requestsArrived();
        expect(syncRequests(bed.server)).toHaveLength(1);
      },
    );

    it('a forced film sync skips the guard and gets its own records', async () => {
      const plainAnswer = new Gate();
      bed.server.handle(
        answering(async (req) => {
          // The forced request is recognised by its path and answered at once, while the plain one
          // waits at the gate.
          if (req.url.includes('force/1')) return envelope([{ id: 9 }]);
          await plainAnswer.opened;
          return envelope([{ id: 1 }]);
        }),
      );
      const films = TestBed.inject(FilmService);
      const plain = films.sync();
      // Completes before the gate opens, so the forced sync neither waits for the running one nor
      // shares its records.
      await expect(films.sync(false, [9], null, true)).resolves.toEqual([{ id: 9 }]);
      plainAnswer.open();
      await expect(plain).resolves.toEqual([{ id: 1 }]);
    });
  });

  describe('bad server input', () => {
    // Each reply fails at a different point: the connection, the status, the JSON, or the shape of
    // the envelope. Two of them carry a usable record that must still not be stored.
    it.each<[string, Reply]>([
      ['a body that is not JSON', { body: '<html>oops</html>', raw: true }],
      ['a list for a body', { body: [{ id: 1 }] }],
      ['an envelope without success', { body: { items: [{ id: 1 }] } }],
      ['items that are not a list', { body: { success: true, items: { id: 1 } } }],
      ['success without items', { body: { success: true } }],
      ['an error status', { status: 503, body: { success: true, items: [{ id: 1 }] } }],
      ['a refused connection', 'refuse'],
      ['no answer within the timeout', 'hang'],
    ])('%s: a failed request, nothing written, nothing acknowledged', async (_name, reply) => {
      if (reply === 'hang') bed.leavesRequestsHanging();
      bed.server.handle(answering(() => reply));
      const s = storeOf('articoli');
      await expect(s.sync()).resolves.toBe(false);
      // A well-formed refusal leaves articles with status true. Status false shows that these
      // replies count as failures, an envelope without `success` included.
      expect(s.isSyncing).toEqual({ sync: false, status: false });
      expect(await tables()).toEqual([]);
      expect(acknowledgements(bed.server)).toEqual([]);
    });

    // The keys become column names, so each must be quoted as an identifier; the last one would
    // otherwise end the statement and start another.
    it('stores keys with quotes, commas, parentheses, spaces and SQL words, and reads them back', async () => {
      const record = {
        id: 1,
        'a"b': 'quote',
        'c,d': 'comma',
        'e (f)': 'parens',
        'g h': 'space',
        select: 'word',
        "x'); DROP TABLE films; --": 'injection',
      };
      bed.server.handle(answering(() => envelope([record])));
      await TestBed.inject(FilmService).sync();
      // The second page brings a key the table lacks, so the column is added while a row already
      // exists.
      bed.server.handle(answering(() => envelope([{ ...record, id: 2, 'new) key': 'later' }])));
      await TestBed.inject(FilmService).sync();
      const films = TestBed.inject(FilmService);
      // Columns the films store reads and the record does not name; they exist in the table and
      // come back as null.
      const added = { title: null, dataUscita: null, action: null };
      // Row 1 was written before `new) key` existed, so it reads null there.
      await expect(films.getSingle(1)).resolves.toEqual([{ ...record, ...added, 'new) key': null }]);
      await expect(films.getSingle(2)).resolves.toEqual([{ ...record, ...added, id: 2, 'new) key': 'later' }]);
    });

    it('once the table is full, a record bringing a new key is stored without it, and says so', async () => {
      const wide: Record<string, unknown> = { id: 1 };
      // With the id this makes 2101 keys, more than the 2000 columns a table gets, so the last
      // ones find no place.
      for (let i = 0; i < 2100; i++) wide[`k${i}`] = i;
      const s = storeOf('cinema');
      bed.server.handle(answering(() => envelope([wide])));
      // What is delivered is the record as received, with the keys that could not be stored still
      // in it.
      await expect(s.sync()).resolves.toEqual([wide]);
      // Mixes a key that has a column, `k0`, with one that would need a new column in the full
      // table.
      const later = { id: 2, k0: 'a', nuovo: 'b' };
      bed.server.handle(answering(() => envelope([later])));
      await expect(s.sync()).resolves.toEqual([later]);
      expect(s.isSyncing).toEqual({ sync: false, status: true });
      await waitFor(() => expect(acknowledgements(bed.server).map((req) => req.body)).toEqual(['[1]', '[2]']));
      expect(await db.select('SELECT count(*) AS n FROM pragma_table_info(?)', ['cinema'])).toEqual([{ n: 2000 }]);
      // The store's read columns come first, so the store can still read its table.
      expect(await db.select('SELECT id, title, k0, k1994 FROM cinema ORDER BY id')).toEqual([
        { id: 1, title: null, k0: 0, k1994: 1994 },
        { id: 2, title: null, k0: 'a', k1994: null },
      ]);
      expect(bed.log).toHaveBeenCalledWith('Campi non memorizzabili in cinema, tralasciati:', ['nuovo']);
    });

    // Four entries that are not objects, then four objects without an integer id. The empty text
    // is worth its place: `Number('')` is 0, so converting without checking would store it as row
    // 0.
    const bad = [null, 7, 'testo', [3], { title: 'senza id' }, { id: 1.5 }, { id: 'abc' }, { id: '' }];
    it.each(KINDS)('%s: a page with bad records stores and acknowledges the others, and says so', async (kind) => {
      const good = [
        { id: 1, title: 'A' },
        { id: '4', title: 'B' },
      ];
      // Good records stand at both ends, so stopping at the first bad one would lose the last.
      bed.server.handle(answering(() => envelope([good[0], ...bad, good[1]])));
      const s = storeOf(kind);
      await expect(s.sync()).resolves.toEqual(good);
      expect(s.isSyncing).toEqual({ sync: false, status: true });
      await waitFor(() => expect(acknowledgements(bed.server).map((req) => req.body)).toEqual(['[1,4]']));
      expect(await db.select(`SELECT id, title FROM "${kind}" ORDER BY id`)).toEqual([
        { id: 1, title: 'A' },
        { id: 4, title: 'B' },
      ]);
      // The log gives the total and then the split by reason: 4 that are not objects and 4 without
      // an integer id make 8.
      expect(bed.log).toHaveBeenCalledWith(
        `Record non memorizzabili in ${kind}, tralasciati:`,
        '8 (4 non oggetto, 4 senza id intero)',
      );
    });

    it('a page of bad records only is a page with nothing to store', async () => {
      bed.server.handle(answering(() => envelope(bad)));
      const s = storeOf('promozioni');
      // Once the bad records are left out the page is empty, and it ends like an empty one: true,
      // no table, no acknowledgement.
      await expect(s.sync()).resolves.toBe(true);
      expect(logged('Nessuna promozione da sincronizzare')).toBe(true);
      expect(await tables()).toEqual([]);
      expect(acknowledgements(bed.server)).toEqual([]);
    });
  });
});

/** The opening of a device database that never answers. */
class HangingDriver extends NodeSqlDriver {
  /**
   * The promise has no way to settle, so whatever waits for the opening needs a time limit of its
   * own.
   */
  override open(): Promise<void> {
    return new Promise(() => undefined);
  }
}

// Here the opening limit, 50 ms, is what ends the wait.
describe('over a database that never opens', () => {
  const hanging = useContentBed({
    providers: () => [
      { provide: PositionProvider, useValue: new FakePositionProvider() },
      { provide: SqlDriver, useFactory: () => new HangingDriver() },
      { provide: DATABASE_OPEN_LIMIT_MS, useValue: 50 },
    ],
  });

  it.each(KINDS)('%s: the sync fails within the limit, and the next one runs', async (kind) => {
    hanging.server.handle(answering(() => envelope([{ id: 1 }])));
    const s = storeOf(kind);
    await expect(s.sync()).resolves.toBe(false);
    expect(s.isSyncing).toEqual({ sync: false, status: false });
    // A second attempt shows that the failure released the guard: a sync still marked as running
    // would refuse this call with false too, so the requests are counted below.
    await expect(s.sync()).resolves.toBe(false);
    // Both pages were fetched, so it was storing that failed, and with nothing stored nothing may
    // be acknowledged.
    expect(syncRequests(hanging.server)).toHaveLength(2);
    expect(acknowledgements(hanging.server)).toEqual([]);
  });
});

// The limits are reversed: the opening may take ten minutes, so the short request timeout has to
// end the storing step as well.
describe('over a database whose opening hangs past the request timeout', () => {
  const hanging = useContentBed({
    providers: () => [
      { provide: PositionProvider, useValue: new FakePositionProvider() },
      { provide: SqlDriver, useFactory: () => new HangingDriver() },
      { provide: DATABASE_OPEN_LIMIT_MS, useValue: 600_000 },
    ],
    requestTimeoutMs: HANG_TIMEOUT_MS,
  });

  // The opening's limit is ten minutes: a sync that waited for it would outlast this test's 30 s limit.
  it.each(KINDS)(
    '%s: the sync fails as a storing failure within the request timeout',
    async (kind) => {
      // The server answers without delay, so the time runs out while the records are being stored,
      // not while the page is being fetched.
      hanging.server.handle(answering(() => envelope([{ id: 1 }])));
      const s = storeOf(kind);
      await expect(s.sync()).resolves.toBe(false);
      // The running flag must be cleared as well, or the store would go on showing a sync that has
      // already given its result.
      expect(s.isSyncing).toEqual({ sync: false, status: false });
      expect(acknowledgements(hanging.server)).toEqual([]);
    },
    30_000,
  );
});
