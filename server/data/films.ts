/*
 * Builds the demo films for a seed and a day. buildFilms draws titles and release offsets first,
 * makes one record per index, then marks a few records whose choice depends on the finished dates.
 * Chance fills in the ordinary content, while remainders of the index decide which records get
 * blank fields, numbers as text, a single value in place of a list, or markup, so those cases
 * recur with any seed. Records come back in id order; byRelease sorts them by date.
 */
import { addDays, timestamp } from './dates';
import { withEntities } from './entities';
import { englishTitle, filmTitles } from './film-titles';
import { local } from './origin';
import { Random } from './random';
import type { FilmRecord, VideoEntry } from './types';
import {
  COUNTRIES,
  DISTRIBUTORS,
  FIRST_NAMES,
  GENRES,
  INCIDENTS,
  PRODUCERS,
  PROFESSIONS,
  SURNAMES,
  TWISTS,
} from './words';

/**
 * Film ids count up from here, above the article ids, which end at 1060.
 */
export const FIRST_FILM_ID = 2001;
/** Release dates run from this many days ago... */
export const RELEASES_FROM = -30;
/** ...to this many days ahead. */
export const RELEASES_TO = 60;
/** A title of digits only, which the app's table reads back as a number. */
export const DIGITS_TITLE = '7011';
const DELETED_COUNT = 3;

export function buildFilms(seed: number, today: Date, count: number): FilmRecord[] {
  const random = Random.forKind(seed, 'films');
  const titles = filmTitles(random, count);
  // Both end days count, hence the extra one: 60 + 30 + 1 = 91. With 120 films, index 119 lands on
  // -30 + floor(119 × 91 / 120) = 60, the last day.
  const span = RELEASES_TO - RELEASES_FROM + 1;
  // Spread evenly before shuffling, so every day of the range has its releases.
  const offsets = random.shuffle(
    Array.from({ length: count }, (_, i) => RELEASES_FROM + Math.floor((i * span) / count)),
  );
  const films = offsets.map((offset, i) => buildFilm(random, today, FIRST_FILM_ID + i, titles[i], offset, i));
  markSpecials(films, today);
  return films;
}

/**
 * Changes the records in place. The first film by id released within three days of today gets the
 * digits title but keeps the titoloOriginale it was built with. Without such a film nothing is
 * renamed, and with fewer than three late releases fewer are deleted.
 */
function markSpecials(films: FilmRecord[], today: Date): void {
  const soon = films.find((f) => f.dataUscita >= addDays(today, -3) && f.dataUscita <= addDays(today, 3));
  if (soon) soon.title = DIGITS_TITLE;
  // Late releases, so the first pages of the catalogue stay intact.
  films
    .filter((f) => f.dataUscita >= addDays(today, 35) && f !== soon)
    .slice(0, DELETED_COUNT)
    .forEach((f) => (f.action = 'DELETED'));
}

/**
 * The index i only picks irregular forms; the release day comes from offset. For i = 6 the genre
 * is a single string and the year a number, for i = 7 the genre is a list and the year is text.
 */
function buildFilm(random: Random, today: Date, id: number, title: string, offset: number, i: number): FilmRecord {
  const genres = random.sample(GENRES, random.int(1, 3));
  const foreign = random.chance(0.35);
  const countries = foreign ? random.sample(COUNTRIES, random.int(1, 2)) : ['Italia'];
  // Half of the feed spells its accents as entities, like the publishing system behind the real one.
  const spell = i % 2 === 0 ? withEntities : (text: string) => text;
  const people = (n: number): string[] => Array.from({ length: n }, () => spell(person(random)));
  // Documentaries get an empty string instead of a cast list, and cast is not called for them.
  const documentary = genres.includes('Documentario');
  // The updated stamp counts back from the release or from today, whichever is earlier, so it is
  // never in the future: a film due in 20 days was updated 1 to 10 days ago, one released 5 days
  // ago 6 to 15 days ago.
  const film: FilmRecord = {
    id,
    title,
    dataUscita: addDays(today, offset),
    action: random.chance(0.3) ? 'UPDATED' : 'INSERTED',
    thumbnail_src: local(`/media/poster/${id}.svg`),
    ...duration(random, i),
    genereFilmData: i % 5 === 1 ? genres[0] : genres,
    regiaData: people(random.chance(0.15) ? 2 : 1),
    attoriData: documentary ? '' : cast(random, i, spell),
    titoloOriginale: foreign ? englishTitle(random) : withEntities(title),
    nazionalita: countries.length === 1 ? countries[0] : countries,
    annoDiProduzione:
      i % 2 === 0 ? today.getFullYear() - random.int(0, 1) : String(today.getFullYear() - random.int(0, 1)),
    sceneggiaturaData: people(random.int(1, 2)),
    fotografiaData: people(1),
    musicheData: i % 7 === 3 ? '' : people(1),
    montaggioData: people(1),
    produzioneData: random.sample(PRODUCERS, random.int(1, 2)),
    distribuzioneData: random.pick(DISTRIBUTORS),
    tramaweb: i % 15 === 14 ? '' : plot(random),
    videoGalleryData: trailers(random, i),
    permalink: local(`/brivola/film/${id}`),
    updated: timestamp(addDays(today, Math.min(offset, 0) - random.int(1, 10)), random.int(8, 19), random.int(0, 59)),
  };
  if (i % 17 === 5) film.premi = [`Premio del pubblico, Festival di Valdoria ${today.getFullYear()}`];
  return film;
}

function person(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
}

/**
 * Draws at least three names, so the second one exists when the index calls for markup in it.
 */
function cast(random: Random, i: number, spell: (text: string) => string): string[] {
  const names = Array.from({ length: random.int(3, 5) }, () => spell(person(random)));
  if (i % 10 === 0) names[0] = `<strong>${names[0]}</strong>`;
  // Markup in a credit is shown as text by the app, scripts and all.
  if (i % 40 === 7) names[1] = `<script>window.__brivolaXss="crediti"</script>${names[1]}`;
  return names;
}

/**
 * The blank case comes first and wins. Index 3 meets two others at once: no hours with 80 to 99
 * minutes (3 % 11 is 3), and both values as strings (3 % 3 is 0).
 */
function duration(random: Random, i: number): Pick<FilmRecord, 'durataOre' | 'durataMinuti'> {
  if (i % 23 === 9) return { durataOre: '', durataMinuti: '' };
  const [hours, minutes] = i % 11 === 3 ? [0, random.int(80, 99)] : [random.int(1, 2), random.int(0, 59)];
  return i % 3 === 0
    ? { durataOre: String(hours), durataMinuti: String(minutes) }
    : { durataOre: hours, durataMinuti: minutes };
}

function plot(random: Random): string {
  const who = `${random.pick(FIRST_NAMES)}, ${random.pick(PROFESSIONS)}`;
  return `${who}, ${random.pick(INCIDENTS)}. ${random.pick(TWISTS)}`;
}

/**
 * The 64 characters a YouTube video id can contain. trailers draws eleven of them, the usual
 * length, so the links have the right shape around a random id.
 */
const VIDEO_ID_CHARS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'];

/**
 * Index 5 and each sixth one after it have no trailer. Otherwise i % 3 picks the link form: index
 * 4 gets the short one, index 8 the http one.
 */
function trailers(random: Random, i: number): VideoEntry[] {
  if (i % 6 === 5) return [];
  const videoId = Array.from({ length: 11 }, () => random.pick(VIDEO_ID_CHARS)).join('');
  const forms = [
    `https://www.youtube.com/watch?v=${videoId}`,
    `https://youtu.be/${videoId}`,
    `http://www.youtube.com/watch?v=${videoId}`,
  ];
  return [{ content: forms[i % forms.length], title: 'Trailer ufficiale' }];
}

/** Catalogue order: release date, then id. */
export function byRelease(a: FilmRecord, b: FilmRecord): number {
  // Zero-padded days compare correctly as text. Equal days fall through to the id, so the result
  // does not depend on the input order.
  if (a.dataUscita !== b.dataUscita) return a.dataUscita < b.dataUscita ? -1 : 1;
  return a.id - b.id;
}
