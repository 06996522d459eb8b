/*
 * Runs groupShowtimes, programmeOf and isThreeD on small hand-built answers, with no server
 * involved. `showing` builds one raw showing, `group` puts raw items in a `proiezioni.items` list
 * and groups them under one cinema, and `times` reduces a day to its two lists of `ora` texts.
 * Most expectations then read the result back through programmeOf, so grouping and lookup are
 * checked together.
 */
import { Cinema } from '../cinema/cinema';
import { GiornoProgramma, groupShowtimes, isThreeD, programmeOf } from './showtime-grouping';
import { Proiezione, TicketingProgramme } from './ticketing';

const CINEMA: Cinema = { id: 101, title: 'Cinema Lux' };
const LINK = 'http://127.0.0.1/prenota/1';

/**
 * `extra` is spread last, so a case can replace a default such as `3d` or `link`.
 */
const showing = (film: unknown, data: string, ora: string, extra: Record<string, unknown> = {}): Proiezione =>
  ({ id_film_locale: film, data, ora, '3d': 0, link: LINK, ...extra }) as Proiezione;

const group = (...items: unknown[]) => groupShowtimes({ proiezioni: { items } } as TicketingProgramme, CINEMA);

/**
 * A day that is missing gives undefined lists, so the comparison fails with a readable difference
 * instead of throwing.
 */
const times = (day: GiornoProgramma | undefined) => ({
  normali: day?.normali.map((s) => s.ora),
  late: day?.late.map((s) => s.ora),
});

describe('groupShowtimes', () => {
  it.each([
    [
      'evening shows, then the one after midnight, on the evening day',
      [showing(7, '2026-06-15', '20:30'), showing(7, '2026-06-15', '00:15'), showing(7, '2026-06-15', '22:45')],
      { normali: ['2026-06-15 20:30', '2026-06-15 22:45'], late: ['2026-06-15 00:15'] },
    ],
    [
      'a show at 02:00 is an ordinary one, and 01:59 a late one',
      [showing(7, '2026-06-15', '02:00'), showing(7, '2026-06-15', '01:59'), showing(7, '2026-06-15', '18:00')],
      { normali: ['2026-06-15 02:00', '2026-06-15 18:00'], late: ['2026-06-15 01:59'] },
    ],
    [
      'the times as received, in answer order, not sorted',
      [showing(7, '2026-06-15', '21:00'), showing(7, '2026-06-15', '9:5')],
      { normali: ['2026-06-15 21:00', '2026-06-15 9:5'], late: [] },
    ],
  ])('%s', (_case, items, expected) => {
    expect(times(programmeOf(group(...items), 7)?.['2026-06-15'])).toEqual(expected);
  });

  it('keeps the days of each film in the order they first occur, and the cinema beside the films', () => {
    const grouping = group(
      showing(7, '2026-06-16', '20:00'),
      showing(8, '2026-06-14', '18:00'),
      showing(7, '2026-06-15', '20:00'),
      showing(7, '2026-06-16', '22:00'),
    );
    // The second showing of 16 June joins the day that exists, so the day keeps its first place.
    // Day keys are not integer-like, so Object.keys lists them in insertion order.
    expect(Object.keys(programmeOf(grouping, 7) ?? {})).toEqual(['2026-06-16', '2026-06-15']);
    // The id as text finds the same film as the number 8 would, since programmeOf turns both into
    // one key.
    expect(Object.keys(programmeOf(grouping, '8') ?? {})).toEqual(['2026-06-14']);
    expect(grouping.cinema).toBe(CINEMA);
    expect(programmeOf(grouping, 9)).toBeUndefined();
  });

  it.each([
    ['no link', {}, ''],
    ['a link that is not text', { link: 42 }, ''],
    ['a link', { link: LINK }, LINK],
  ])('a showing with %s has the booking address %j', (_case, extra, link) => {
    const item = showing(7, '2026-06-15', '21:00', extra);
    // `showing` fills in a link by default, so the case without one has to delete it.
    if (!('link' in extra)) delete item.link;
    expect(programmeOf(group(item), 7)?.['2026-06-15'].normali[0].link).toBe(link);
  });

  it('carries the 3D flag of the answer', () => {
    const day = programmeOf(group(showing(7, '2026-06-15', '21:00', { '3d': 1 })), 7)?.['2026-06-15'];
    expect(day?.normali[0]).toEqual({ ora: '2026-06-15 21:00', is3d: 1, link: LINK });
  });

  it.each([
    ['a showing that is not an object', 'x'],
    ['a showing without a film', showing(undefined, '2026-06-15', '21:00')],
    ['a film id that is a word', showing('cinema', '2026-06-15', '21:00')],
    ['a film id that would reach the prototype', showing('__proto__', '2026-06-15', '21:00')],
    ['a day that is not a day', showing(7, '__proto__', '21:00')],
    ['a start time that is not text', showing(7, '2026-06-15', 2100 as unknown as string)],
  ])('leaves out %s and keeps the rest', (_case, bad) => {
    // The bad showing comes first: if it stopped the loop instead of being skipped, the good one
    // after it would be lost.
    const grouping = group(bad, showing(7, '2026-06-15', '21:00'));
    expect(Object.keys(grouping).sort()).toEqual(['7', 'cinema']);
    expect(Object.keys(programmeOf(grouping, 7) ?? {})).toEqual(['2026-06-15']);
    expect(grouping.cinema).toBe(CINEMA);
    expect(Object.getPrototypeOf(grouping)).toBe(Object.prototype);
    // With `__proto__` accepted as a film id, the day would be written on Object.prototype and
    // show up on every plain object.
    expect(({} as Record<string, unknown>)['2026-06-15']).toBeUndefined();
  });

  it.each([
    ['no showings', {}],
    ['showings that are not a list', { proiezioni: { items: 'x' } }],
  ])('an answer with %s gives the cinema alone', (_case, answer) => {
    expect(groupShowtimes(answer as TicketingProgramme, CINEMA)).toEqual({ cinema: CINEMA });
  });
});

describe('isThreeD', () => {
  // The comparison is strict, so `true` is not 3D although it is truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [true, false],
    [undefined, false],
  ])('%j is 3D: %s', (flag, expected) => expect(isThreeD(flag)).toBe(expected));
});
