/*
 * Answers the app's content syncs for films, articles, cinemas and promotions, and records which
 * items it says it has received. Film and article requests work in two ways: a body with ids asks
 * for those items, and without one the page number selects a slice of the list. Each handler takes
 * `content.current()` once, so one answer is built from one state of the content. Only the update
 * routes write anything, and they write to the log.
 */
import type { DemoContent, DemoData } from '../data/demo-data';
import { byRelease } from '../data/films';
import { distanceKm, roundKm } from '../data/geo';
import type { ArticleRecord, FilmRecord } from '../data/types';
import { coordinate, flag, idList, matches, optionalIdList, page, pageOf, search } from '../http/params';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import { CONTENT_KINDS, type RequestLog } from '../state/request-log';
import { CONTENT_BASE } from './paths';

const FILM_PAGE_SIZE = 10;
const ARTICLE_PAGE_SIZE = 5;

const envelope = (items: readonly unknown[]) => json({ success: true, items });

/** The four content syncs and their acknowledgements. */
export function syncRoutes(router: Router, content: DemoContent, log: RequestLog): void {
  router.add(
    'POST',
    `${CONTENT_BASE}/films/:appname/:uuid/page/:page/search/:search/force/:force`,
    ({ params, body }) => {
      // Called only for its check: the value of `force` does not change the answer.
      flag(params['force'], 'force');
      const pageNumber = page(params['page']);
      const text = search(params['search']);
      const ids = optionalIdList(body);
      const data = content.current();
      // When ids are given, the page number and search text have no effect on the result, though
      // both are still parsed beforehand.
      return envelope(ids ? pick(ids, data.filmsById) : pageOf(filmsFor(data, text), pageNumber, FILM_PAGE_SIZE));
    },
  );

  router.add('POST', `${CONTENT_BASE}/articoli/:appname/:uuid/page/:page`, ({ params, body }) => {
    const pageNumber = page(params['page']);
    const ids = optionalIdList(body);
    const data = content.current();
    return envelope(ids ? articlesAbout(data, ids) : pageOf(data.articles, pageNumber, ARTICLE_PAGE_SIZE));
  });

  router.add('GET', `${CONTENT_BASE}/cinema/:appname/:uuid/:lat/:lng/search/:search`, ({ params }) => {
    const lat = coordinate(params['lat'], 'latitude', 90);
    const lng = coordinate(params['lng'], 'longitude', 180);
    const text = search(params['search']);
    // A null search keeps every cinema; otherwise a match in either the title or the town is
    // enough. The mapping makes new objects in a new array, so sorting by distance leaves the
    // shared content as it was.
    const found = content
      .current()
      .cinemas.filter((c) => text === null || matches(c.record.title, text) || matches(c.record.comune, text))
      .map(({ record, latitude, longitude }) => {
        const { id, title, ...rest } = record;
        return { id, title, distance: roundKm(distanceKm(lat, lng, latitude, longitude)), ...rest };
      })
      .sort((a, b) => a.distance - b.distance);
    return envelope(found);
  });

  router.add('GET', `${CONTENT_BASE}/promozioni/:appname/:uuid`, () => envelope(content.current().promotions));

  for (const kind of CONTENT_KINDS) {
    router.add('POST', `${CONTENT_BASE}/${kind}/:appname/:uuid/update`, ({ body }) => {
      const ids = idList(body);
      log.acknowledge(kind, ids);
      return json({ success: true, acknowledged: ids.length });
    });
  }
}

/** Without a search, the app's catalogue window; with one, matching titles of any date. */
function filmsFor(data: DemoData, text: string | null): readonly FilmRecord[] {
  if (text === null) return data.catalogue;
  // `filter` returns a fresh array, so sorting in place cannot reorder `data.films`.
  return data.films.filter((f) => matches(f.title, text)).sort(byRelease);
}

function pick<T>(ids: readonly number[], byId: ReadonlyMap<number, T>): T[] {
  // Keeps the order of the ids and drops unknown ones: for 3, 99, 5 with no record 99, the result
  // holds records 3 and 5.
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The app asks with article ids and with film ids alike: both kinds of match, newest first. */
function articlesAbout(data: DemoData, ids: readonly number[]): ArticleRecord[] {
  // The set holds each record once: if article 7 is about film 3, asking for 7 and 3 finds it
  // twice but returns it once. Filtering `data.articles` then gives that list's order. Membership
  // goes by object identity, so `articlesByFilm` must hold the same objects as `data.articles`.
  const found = new Set<ArticleRecord>(pick(ids, data.articlesById));
  for (const id of ids) data.articlesByFilm.get(id)?.forEach((a) => found.add(a));
  return data.articles.filter((a) => found.has(a));
}
