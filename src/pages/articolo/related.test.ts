/*
 * Checks that film ids given as numbers or as text count as one id, and that a value that is not a
 * list yields an empty result rather than an error.
 */
import { filmIds, otherArticles } from './related';

describe("an article's films", () => {
  it.each([
    [
      [5, 12],
      [5, 12],
    ],
    [
      ['5', '12'],
      ['5', '12'],
    ],
    [
      [5, '5', 5.0, 12],
      [5, 12],
    ],
    [[null, {}, true, '', 7], [7]],
    ['[5,12]', []],
    [{ 0: 5 }, []],
    [undefined, []],
  ])('%j gives %j', (films, expected) => {
    expect(filmIds(films)).toEqual(expected);
  });

  it('the article being read is left out, whichever form its id takes', () => {
    expect(otherArticles([{ id: '7' }, { id: 8 }, { id: 7 }], 7).map((a) => a.id)).toEqual([8]);
  });
});
