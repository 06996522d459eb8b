/*
 * Covers the paths matchDeepLink accepts and the near misses it must refuse.
 */
import { matchDeepLink } from './deep-links';

describe('matchDeepLink', () => {
  it.each([
    ['/brivola/film/42', { target: 'film', id: '42' }],
    ['/brivola/articolo/42', { target: 'articolo', id: '42' }],
    ['/brivola/film/42/', { target: 'film', id: '42' }],
  ])('%s matches', (path, expected) => {
    expect(matchDeepLink(path, 'brivola')).toEqual(expected);
  });

  it.each([
    '/altro/film/42',
    '/brivola/cinema/42',
    '/brivola/film/',
    '/brivola/film/..%2Fx',
    '/brivola/film/../x',
    '/brivola/film/1%20OR%201=1',
    '/brivola/film/4%2',
    '/brivola/film/42/extra',
    '/',
  ])('%s matches nothing', (path) => {
    expect(matchDeepLink(path, 'brivola')).toBeNull();
  });

  it('matches nothing when the app name is not known yet', () => {
    // Split on slashes, '//film/42' has an empty name segment that would equal the empty app name,
    // so only the early return for '' keeps it from matching.
    expect(matchDeepLink('//film/42', '')).toBeNull();
  });
});
