/*
 * Drives `CinemaService` through a content test bed whose server answers are set per test, with
 * the device position, the position picker and the alerts replaced by fakes. Cinemas are stored by
 * a sync or written directly, then read back by radius, search text or id. Favourites and the last
 * position used pass through `ConfigService`, so tests seed it first and check what the service
 * writes back. Order matters in the position tests: a first read opens a 15-minute window, and
 * later reads are judged against it.
 */
import { TestBed } from '@angular/core/testing';
import { PositionProvider } from '../../platform/position-provider';
import { FakePositionProvider } from '../../platform/testing/fakes';
import { answering, envelope, syncRequests, useContentBed } from '../../testing/content-test-bed';
import { ConfigService } from '../config/config.service';
import { DatabaseService } from '../database/database.service';
import { Cinema } from './cinema';
import { CinemaService } from './cinema.service';
import { PositionPicker } from '../places/position-picker';
import { EMPTY_POSIZIONE } from '../places/posizione-preferita';
import { PositionAlerts } from './position-alerts';
import { NO_FIX_ALERT, NO_POSITION_ALERT } from './user-position';
import { FakePositionPicker } from '../../testing/fake-position-picker';
import { waitFor } from '../../testing/wait-for';
import { Gate } from '../../testing/gate';

/** Stands for the start-up modal: `chosen` is what the user saved in it, null when nothing was saved. */
class FakePositionAlerts {
  /**
   * Keeps the messages in the order they were raised, so a test can check which alerts came and
   * which came first.
   */
  readonly shown: string[] = [];
  /**
   * Resolves without waiting for a user, so a position read is not held up by its alerts.
   */
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

/**
 * `extra` is spread last, so it can replace the default title as well as add fields such as
 * `pages`.
 */
function cinema(id: number, distance: number | string, extra: Partial<Cinema> = {}): Cinema {
  return { id, title: `Cinema ${id}`, distance, indirizzo: `Via ${id}`, comune: 'Torino', ...extra };
}

const ids = (rows: readonly Cinema[]) => rows.map((row) => row.id);
const MINUTE = 60_000;
/**
 * The same point as `last_lat: 45.1, last_lng: 7.7` in the configuration, in the shape the service
 * returns.
 */
const LAST_LAT_LNG = { lat: 45.1, lng: 7.7 };

describe('CinemaService', () => {
  let device: FakePositionProvider;
  let picker: FakePositionPicker;
  let alerts: FakePositionAlerts;
  let config: ConfigService;
  let cinemas: CinemaService;

  // Unless a test sets its own handler, a sync succeeds and brings no records.
  const bed = useContentBed({
    handler: answering(() => envelope([])),
    // The fakes are created here and kept in the outer variables, so the instances a test adjusts
    // are the ones injected into the service.
    providers: () => {
      device = new FakePositionProvider();
      picker = new FakePositionPicker();
      alerts = new FakePositionAlerts();
      return [
        { provide: PositionProvider, useValue: device },
        { provide: PositionPicker, useValue: picker },
        { provide: PositionAlerts, useValue: alerts },
      ];
    },
  });

  beforeEach(() => {
    config = TestBed.inject(ConfigService);
    cinemas = TestBed.inject(CinemaService);
  });
  // Runs before the bed's clean-up, so its wait is on real timers.
  afterEach(() => vi.useRealTimers());

  // Writes rows without a sync, so a test can have stored cinemas while the server has received no
  // request.
  const store = (...rows: Cinema[]) => TestBed.inject(DatabaseService).writeRecords('cinema', rows);

  describe('sync', () => {
    it('logs its address and hands over the cinemas as received', async () => {
      // The nested `pages` array has to survive storage: `getField` below must give it back as
      // objects, not as text.
      const items = [cinema(1, '2.5', { pages: [{ title: 'Info', content: '<p>x</p>', button_text: 'Apri' }] })];
      bed.server.handle(answering(() => envelope(items)));
      await expect(cinemas.sync(45.07, 7.68, 'Lux')).resolves.toEqual(items);
      // `beforeSend` in `CINEMA_SYNC` logs this address. Latitude and longitude come before the
      // search part, an order the `syncAt` test relies on when it cuts the URL.
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/\/cinema\/brivola\/u-1\/45\.07\/7\.68\/search\/Lux$/),
      );
      expect(await cinemas.getField(1, 'pages')).toEqual([{ pages: items[0].pages }]);
    });

    it('loads the stored favourites before it delivers', async () => {
      // The stored id is text and is asked for as a number below, so the match must not depend on
      // the id's type. The answer has no success either, so loading favourites cannot wait for a
      // good one.
      config.updateConfig({ favoritecinemas: [{ id: '4', v: true }] });
      bed.server.handle(answering(() => envelope([], false)));
      await cinemas.sync(45, 7, null);
      expect(cinemas.isPreferred(4)).toBe(true);
    });
  });

  describe('syncAt', () => {
    // The longitude is text and is expected back as text: the position is recorded without
    // converting it.
    const AT = { lat: 44.9, lng: '8.2' };
    const failing = () => ({ status: 500, body: { success: false } });

    // The expected lists leave out cinema 5, the favourite, which the assertion appends to every
    // list.
    it.each<[string, () => ReturnType<typeof envelope>, number[] | false]>([
      ['records received: the cinemas in range and the favourites', () => envelope([cinema(3, 2)]), [3, 1, 2]],
      ['nothing new: the stored cinemas in range', () => envelope([]), [1, 2]],
      ['a failed sync: false', failing, false],
      ['an answer without success: false', () => envelope([], false), false],
    ])('%s; the position is recorded as the last one used', async (_case, reply, expected) => {
      // With a radius of 20, cinemas 1 (4 km) and 2 (12.5 km) are in and 4 (40 km) is out. Cinema
      // 5 at 900 km gets in only as a favourite. A received cinema 3 at 2 km goes first, giving 3,
      // 1, 2, 5.
      await store(cinema(1, 4), cinema(2, '12.5'), cinema(4, 40), cinema(5, 900));
      cinemas.togglePreferred(5);
      // Starts from another position, so the checks below prove it was replaced, even when the
      // sync failed.
      config.updateConfig({ last_lat: 1, last_lng: 2 });
      bed.server.handle(answering(reply));
      const found = await cinemas.syncAt(AT, 20);
      expect(found === false ? false : ids(found)).toEqual(expected === false ? false : [...expected, 5]);
      // `slice(-4, -2)` takes the two path parts before the last two, which are latitude and
      // longitude. The one-element list also proves that a single request was sent.
      expect(syncRequests(bed.server).map((r) => r.url.split('/').slice(-4, -2).join('/'))).toEqual(['44.9/8.2']);
      expect(cinemas.lastPosition()).toEqual(AT);
      await expect(config.loadStoreConfig()).resolves.toMatchObject({ last_lat: 44.9, last_lng: '8.2' });
    });

    it('refused while another sync runs, it still records the position it was asked for', async () => {
      // The `!` is needed because the compiler cannot tell that the promise executor runs at once
      // and assigns `release`.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      bed.server.handle(
        answering(async () => {
          await held;
          return envelope([]);
        }),
      );
      const running = cinemas.sync(45, 7, 'Lux');
      // Waits until the first request has reached the server, so that sync is surely running when
      // `syncAt` is called.
      await waitFor(() => expect(syncRequests(bed.server)).toHaveLength(1));
      await expect(cinemas.syncAt(AT)).resolves.toBe(false);
      expect(cinemas.lastPosition()).toEqual(AT);
      release();
      await running;
      // Still one request: the refused `syncAt` recorded its position without sending anything.
      expect(syncRequests(bed.server)).toHaveLength(1);
    });

    it('the position it records is the fallback when the device gives none', async () => {
      bed.server.handle(answering(() => envelope([])));
      await cinemas.syncAt(AT);
      // With no device fix and no preferred position stored, the last position used is next in
      // line.
      device.fix = null;
      await expect(cinemas.getPositionForCinema()).resolves.toEqual(AT);
    });

    // A configured 0 is a readable distance but not a positive one, so the fallback applies.
    it.each<[string, Record<string, unknown>, number]>([
      ['a distance', { app_distance: '12.5' }, 12.5],
      ['none', {}, 99999],
      ['one that is no distance', { app_distance: 0 }, 99999],
    ])('searchRadius with %s configured', (_case, stored, km) => {
      config.updateConfig(stored);
      expect(cinemas.searchRadius(99999)).toBe(km);
    });
  });

  describe('updateCache', () => {
    // Numbers and text are mixed: compared as text, '5.25' would sort after '30' and the nearest
    // cinema would come last.
    beforeEach(() => store(cinema(1, 29.9), cinema(2, '30'), cinema(3, 31), cinema(4, '5.25'), cinema(5, 120)));

    it.each([
      ['no radius', undefined],
      ['a radius of 0', 0],
      ['an empty radius', ''],
    ])('uses 30 km for %s, nearest first, distances compared as numbers', async (_name, radius) => {
      // An unusable radius becomes 30, and the limit is inclusive: cinema 2 at exactly 30 stays
      // and cinema 3 at 31 is dropped.
      expect(ids(await cinemas.updateCache(radius))).toEqual([4, 1, 2]);
    });

    it('adds a favourite beyond the radius in distance order, marked preferred', async () => {
      // Toggled by text id although the row holds the number 5; the favourite must still be found.
      cinemas.togglePreferred('5');
      const list = await cinemas.updateCache(10);
      expect(list.map((c) => [c.id, c.preferred])).toEqual([
        [4, false],
        [5, true],
      ]);
      // The distance was stored as '5.25' and comes back as the number 5.25, so the read converts
      // it.
      expect(list[0]).toEqual({
        id: 4,
        title: 'Cinema 4',
        distance: 5.25,
        indirizzo: 'Via 4',
        comune: 'Torino',
        preferred: false,
      });
    });

    it('replaces the list and leaves rows already handed out as they were', async () => {
      const first = await cinemas.updateCache(10);
      await cinemas.updateCache(100);
      // The first array still holds one row after the wider read, so callers may keep a list they
      // were given.
      expect(ids(first)).toEqual([4]);
      expect(ids(cinemas.get())).toEqual([4, 1, 2, 3]);
      // A radius of 100 lets in cinema 3 at 31 km but not 5 at 120 km. `getSingle` matches the
      // text '3' to the numeric id and returns the row from the current list.
      expect(cinemas.getSingle('3')).toEqual([cinemas.get()[3]]);
    });

    it('search: names holding the text, by stored distance, favourites only marked', async () => {
      // If the % typed by the user acted as a wildcard, 'lux 100%' would also find 'Lux 1000'.
      // Cinema 1 is a favourite, but its name lacks the text, so a search leaves it out.
      await store(cinema(6, 1, { title: 'Lux 100%' }), cinema(7, 2, { title: 'Lux 1000' }));
      cinemas.togglePreferred(1);
      expect(ids(await cinemas.updateCacheForSearch('lux 100%'))).toEqual([6]);
    });

    it('search: marks the stored favourites when nothing has read them yet', async () => {
      // An entry with `v: false` is a cinema that was switched off, so cinema 1 must not be marked
      // although it is listed.
      config.updateConfig({
        favoritecinemas: [
          { id: '2', v: true },
          { id: 1, v: false },
        ],
      });
      const list = await cinemas.updateCacheForSearch('Cinema');
      expect(Object.fromEntries(list.map((c) => [c.id, c.preferred]))).toEqual({
        1: false,
        2: true,
        3: false,
        4: false,
        5: false,
      });
    });
  });

  it('before any cinema is stored, reads keep the list as it was', async () => {
    // The list starts empty, so keeping it as it was means an empty array rather than a rejected
    // promise.
    await expect(cinemas.updateCache()).resolves.toEqual([]);
    await expect(cinemas.getField(1, ['sito', 'telefono'])).resolves.toEqual([]);
  });

  describe('favourites', () => {
    it('toggled three times: one entry, false then true, stored under favoritecinemas', () => {
      expect(cinemas.getPreferred()).toEqual([]);
      expect(cinemas.togglePreferred(12)).toBe(true);
      expect(cinemas.togglePreferred('12')).toBe(false);
      // Switching off keeps the entry with `v: false` instead of removing it, and the id stays in
      // the form first used, the number 12.
      expect(config.get('favoritecinemas')).toEqual([{ id: 12, v: false }]);
      expect(cinemas.isPreferred('12')).toBe(false);
      expect(cinemas.togglePreferred(12)).toBe(true);
      expect(cinemas.getPreferred()).toEqual([{ id: 12, v: true }]);
      expect(config.get('favoritecinemas')).toEqual([{ id: 12, v: true }]);
    });

    it('keeps the stored list when the first toggle comes before any read', () => {
      // A toggle writes the whole list back, so the stored one must be read first or cinema 3
      // would be lost. An entry without `v` is read as false, and 'junk', which is no entry, is
      // dropped.
      config.updateConfig({ favoritecinemas: [{ id: 3, v: true }, { id: 'x' }, 'junk'] });
      cinemas.togglePreferred(9);
      expect(config.get('favoritecinemas')).toEqual([
        { id: 3, v: true },
        { id: 'x', v: false },
        { id: 9, v: true },
      ]);
    });
  });

  describe('getPositionForCinema', () => {
    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running, so the awaited storage and server work can
      // still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 1, 12, 0));
    });

    // Minutes count from the fixed start, not from the previous call, so a negative value sets the
    // clock back.
    const at = (minutes: number) => vi.setSystemTime(new Date(2025, 5, 1, 12, 0).getTime() + minutes * MINUTE);

    /** What each call at these minutes after the first gave: a fix, or null without asking the device. */
    async function callsAt(minutes: number[]): Promise<string[]> {
      const answers: string[] = [];
      for (const minute of minutes) {
        at(minute);
        answers.push((await cinemas.getPositionForCinema()) ? 'fix' : 'null');
      }
      // The device must have been asked exactly as often as a fix came back, so a null cannot hide
      // a request that was made.
      expect(device.calls).toHaveLength(answers.filter((a) => a === 'fix').length);
      return answers;
    }

    // The window is measured from the previous call, not the last fix: with calls at 0, 10, 20, 30
    // and 40, the one at 20 is 20 minutes after the fix but only 10 after the call before. The gap
    // counts in either direction, so -16 asks and -14 does not. A gap of zero is treated like a
    // first call.
    it.each([
      ['exactly 15 minutes later is still inside the window', [0, 15], ['fix', 'null']],
      ['a millisecond past 15 minutes asks again', [0, 15 + 1 / MINUTE], ['fix', 'fix']],
      ['14 minutes later does not ask', [0, 14], ['fix', 'null']],
      ['16 minutes later asks', [0, 16], ['fix', 'fix']],
      ['calls 10 minutes apart never ask again', [0, 10, 20, 30, 40], ['fix', 'null', 'null', 'null', 'null']],
      ['a clock set back by more than 15 minutes asks', [0, -16], ['fix', 'fix']],
      ['a clock set back by less does not', [0, -14], ['fix', 'null']],
      ['a call in the same millisecond as the previous one asks, as a first call does', [0, 0], ['fix', 'fix']],
    ])('%s', async (_case, minutes, expected) => {
      await expect(callsAt(minutes)).resolves.toEqual(expected);
    });

    const ok = () => envelope([cinema(1, 1)]);
    const failing = () => ({ status: 500, body: { success: false } });
    // The last two columns are the position expected from the second read and the total of device
    // requests, counting the first read that opens the window.
    it.each<[string, { replies: (() => ReturnType<typeof ok>)[]; search?: string; last?: boolean }, unknown, number]>([
      [
        'after a failed sync, the last position used comes back at once',
        { replies: [failing] },
        { lat: 45.1, lng: 7.7 },
        1,
      ],
      [
        'after a failed sync and no last position, a new fix',
        { replies: [failing], last: false },
        { lat: 45.0703, lng: 7.6869 },
        2,
      ],
      [
        'after one answered without success, the last position',
        { replies: [() => envelope([], false)] },
        { lat: 45.1, lng: 7.7 },
        1,
      ],
      ['after a successful sync, none: the stored cinemas do', { replies: [ok] }, null, 1],
      ['after a failed sync made good by the next one, none', { replies: [failing, ok] }, null, 1],
      ['a failed search is no failed sync for the position', { replies: [failing], search: 'Lux' }, null, 1],
    ])('within the window, %s', async (_case, { replies, search, last = true }, expected, fixes) => {
      // Opens the window. Without this call the read below would be the first one and would ask
      // the device in every case.
      await cinemas.getPositionForCinema();
      if (last) config.updateConfig({ last_lat: 45.1, last_lng: 7.7 });
      for (const reply of replies) {
        bed.server.handle(answering(reply));
        // `sync`, unlike `syncAt`, does not record its coordinates: with `last: false` there is
        // nothing to fall back on after the failure, so the device is asked a second time.
        await cinemas.sync(45.1, 7.7, search ?? null);
      }
      // Five minutes is well inside the window, so what comes back depends on the outcome of the
      // last sync and not on elapsed time.
      at(5);
      await expect(cinemas.getPositionForCinema()).resolves.toEqual(expected);
      expect(device.calls).toHaveLength(fixes);
    });

    it('asks the device with high accuracy and a 3000 ms timeout', async () => {
      await cinemas.getPositionForCinema();
      expect(device.calls).toEqual([{ enableHighAccuracy: true, timeoutMs: 3000 }]);
    });

    // The columns are the stored configuration, the position expected and the alerts in order. An
    // empty `last_lat` makes the pair unusable even though `last_lng` is set.
    it.each([
      [
        'the preferred position wins over the last one',
        {
          posizionePreferita: { comune: 'Asti', coordinates: { latitude: '44.9', longitude: '8.2' } },
          last_lat: 1,
          last_lng: 2,
        },
        { lat: '44.9', lng: '8.2' },
        [NO_FIX_ALERT],
      ],
      [
        'the last position when the preferred one has no coordinates',
        { posizionePreferita: { comune: 'Asti', coordinates: null }, last_lat: 45.1, last_lng: 7.7 },
        { lat: 45.1, lng: 7.7 },
        [NO_FIX_ALERT],
      ],
      [
        'nothing at all: both alerts, then the modal, which is left without a choice',
        { last_lat: '', last_lng: 7 },
        null,
        [NO_FIX_ALERT, NO_POSITION_ALERT],
      ],
    ])('without a device fix: %s', async (_name, stored, expected, shown) => {
      device.fix = null;
      config.updateConfig(stored);
      await expect(cinemas.getPositionForCinema()).resolves.toEqual(expected);
      expect(alerts.shown).toEqual(shown);
      // The picker opens only when no stored position is left, which is the case that raises both
      // alerts.
      expect(picker.opened).toEqual(shown.length === 2 ? [true] : []);
    });

    it.each([
      ['numbers', 45.43, 10.98],
      ['numeric text', '45.43', '10.98'],
    ])('gives the coordinates saved in the start-up modal, as %s', async (_case, latitude, longitude) => {
      device.fix = null;
      picker.chosen = { ...EMPTY_POSIZIONE, comune: 'Verona', coordinates: { latitude, longitude } };
      // `latitude` and `longitude` become `lat` and `lng`, with the values left as numbers or
      // text, as they were saved.
      await expect(cinemas.getPositionForCinema()).resolves.toEqual({ lat: latitude, lng: longitude });
      expect(alerts.shown).toEqual([NO_FIX_ALERT, NO_POSITION_ALERT]);
    });
  });

  describe('getPositionQuietly', () => {
    const PREFERRED = { posizionePreferita: { comune: 'Asti', coordinates: { latitude: 44.9, longitude: 8.2 } } };
    const LAST = { last_lat: 45.1, last_lng: 7.7 };

    // The two booleans are the permission and whether the device has a fix; the last number is how
    // often the device may be asked.
    it.each<[string, boolean, boolean, Record<string, unknown>, unknown, number]>([
      ['permitted: the device fix', true, true, PREFERRED, { lat: 45.0703, lng: 7.6869 }, 1],
      [
        'permitted but no fix: the preferred position',
        true,
        false,
        { ...PREFERRED, ...LAST },
        { lat: 44.9, lng: 8.2 },
        1,
      ],
      [
        'not permitted: the preferred position, the device not asked',
        false,
        true,
        PREFERRED,
        { lat: 44.9, lng: 8.2 },
        0,
      ],
      ['not permitted, no preferred position: the last one used', false, true, LAST, LAST_LAT_LNG, 0],
      ['nothing to be had: null', false, true, { last_lat: '', last_lng: 7 }, null, 0],
    ])('%s, with no alert and no modal', async (_name, granted, fix, stored, expected, asked) => {
      device.granted = granted;
      // Otherwise the fake keeps its default fix, 45.0703 and 7.6869, which the first row expects.
      if (!fix) device.fix = null;
      config.updateConfig(stored);
      await expect(cinemas.getPositionQuietly()).resolves.toEqual(expected);
      expect(device.calls).toHaveLength(asked);
      expect(alerts.shown).toEqual([]);
      expect(picker.opened).toEqual([]);
    });

    it('keeps to the one fix per window: a second read soon after uses the stored position', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 1, 12, 0));
      await cinemas.getPositionForCinema();
      vi.setSystemTime(new Date(2025, 5, 1, 12, 5));
      config.updateConfig(LAST);
      // Both kinds of read share one window: the fix taken by `getPositionForCinema` stops this
      // one from asking again. Where the other method may give null, the quiet one goes on to the
      // stored position.
      await expect(cinemas.getPositionQuietly()).resolves.toEqual(LAST_LAT_LNG);
      expect(device.calls).toHaveLength(1);
    });
  });

  it('hasCinemas: false before any cinema is stored, true after', async () => {
    await expect(cinemas.hasCinemas()).resolves.toBe(false);
    // At 400 km the cinema is far beyond the default radius of 30, yet it counts: the question is
    // whether anything is stored, not whether it is near.
    await store(cinema(1, 400));
    await expect(cinemas.hasCinemas()).resolves.toBe(true);
  });

  it('a second sync while one runs is refused and sends nothing', async () => {
    // Holds back the server's answer so the first sync is still running when the second is tried.
    const answer = new Gate();
    bed.server.handle(
      answering(async () => {
        await answer.opened;
        return envelope([cinema(1, 1)]);
      }),
    );
    const first = cinemas.sync(45, 7, null);
    // The refusal must come while the gate is closed: if the second call waited for the first,
    // this line would never finish.
    await expect(cinemas.sync(45, 7, 'x')).resolves.toBe(false);
    answer.open();
    // Lets the first sync end before the count, so no request is still pending when the test
    // closes.
    await first;
    expect(syncRequests(bed.server)).toHaveLength(1);
  });
});
