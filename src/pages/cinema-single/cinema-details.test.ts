/*
 * Exercises the helpers that turn a stored cinema row into what the cinema screen shows: its
 * information pages, contact fields, visible buttons and the address handed to the navigator. The
 * tables feed them records built from one small base cinema, with some values the Cinema type
 * forbids. The helpers keep no state between calls, so the cases do not depend on their order.
 */
import { Cinema } from '../../services/cinema/cinema';
import { contactButtons, destinationOf, pagesOf, withContacts } from './cinema-details';

/**
 * No coordinates, phone, site or pages by default, so a case gets just the buttons its own extra
 * fields earn.
 */
const cinema = (extra: Partial<Cinema> = {}): Cinema => ({
  id: 7,
  title: 'Lux',
  indirizzo: 'Via Po 3',
  comune: 'Torino',
  ...extra,
});

describe('pagesOf', () => {
  const page = { title: 'Orari e prezzi', content: '<p>x</p>', button_text: 'Prezzi' };

  // The `as never` casts let wrong shapes past the type checker. An expected null means there is
  // no list at all, which the screen treats differently from an empty list.
  it.each<[string, Cinema[], unknown]>([
    ['a list of pages', [cinema({ pages: [page] })], [page]],
    ['an empty list: the block with no page buttons', [cinema({ pages: [] })], []],
    ['non-objects in the list are left out', [cinema({ pages: [page, 'Prezzi', null, 3, [page]] as never })], [page]],
    ['a value that is not a list', [cinema({ pages: 'Prezzi' as never })], null],
    ['an object instead of a list', [cinema({ pages: page as never })], null],
    ['null', [cinema({ pages: null as never })], null],
    ['no row read (a failed read)', [], null],
    ['the first row counts', [cinema({ pages: [page] }), cinema({ pages: [] })], [page]],
  ])('%s', (_name, rows, expected) => {
    expect(pagesOf(rows)).toEqual(expected);
  });
});

describe('withContacts', () => {
  it('copies the four fields of the last row over the record, leaving the record passed in as it was', () => {
    const passed = cinema({ sito: 'old' });
    // Two rows with different values show that the last one wins; `extra` must not come through,
    // as only the contact columns are copied.
    const rows = [
      { id: 7, sito: 'https://a', telefono: '1', lat: 1, lng: 2 },
      { id: 7, sito: 'https://b', telefono: 3471234567, lat: '45.1', lng: '7.6', extra: 'no' },
    ];
    expect(withContacts(passed, rows)).toEqual({
      ...passed,
      sito: 'https://b',
      telefono: 3471234567,
      lat: '45.1',
      lng: '7.6',
    });
    expect(passed.sito).toBe('old');
  });

  it('a failed read leaves the record as it was', () => {
    const passed = cinema({ sito: 'https://a' });
    // toBe rather than toEqual: with no row the very same object comes back, not a copy.
    expect(withContacts(passed, [])).toBe(passed);
  });
});

describe('contactButtons', () => {
  it.each<[string, Partial<Cinema>, boolean, { chiama: boolean; vai: boolean; visita: boolean }]>([
    [
      'everything',
      { telefono: '011 123456', lat: 45, lng: 7, sito: 'https://lux.example' },
      false,
      { chiama: true, vai: true, visita: true },
    ],
    [
      'on a tablet there is no Chiama',
      { telefono: '011 123456', lat: 45, lng: 7 },
      true,
      { chiama: false, vai: true, visita: false },
    ],
    [
      'a number that is not a phone number',
      { telefono: 'chiamare' },
      false,
      { chiama: false, vai: false, visita: false },
    ],
    [
      'an address without coordinates',
      { lat: null as never, lng: 7 },
      false,
      { chiama: false, vai: false, visita: false },
    ],
    ['coordinates as text', { lat: '45.1', lng: '7.6' }, false, { chiama: false, vai: true, visita: false }],
    [
      'a javascript: site hides Visita',
      { sito: 'javascript:window.x=1' },
      false,
      { chiama: false, vai: false, visita: false },
    ],
    ['a site without a scheme', { sito: 'www.lux.example' }, false, { chiama: false, vai: false, visita: false }],
    ['an empty site', { sito: '' }, false, { chiama: false, vai: false, visita: false }],
  ])('%s', (_name, extra, isTablet, expected) => {
    // Coordinates need only be present, as numbers or as text; a null in one of them is enough to
    // hide Vai.
    expect(contactButtons(cinema(extra), isTablet)).toEqual(expected);
  });
});

describe('destinationOf', () => {
  // A part that is empty, missing or not text drops out together with its comma: 12 with Asti
  // gives plain "Asti".
  it.each<[Partial<Cinema>, string]>([
    [{}, 'Via Po 3, Torino'],
    [{ indirizzo: '' }, 'Torino'],
    [{ comune: undefined }, 'Via Po 3'],
    [{ indirizzo: 12 as never, comune: 'Asti' }, 'Asti'],
  ])('%j gives %s', (extra, expected) => {
    expect(destinationOf(cinema(extra))).toBe(expected);
  });
});
