/*
 * Checks the query text built from a hit: the parameters and their order, the encoding of awkward
 * characters, what is left out, and the size limit. The tests vary one base hit and mostly read
 * the result back through decoded, which also fails on a badly encoded pair.
 */
import { MatomoHit, matomoRequest } from './matomo-request';

/**
 * The date is built from local parts, so the expected 21, 30 and 5 hold in any time zone, while
 * the absolute time is computed from the same object.
 */
const BASE: MatomoHit = {
  site: '3',
  visitorId: '0123456789abcdef',
  userId: 'u-42',
  url: 'https://it.brivola.magazine/Home',
  newVisit: false,
  screen: { width: 390, height: 844 },
  time: new Date(2026, 5, 15, 21, 30, 5),
  rand: 'r1',
  action: { kind: 'view', name: 'Home' },
};

/** The request read back the way Matomo reads it: one decoded value per parameter, in order. */
function decoded(request: string): [string, string][] {
  expect(request.startsWith('?')).toBe(true);
  return request
    .slice(1)
    .split('&')
    .map((pair) => {
      const [key, value, ...rest] = pair.split('=');
      // An unencoded "=" inside a value would leave a third piece here, and an unencoded "&" would
      // have split the pair earlier.
      expect(rest).toEqual([]);
      return [key, decodeURIComponent(value)];
    });
}

describe('matomoRequest', () => {
  it('writes a view with the site, visitor, user, screen size and the local and absolute time', () => {
    expect(decoded(matomoRequest({ ...BASE, newVisit: true }))).toEqual([
      ['idsite', '3'],
      ['rec', '1'],
      ['apiv', '1'],
      ['_id', '0123456789abcdef'],
      ['uid', 'u-42'],
      ['action_name', 'Home'],
      ['url', 'https://it.brivola.magazine/Home'],
      ['new_visit', '1'],
      ['res', '390x844'],
      ['cdt', String(Math.floor(BASE.time.getTime() / 1000))],
      ['h', '21'],
      ['m', '30'],
      ['s', '5'],
      ['rand', 'r1'],
    ]);
  });

  // A lone surrogate has no UTF-8 form and encodeURIComponent throws on it, so the title is
  // expected back with the replacement character U+FFFD.
  it.each([
    ['Italian accents', 'Perché è così: città', 'Perché è così: città'],
    ['an ampersand and equals signs', 'Tom & Jerry = 2 & a=b', 'Tom & Jerry = 2 & a=b'],
    ['a question mark, plus, percent and hash', '?x=1+1 100% #1', '?x=1+1 100% #1'],
    ['emoji and a lone surrogate', '🎬 Ciak\uD800', '🎬 Ciak\uFFFD'],
  ])('keeps %s in a title as one value', (_case, title, read) => {
    const request = matomoRequest({
      ...BASE,
      action: { kind: 'event', category: 'Film', action: `Aperto cinema: ${title}`, label: title, value: 7 },
    });
    const params = new Map(decoded(request));
    expect(params.get('e_c')).toBe('Film');
    expect(params.get('e_a')).toBe(`Aperto cinema: ${read}`);
    expect(params.get('e_n')).toBe(read);
    expect(params.get('e_v')).toBe('7');
    // Matomo parses with the form rules, where "+" is a space: the encoding must never leave one.
    expect(new URLSearchParams(request).get('e_n')).toBe(read);
  });

  it.each([
    ['no user id, screen size or label', { userId: null, screen: { width: 0, height: 0 } }, ['uid', 'res', 'e_n']],
    ['a value that is not a number', {}, ['e_v']],
  ])('leaves out what it does not have: %s', (_case, change, absent) => {
    // The value is NaN in both cases, though only the second checks for it; the label is empty
    // only in the first, which expects e_n to be absent.
    const request = matomoRequest({
      ...BASE,
      ...change,
      action: {
        kind: 'event',
        category: 'Cinema',
        action: 'CHIAMA',
        label: absent.includes('e_n') ? '' : 'x',
        value: NaN,
      },
    });
    const keys = decoded(request).map(([key]) => key);
    for (const key of absent) expect(keys).not.toContain(key);
    expect(keys).not.toContain('new_visit');
  });

  it('cuts a huge title so that one hit stays far below the keep-alive limit', () => {
    // 100,000 characters, clipped to 1000 per text. Encoded, "è" takes 6 characters and "&" takes
    // 3, so a clipped text becomes 500 × 6 + 500 × 3 = 4500 and the three texts 13,500, far below
    // 49,152.
    const title = 'è&'.repeat(50_000);
    const request = matomoRequest({
      ...BASE,
      action: { kind: 'event', category: title, action: title, label: title, value: 1 },
    });
    expect(request.length).toBeLessThan(48 * 1024);
    expect(new URLSearchParams(request).get('e_a')).toBe(title.slice(0, 1000));
  });
});
