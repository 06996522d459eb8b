/*
 * Checks which promotions each selection gives, against a database table filled by a sync from the
 * test server. `promo` builds rows dated in days from today, `store` passes them through `sync()`,
 * and the tests compare the ids that come back, order included. No table exists when a test
 * starts, so a test that needs rows calls `store` first.
 */
import { TestBed } from '@angular/core/testing';
import { answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { DatabaseService } from '../database/database.service';
import { localDay } from '../sync/local-day';
import { Promozione } from './promozione';
import { PromozioniService } from './promozioni.service';

function promo(id: number, cinema: Promozione['cinema'], from = -1, to = 1): Promozione {
  const row: Promozione = { id, title: `Promo ${id}`, data_inizio: localDay(from), data_fine: localDay(to) };
  // Undefined leaves the key out of the row altogether, which is a different case from an explicit
  // null.
  if (cinema !== undefined) row['cinema'] = cinema;
  return row;
}

const ids = (rows: readonly Promozione[]) => rows.map((row) => row.id);

describe('PromozioniService', () => {
  const bed = useContentBed({ handler: answering(() => envelope([])) });
  let promozioni: PromozioniService;

  beforeEach(() => {
    promozioni = TestBed.inject(PromozioniService);
  });

  /** Through the sync, as the app fills the table. */
  const store = async (...rows: Promozione[]) => {
    bed.server.handle(answering(() => envelope(rows)));
    // Needs at least one row: an empty page makes `sync()` resolve to true, not to an empty list.
    expect(await promozioni.sync()).toEqual(rows);
  };

  it.each([
    ['getPromozioni', () => promozioni.getPromozioni()],
    ['getLastPromozione', () => promozioni.getLastPromozione(5)],
    ['getAllPromozioni', () => promozioni.getAllPromozioni()],
    ['updateCache', () => promozioni.updateCache()],
  ])('%s before the first sync gives nothing and reads no table that is not there', async (_name, read) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(read()).resolves.toEqual([]);
    // A failed read is caught, logged and answered with the current list, so the empty result
    // alone would not reveal a read of a missing table.
    expect(
      log.mock.calls
        .flat()
        .map(String)
        .filter((text) => text.includes('no such table')),
    ).toEqual([]);
  });

  it("today is in the window at both ends; tomorrow's start and yesterday's end are out", async () => {
    await store(
      promo(1, undefined, -3, 0),
      promo(2, undefined, 0, 5),
      promo(3, undefined, 1, 5),
      promo(4, undefined, -5, -1),
    );
    expect(ids(await promozioni.getPromozioni())).toEqual([2, 1]);
  });

  it('general promotions: absent, empty or "NULL"; the newest one is the featured one', async () => {
    await store(promo(1, undefined), promo(2, ''), promo(3, 'NULL'), promo(4, ['5']), promo(5, null));
    // Row 5 is left out: an explicit null is not stored as one of the three forms that mark a
    // general promotion.
    expect(ids(await promozioni.getPromozioni())).toEqual([3, 2, 1]);
    expect(ids(await promozioni.getLastPromozione())).toEqual([3]);
  });

  it.each([
    [5, [1, 3]],
    ['12', [1]],
    [1, [2]],
    [15, []],
    [51, []],
  ])('cinema %s finds only the promotions whose list holds it quoted', async (cinema, expected) => {
    await store(promo(1, ['5', '12']), promo(2, ['1']), promo(3, ['5']), promo(4, undefined));
    // `expected` is written in ascending id order and the query sorts descending: for cinema 5,
    // [1, 3] comes back as [3, 1], and the newest is 3.
    expect(ids(await promozioni.getPromozioni(cinema))).toEqual(expected.slice().reverse());
    expect(ids(await promozioni.getLastPromozione(cinema))).toEqual(expected.slice(-1));
  });

  it('a cinema id with LIKE wildcards matches nothing it should not', async () => {
    await store(promo(1, ['5', '12']));
    // Unescaped, the pattern would be `%"%"%`, which matches any list holding two quotes.
    await expect(promozioni.getPromozioni('%')).resolves.toEqual([]);
  });

  it('getAllPromozioni: general first, then grouped by cinema, newest first in each group', async () => {
    await store(
      promo(1, ['7']),
      promo(2, undefined),
      promo(3, ['5']),
      promo(4, undefined),
      promo(5, ['7']),
      promo(6, null, 2, 3),
    );
    // Rows 4 and 2 have no cinema and sort first, then the list with "5", then those with "7". Row
    // 6 starts in two days, so it is out.
    expect(ids(await promozioni.getAllPromozioni())).toEqual([4, 2, 3, 5, 1]);
  });

  it('a promotion whose cinema came as null is found only by getAllPromozioni', async () => {
    await store(promo(1, null));
    await expect(promozioni.getPromozioni()).resolves.toEqual([]);
    expect(ids(await promozioni.getAllPromozioni())).toEqual([1]);
  });

  it('every selection before the first sync gives an empty list', async () => {
    await expect(promozioni.getLastPromozione()).resolves.toEqual([]);
    await expect(promozioni.getPromozioni(5)).resolves.toEqual([]);
    await expect(promozioni.getAllPromozioni()).resolves.toEqual([]);
    await expect(promozioni.updateCache()).resolves.toEqual([]);
  });

  it('a failed selection keeps the current list; get and getSingle read it', async () => {
    await store(promo(1, undefined), promo(2, ['3']));
    await promozioni.updateCache();
    expect(ids(promozioni.getSingle('2'))).toEqual([2]);
    const spy = vi.spyOn(TestBed.inject(DatabaseService), 'select').mockRejectedValueOnce(new Error('gone'));
    // A successful read would give [1] alone, since row 2 belongs to cinema 3; [1, 2] proves the
    // earlier list was kept.
    expect(ids(await promozioni.getPromozioni())).toEqual([1, 2]);
    expect(spy).toHaveBeenCalled();
    expect(ids(promozioni.get())).toEqual([1, 2]);
  });
});
