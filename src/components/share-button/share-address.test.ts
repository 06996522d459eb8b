/*
 * Checks the public address built for a shared object, including parts whose special characters
 * have to be encoded.
 */
import { shareAddress } from './share-address';

describe('shareAddress', () => {
  // The number 42 and the text `42` give the same address, while `a/b?c` stays a single segment,
  // `a%2Fb%3Fc`.
  it.each([
    ['article 42', 'brivola', 'articolo', 42, 'https://www.brivola.example/brivola/articolo/42'],
    ['film 7', 'brivola', 'film', 7, 'https://www.brivola.example/brivola/film/7'],
    ['an id as text', 'brivola', 'articolo', '42', 'https://www.brivola.example/brivola/articolo/42'],
    ['an app name with a slash and a query', 'a/b?c', 'film', 7, 'https://www.brivola.example/a%2Fb%3Fc/film/7'],
    ['an id that climbs up', 'brivola', 'film', '..', 'https://www.brivola.example/brivola/film/%2E%2E'],
  ] as const)('%s', (_case, appname, kind, id, expected) => {
    expect(shareAddress('https://www.brivola.example', appname, kind, id)).toBe(expected);
  });
});
