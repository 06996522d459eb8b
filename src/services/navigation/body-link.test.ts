/*
 * Runs bodyLinkTarget over a table of addresses as a body might write them. Each row holds a case
 * name, the href, the LinkPlace it is read in and the expected BodyLink, and the helpers at the
 * end build the expected screen and web values. The function depends on nothing but its two
 * arguments, so no browser page or Angular set-up is needed.
 */
import { BodyLink, LinkPlace, bodyLinkTarget } from './body-link';

/**
 * The app's host differs from the public site's, so an unknown page tells which comparison
 * matched: on the app's host it gives `none`, on the public site it gives `web`. The http base is
 * also why '//cinema.example/x' is expected with http.
 */
const APP: LinkPlace = {
  base: 'http://localhost:8100/',
  publicSiteUrl: 'https://www.brivola.example',
  appname: 'brivola',
};
const IOS: LinkPlace = { ...APP, base: 'capacitor://localhost/' };
/**
 * Accepts any reason, so the logged wording can change without touching the rows.
 */
const none = expect.objectContaining({ kind: 'none' }) as unknown as BodyLink;

describe('bodyLinkTarget', () => {
  it.each<[string, string, LinkPlace, BodyLink]>([
    // The app's own pages, on the public site or written relative to the app.
    ['a film on the public site', 'https://www.brivola.example/brivola/film/42', APP, film('42')],
    ['an article on the public site', 'https://www.brivola.example/brivola/articolo/7/', APP, articolo('7')],
    ['a relative film link', '/brivola/film/42', APP, film('42')],
    ['a relative article link with a query', '/brivola/articolo/7?utm=x#top', APP, articolo('7')],
    ['the app origin written out', 'http://localhost:8100/brivola/film/42', APP, film('42')],
    [
      'a public site under a path',
      'https://brivola.example/sito/brivola/film/42',
      { ...APP, publicSiteUrl: 'https://brivola.example/sito' },
      film('42'),
    ],
    // Fragments stay in the body.
    ['a fragment', '#nota1', APP, { kind: 'fragment', name: 'nota1' }],
    ['an encoded fragment', '#nota%20finale', APP, { kind: 'fragment', name: 'nota finale' }],
    ['the top', '#', APP, { kind: 'fragment', name: '' }],
    // Other web pages.
    ['another site', 'https://cinema.example/rassegna', APP, { kind: 'web', url: 'https://cinema.example/rassegna' }],
    [
      'another page of the public site',
      'https://www.brivola.example/chi-siamo',
      APP,
      { kind: 'web', url: 'https://www.brivola.example/chi-siamo' },
    ],
    ['a protocol-relative address', '//cinema.example/x', APP, { kind: 'web', url: 'http://cinema.example/x' }],
    // The system's own apps.
    ['mail', 'mailto:info@cinema.example', APP, { kind: 'system' }],
    ['phone', ' tel:+390612345 ', APP, { kind: 'system' }],
    ['another app', 'whatsapp://send?text=ciao', APP, { kind: 'system' }],
    // Nothing opens: it would run something, or reload the app.
    ['a script', 'javascript:alert(1)', APP, none],
    ['a script in capitals with spaces', '  JavaScript:alert(1)', APP, none],
    ['a data document', 'data:text/html,<b>x</b>', APP, none],
    ['about:blank', 'about:blank', APP, none],
    ['another page of the app', '/brivola/cinema/3', APP, none],
    ['the app itself', '/', APP, none],
    ['a film id that climbs out', '/brivola/film/..%2Fx', APP, none],
    ['a film id that climbs out unencoded', '/brivola/film/../x', APP, none],
    ['a film id that is not a number', 'https://www.brivola.example/brivola/film/abc', APP, webOf('/brivola/film/abc')],
    ['no address', '', APP, none],
    ['an address that cannot be read', 'http://[::1', APP, none],
    ['an own link before the app name is known', '/brivola/film/42', { ...APP, appname: '' }, none],
    // On iOS the app's page has a scheme of its own.
    ['a relative film link on iOS', '/brivola/film/42', IOS, film('42')],
    ['another page of the app on iOS', '/brivola/cinema/3', IOS, none],
    ['a public film page on iOS', 'https://www.brivola.example/brivola/film/42', IOS, film('42')],
  ])('%s', (_case, href, place, expected) => {
    expect(bodyLinkTarget(href, place)).toEqual(expected);
  });
});

function film(id: string): BodyLink {
  return { kind: 'screen', screen: 'film-single', id };
}

function articolo(id: string): BodyLink {
  return { kind: 'screen', screen: 'articolo', id };
}

/**
 * Expects the address whole: 'abc' fails the numeric id rule, so the public page opens on the web
 * instead of as a screen.
 */
function webOf(path: string): BodyLink {
  return { kind: 'web', url: `https://www.brivola.example${path}` };
}
