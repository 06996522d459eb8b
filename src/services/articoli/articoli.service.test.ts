/*
 * Tests the article service against a database and a scripted server: paged reads by category,
 * single articles and chosen fields, and articles related to a film. Rows are usually put straight
 * into the database, and the server's handler is replaced where a sync should bring something. The
 * checks then cover both the rows returned and the requests sent, since whether the service asks
 * the server at all is part of its behaviour.
 */
import { TestBed } from '@angular/core/testing';
import { acknowledgements, answering, envelope, syncRequests, useContentBed } from '../../testing/content-test-bed';
import { ConfigService } from '../config/config.service';
import { DatabaseService } from '../database/database.service';
import { ArticoliService } from './articoli.service';
import { Articolo } from './articolo';
import { waitFor } from '../../testing/wait-for';
import { Gate } from '../../testing/gate';

const BASE = '/wp-json/app/v2/articoli/brivola/u-1';

/** Article `n` is updated `n` days into 2025: a higher n is newer. */
function article(id: number, extra: Partial<Articolo> = {}): Articolo {
  // Padding keeps the dates in order when compared as text: '03' sorts before '12'. Ids above 31
  // give no real day, but their text still compares in order.
  const day = String(id).padStart(2, '0');
  return {
    id,
    title: `Articolo ${id}`,
    permalink: `https://www.brivola.example/a/${id}`,
    updated: `2025-01-${day}`,
    featured_image: `https://img.example/${id}.jpg`,
    category: 'Recensioni',
    category_id: 3,
    content: '<p>testo</p>',
    author_name: 'Anna',
    films: [],
    ...extra,
  };
}

/**
 * Keeps the order of the rows, so comparing ids also checks the sorting.
 */
const ids = (rows: readonly Articolo[]) => rows.map((row) => row.id);

describe('ArticoliService', () => {
  const bed = useContentBed({ handler: answering(() => envelope([])) });
  let db: DatabaseService;
  let articoli: ArticoliService;

  // The service is created here, after the bed is ready; its start-up log line, checked in the
  // first test, is written at this point.
  beforeEach(() => {
    db = TestBed.inject(DatabaseService);
    articoli = TestBed.inject(ArticoliService);
  });

  // Writes to the local database without a sync, so the server sees no request for these rows.
  const store = (...rows: Articolo[]) => db.writeRecords('articoli', rows);

  it('starts from server page 1 and says so', () => {
    expect(bed.log).toHaveBeenCalledWith('Article Service, inizio da pagina 1');
  });

  describe('pages', () => {
    it("12 articles of category 3: 5, 5, then 2 and 3 of the next server page's of that category", async () => {
      // Article 20 is the newest row but belongs to category 4, so it must not appear in the pages
      // of category 3.
      await store(...Array.from({ length: 12 }, (_, i) => article(i + 1)), article(20, { category_id: 4 }));
      bed.server.handle(
        answering(() => envelope([article(30, { category_id: 9 }), article(31), article(32), article(33)])),
      );
      expect(ids(await articoli.updateCache(3))).toEqual([12, 11, 10, 9, 8]);
      expect(ids(await articoli.addMoreDataToCache(3))).toEqual([7, 6, 5, 4, 3]);
      // Just 2 and 1 are left in the database, so the other three places are filled from the
      // server's page. Article 30 is of category 9 and is passed over; the rest keep the order the
      // server sent.
      expect(ids(await articoli.addMoreDataToCache(3))).toEqual([2, 1, 31, 32, 33]);
      expect(syncRequests(bed.server).map((r) => r.url)).toEqual([`${BASE}/page/2`]);
      // The last server page asked for is kept in the config, here moved on from 1 to 2.
      expect(TestBed.inject(ConfigService).get('page_article')).toBe(2);
    });

    it('a category with nothing more stored asks server pages until one brings an article of it', async () => {
      await store(article(1), article(2));
      // Page 2 holds nothing of category 3, so page 3 is asked for in the same call. Article 44
      // carries its category as text and still counts. A page not listed here is answered with an
      // empty list.
      const pages: Record<string, Articolo[]> = {
        '2': [article(40, { category_id: 4 }), article(41, { category_id: 5 })],
        '3': [article(42, { category_id: 4 }), article(43), article(44, { category_id: '3' })],
      };
      bed.server.handle(answering((req) => envelope(pages[req.url.split('/page/')[1]] ?? [])));
      expect(ids(await articoli.updateCache(3))).toEqual([2, 1]);
      expect(ids(await articoli.addMoreDataToCache(3))).toEqual([43, 44]);
      // This call asks for page 4, which is empty, and stops there instead of going on to page 5.
      expect(ids(await articoli.addMoreDataToCache(3))).toEqual([]);
      expect(syncRequests(bed.server).map((r) => r.url.split('/page/')[1])).toEqual(['2', '3', '4']);
    });

    it('reads only the list columns', async () => {
      await store(article(1));
      // Content, author, films and even category_id are stored but left out of the result. Called
      // with no category, the read isn't limited to one.
      expect(await articoli.updateCache()).toEqual([
        {
          id: 1,
          title: 'Articolo 1',
          permalink: 'https://www.brivola.example/a/1',
          updated: '2025-01-01',
          featured_image: 'https://img.example/1.jpg',
          category: 'Recensioni',
        },
      ]);
    });

    it('category 0 reads every category; a category stored as text matches its number', async () => {
      await store(article(1, { category_id: 3 }), article(2, { category_id: '4' }), article(3, { category_id: 5 }));
      expect(ids(await articoli.updateCache(0))).toEqual([3, 2, 1]);
      articoli.clearCache();
      expect(ids(await articoli.updateCache(4))).toEqual([2]);
    });

    it('clearCache empties what was read and starts again at page 1', async () => {
      await store(...Array.from({ length: 7 }, (_, i) => article(i + 1)));
      await articoli.updateCache();
      await articoli.addMoreDataToCache();
      articoli.clearCache();
      expect(articoli.get()).toEqual([]);
      // Without the reset the next read would go on from the two oldest rows; instead it gives the
      // newest five of seven again.
      expect(ids(await articoli.updateCache())).toEqual([7, 6, 5, 4, 3]);
    });

    it('before any article is stored, a read gives what was read so far (nothing)', async () => {
      // The failed read is logged and not passed on, so the caller gets a list and no rejection.
      await expect(articoli.updateCache(3)).resolves.toEqual([]);
      expect(bed.log).toHaveBeenCalledWith('Errore update cache Articoli', expect.anything());
    });
  });

  describe('single articles and fields', () => {
    it('getSingle of a stored article sends nothing', async () => {
      await store(article(4));
      // The id is given as text here and still finds the row stored under the number 4.
      expect(ids(await articoli.getSingle('4'))).toEqual([4]);
      expect(bed.server.requests).toEqual([]);
    });

    it('getSingle of a missing article syncs page 0 with its id, then reads it', async () => {
      await store(article(1));
      bed.server.handle(answering(() => envelope([article(8)])));
      expect(ids(await articoli.getSingle(8))).toEqual([8]);
      // Page 0 goes with a body naming the wanted id, unlike the numbered pages of the listing.
      expect(syncRequests(bed.server)).toEqual([{ method: 'POST', url: `${BASE}/page/0`, body: '[8]' }]);
    });

    it('getSingle on the first run, with no table yet, syncs the article and reads it', async () => {
      bed.server.handle(answering(() => envelope([article(8)])));
      expect(ids(await articoli.getSingle(8))).toEqual([8]);
      expect(syncRequests(bed.server)).toEqual([{ method: 'POST', url: `${BASE}/page/0`, body: '[8]' }]);
    });

    it('getField reads the asked columns, each quoted as a name', async () => {
      // The extra field has quotes in its name, so it can be read back only if they are escaped in
      // the query. The films come back as an array, not as text.
      await store(article(2, { films: [5, 12], 'odd "name"': 'x' }));
      await expect(articoli.getField(2, ['author_name', 'content', 'films'])).resolves.toEqual([
        { author_name: 'Anna', content: '<p>testo</p>', films: [5, 12] },
      ]);
      await expect(articoli.getField(2, ['odd "name"'])).resolves.toEqual([{ 'odd "name"': 'x' }]);
    });

    it('getField of a name that tries to be SQL reads nothing and harms nothing', async () => {
      await store(article(2));
      // The whole string is taken as one column name, which doesn't exist, so the result is empty.
      // The read after it shows that the table is still there.
      await expect(articoli.getField(2, ['content" FROM articoli; DROP TABLE articoli; --'])).resolves.toEqual([]);
      expect(ids(await articoli.getSingle(2))).toEqual([2]);
    });
  });

  describe('relatedArticle', () => {
    it('syncs page 0 with the film id, then matches it as text: film 5 finds 5, 15 and 52', async () => {
      await store(
        article(1, { films: [5] }),
        article(2, { films: [15, 7] }),
        article(3, { films: [52] }),
        article(4, { films: [6] }),
      );
      bed.server.handle(answering(() => envelope([])));
      // The match is on the stored text, so '5' is found inside 15 and 52 as well, but not in 6.
      // Sorting the ids leaves the order of the rows out of this check.
      expect(ids(await articoli.relatedArticle(5)).sort()).toEqual([1, 2, 3]);
      expect(syncRequests(bed.server)).toEqual([{ method: 'POST', url: `${BASE}/page/0`, body: '[5]' }]);
      expect(bed.log).toHaveBeenCalledWith('Sincronizzazione degli articoli completata.');
    });

    it('gives an empty list when its sync fails, even with related articles stored', async () => {
      await store(article(1, { films: [5] }));
      // The false marks the answer as unsuccessful, which makes the sync fail although the request
      // itself was answered.
      bed.server.handle(answering(() => envelope([], false)));
      await expect(articoli.relatedArticle(5)).resolves.toEqual([]);
    });

    it('while another article sync runs it gives an empty list, and its request still stores', async () => {
      // Holds back the listing's answer, so that sync is still running when the related articles
      // are asked for. The request with body '[5]' is answered at once.
      const listingAnswer = new Gate();
      bed.server.handle(
        answering(async (req) => {
          if (req.body === '[5]') return envelope([article(9, { films: [5] })]);
          await listingAnswer.opened;
          return envelope([article(1)]);
        }),
      );
      // Not awaited here: its answer waits for the gate, so awaiting it before the gate opens
      // would hang the test.
      const listing = articoli.sync();
      await expect(articoli.relatedArticle(5)).resolves.toEqual([]);
      listingAnswer.open();
      await listing;
      // The related request goes on after relatedArticle has returned its empty list, so the test
      // waits until both syncs have been acknowledged.
      await waitFor(() => expect(acknowledgements(bed.server)).toHaveLength(2));
      // Were 9 not stored, getSingle would ask the server with body '[9]' and be given article 1,
      // so this result proves the related request stored its article.
      expect(ids(await articoli.getSingle(9))).toEqual([9]);
    });
  });
});
