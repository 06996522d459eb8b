/*
 * Checks how todayCinemas turns one ticketing item into the list of cinemas for the day, each with
 * its times. The store's table, the day and the clock are passed in, so the results do not depend
 * on when the tests run. The first group looks closely at a single time at 21:20; the others use a
 * morning clock and compare a shortened view of the whole list, malformed items included.
 */
import { Cinema } from '../../services/cinema/cinema';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { UNNAMED_CINEMA, cinemaTable, todayCinemas } from './today-entries';

/**
 * One id is a number and the other is text. The naming test below asks for them the other way
 * round, '101' and 102, so a match must not depend on the type.
 */
const table = cinemaTable([
  { id: 101, title: 'Cinema Astrolabio' },
  { id: '102', title: 'Multisala Pervinca' },
] as Cinema[]);

const DAY = '2026-06-15';
/**
 * Months count from 0 in this constructor: 5 is June, the same day as DAY.
 */
const MORNING = new Date(2026, 5, 15, 10, 0);

/**
 * Takes unknown so that malformed items get past the type. A 3D time is marked with an asterisk:
 * 18:00 becomes 18:00*.
 */
const view = (item: unknown) =>
  todayCinemas(item as TicketingItem, table, DAY, MORNING).map((c) => ({
    title: c.title,
    preferred: c.preferred,
    times: c.times.map((t) => (t.threeD ? `${t.text}*` : t.text)),
    bookable: c.bookable,
  }));

describe('todayCinemas', () => {
  // At 21:20 a show begun at 21:00 is past and loses its link, while one begun at 21:10 keeps it,
  // so the limit lies between 10 and 20 minutes. 00:30 counts as the coming night, not as almost
  // 21 hours ago. offered and link differ on purpose: an address that is no web page still counts
  // as offered but gives no link.
  it.each([
    ['a booking page, to come', '22:30', 'https://x/1', { past: false, link: 'https://x/1', offered: true }],
    ['a booking page, begun 20 minutes ago', '21:00', 'https://x/1', { past: true, link: null, offered: true }],
    [
      'a booking page, begun 10 minutes ago',
      '21:10',
      'https://x/1',
      { past: false, link: 'https://x/1', offered: true },
    ],
    ['a late show of tonight', '00:30', 'https://x/1', { past: false, link: 'https://x/1', offered: true }],
    ['an address that is not a web page', '22:30', 'javascript:alert(1)', { past: false, link: null, offered: true }],
    ['no address', '22:30', '', { past: false, link: null, offered: false }],
    [
      'a time that is not HH:MM, long gone if read',
      '9.00',
      'https://x/1',
      { past: false, link: 'https://x/1', offered: true },
    ],
  ])('at 21:20, a time with %s', (_case, orario, link, expected) => {
    const item = { id_film_locale: 5, cinema: [{ id_cinema_locale: 101, orario: [{ orario, link }] }] };
    const [time] = todayCinemas(item as TicketingItem, table, DAY, new Date(2026, 5, 15, 21, 20))[0].times;
    expect({ past: time.past, link: time.link, offered: time.offered }).toEqual(expected);
    expect(time.text).toBe(orario);
  });

  it('names each cinema from the store, times in answer order with 3D marked, booking from the first time', () => {
    const item = {
      id_film_locale: 5,
      cinema: [
        {
          id_cinema_locale: '101',
          preferred: true,
          orario: [
            { orario: '22:30', is3d: 0, link: 'https://x/1' },
            { orario: '18:00', is3d: 1 },
          ],
        },
        {
          id_cinema_locale: 102,
          orario: [
            { orario: '21:00', is3d: '1', link: '' },
            { orario: '23:00', link: 'https://x/2' },
          ],
        },
      ],
    };
    // 22:30 stays ahead of 18:00, since nothing is sorted. Multisala Pervinca has a booking page
    // at 23:00 and is still not bookable, because its 21:00 comes first. The number 1 and the text
    // '1' both mark 3D.
    expect(view(item)).toEqual([
      { title: 'Cinema Astrolabio', preferred: true, times: ['22:30', '18:00*'], bookable: true },
      { title: 'Multisala Pervinca', preferred: false, times: ['21:00*', '23:00'], bookable: false },
    ]);
  });

  // In the case of showings that are not records, four go in and two come out: 7 and null are
  // dropped, the object in place of a time leaves an empty text, and the number 2130 is shown as
  // '2130'.
  it.each<[string, unknown, ReturnType<typeof view>]>([
    [
      'a cinema the store does not hold keeps its times under the name the answer gives',
      { cinema: [{ id_cinema_locale: 999, title: 'Arena Estiva', orario: [{ orario: '21:30' }] }] },
      [{ title: 'Arena Estiva', preferred: false, times: ['21:30'], bookable: false }],
    ],
    [
      'or under "Cinema" when the answer gives none',
      { cinema: [{ id_cinema_locale: 999, orario: [{ orario: '21:30' }] }] },
      [{ title: UNNAMED_CINEMA, preferred: false, times: ['21:30'], bookable: false }],
    ],
    [
      'an entry without times is left out',
      {
        cinema: [
          { id_cinema_locale: 101, orario: [] },
          { id_cinema_locale: 102 },
          { id_cinema_locale: 101, orario: 'x' },
        ],
      },
      [],
    ],
    [
      'showings that are not records are skipped, times that are not text show nothing',
      { cinema: [{ id_cinema_locale: 101, orario: [7, null, { orario: { h: 21 } }, { orario: 2130 }] }] },
      [{ title: 'Cinema Astrolabio', preferred: false, times: ['', '2130'], bookable: false }],
    ],
    ['entries that are not records are skipped', { cinema: ['101', null, 5] }, []],
    ['no cinema list', { cinema: { id_cinema_locale: 101 } }, []],
    ['no item at all', null, []],
    [
      'only a true preferred gets the star',
      { cinema: [{ id_cinema_locale: 101, preferred: 'true', orario: [{ orario: '20:00' }] }] },
      [{ title: 'Cinema Astrolabio', preferred: false, times: ['20:00'], bookable: false }],
    ],
  ])('%s', (_name, item, expected) => {
    expect(view(item)).toEqual(expected);
  });
});
