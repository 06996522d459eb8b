/*
 * Checks the generated demo content as a whole: repeatable output, release dates, odd film values,
 * the week's programme, article links, promotions and unique ids. One data set is built when the
 * module loads and shared by the cases, which only read it; further builds appear where a case
 * compares seeds or needs a larger catalogue. Date checks compare YYYY-MM-DD text, which sorts in
 * date order.
 */
import { describe, expect, it } from 'vitest';
import { TODAY, day } from '../testing/fixtures';
import { buildDemoData } from './demo-data';
import { DIGITS_TITLE } from './films';

/**
 * 120 films over a range of 91 days put at least one release on each day. With fewer than 91 films
 * the last day would stay empty and the check on day(60) would fail.
 */
const data = buildDemoData(TODAY, { seed: 7, filmCount: 120 });
const visible = data.films.filter((f) => f.action !== 'DELETED');
const today = day(0);

describe('demo data', () => {
  it('is the same for the same seed and day, and differs with another seed', () => {
    // JSON writes a Map as {}, so this compares the lists and leaves the lookup maps out.
    expect(JSON.stringify(buildDemoData(TODAY, { seed: 7, filmCount: 120 }))).toBe(JSON.stringify(data));
    const other = buildDemoData(TODAY, { seed: 8, filmCount: 120 });
    expect(other.films.map((f) => f.title)).not.toEqual(data.films.map((f) => f.title));
  });

  it('dates every film from a month ago to two months ahead, and the catalogue from two weeks ago', () => {
    const dates = data.films.map((f) => f.dataUscita).sort();
    expect(dates[0]).toBe(day(-30));
    expect(dates.at(-1)).toBe(day(60));
    expect(data.catalogue.every((f) => f.dataUscita >= day(-14))).toBe(true);
    // Counts over data.films rather than visible, because the catalogue keeps deleted films.
    expect(data.catalogue.length).toBe(data.films.filter((f) => f.dataUscita >= day(-14)).length);
  });

  it('has at least three films of the week for the home screen, and the odd films the app must handle', () => {
    const week = visible.filter((f) => f.dataUscita >= day(-7) && f.dataUscita <= day(3));
    expect(week.length).toBeGreaterThanOrEqual(3);
    expect(data.films.filter((f) => f.action === 'DELETED')).toHaveLength(3);
    // Fails as well when no film carries the title, since undefined cannot match.
    expect(data.films.find((f) => f.title === DIGITS_TITLE)?.dataUscita).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A documentary has an empty string where other films have a list of actors; flat() brings
    // lists and plain strings to one level.
    const credits = data.films.flatMap((f) =>
      [f.regiaData, f.attoriData, f.titoloOriginale, f.distribuzioneData].flat(),
    );
    expect(credits.some((c) => c.includes('&egrave;'))).toBe(true);
    expect(credits.some((c) => c.includes('&#8217;'))).toBe(true);
    const trailers = data.films.flatMap((f) => f.videoGalleryData.map((v) => v.content));
    expect(trailers.some((t) => t.startsWith('https://www.youtube.com/watch?v='))).toBe(true);
    expect(trailers.some((t) => t.startsWith('https://youtu.be/'))).toBe(true);
  });

  it("gives every cinema a week's programme with late shows, 3D and showings without a booking link", () => {
    // Drops showings before today, so the set comparison below demands exactly seven days, from
    // today to six days ahead.
    const shown = data.showings.filter((s) => s.data >= today);
    for (const cinema of data.cinemas)
      expect(shown.some((s) => s.cinemaId === cinema.record.id && s.data === today)).toBe(true);
    expect(new Set(shown.map((s) => s.data))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6].map(day)));
    expect(shown.some((s) => /^0[01]:/.test(s.ora))).toBe(true);
    expect(shown.some((s) => s.is3d === 1)).toBe(true);
    expect(shown.some((s) => s.link === undefined)).toBe(true);
    // A film is never in cinemas before its release.
    expect(shown.every((s) => data.filmsById.get(s.filmId)!.dataUscita <= s.data)).toBe(true);
  });

  it('relates articles only to films that exist and can be listed, some with hostile markup', () => {
    expect(data.articles).toHaveLength(60);
    expect(data.articles.flatMap((a) => a.films).every((id) => visible.some((f) => f.id === id))).toBe(true);
    expect(data.articles.some((a) => a.films.length === 0)).toBe(true);
    // buildArticles asks for hostile markup at four positions, so the threshold of three leaves
    // room for one body that matches none of these patterns.
    const hostile = data.articles.filter((a) => /<script|onerror=|onmouseover=|javascript:|srcdoc=/.test(a.content));
    expect(hostile.length).toBeGreaterThanOrEqual(3);
    expect(data.articles.every((a) => a.content.includes('<p>'))).toBe(true);
  });

  it('has promotions current, past and future, general in every form and per cinema', () => {
    const current = data.promotions.filter((p) => p.data_inizio <= today && p.data_fine >= today);
    expect(current.length).toBeGreaterThanOrEqual(6);
    expect(data.promotions.some((p) => p.data_fine < today)).toBe(true);
    expect(data.promotions.some((p) => p.data_inizio === day(1))).toBe(true);
    // A promotion that is not tied to a cinema may lack the field, leave it empty or hold the text
    // NULL.
    const general = current.filter((p) => p.cinema === undefined || p.cinema === '' || p.cinema === 'NULL');
    expect(general.length).toBeGreaterThanOrEqual(3);
    expect(current.some((p) => Array.isArray(p.cinema) && p.cinema.every((c) => data.cinemasById.has(Number(c))))).toBe(
      true,
    );
  });

  it('keeps ids unique across all kinds, and titles distinct even for a large catalogue', () => {
    // Ids must not collide between kinds either: cinemas start at 101, articles at 1001 and films
    // at 2001, so a range that grows into the next one fails here.
    const ids = [...data.films, ...data.articles, ...data.promotions]
      .map((r) => r.id)
      .concat(data.cinemas.map((c) => c.record.id));
    expect(new Set(ids).size).toBe(ids.length);
    const large = buildDemoData(TODAY, { seed: 7, filmCount: 10000 });
    expect(new Set(large.films.map((f) => f.title)).size).toBe(10000);
  });
});
