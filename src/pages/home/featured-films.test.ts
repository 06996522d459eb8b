/*
 * Checks drawFeatured with scripted random numbers, so each draw and its resulting position is
 * known in advance. The cases cover lists that are too short, repeated positions and the upper
 * edge of the random range.
 */
import { drawFeatured } from './featured-films';

/** Plays the given numbers in order, as a seeded generator would. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => {
    // Fails loudly on an unplanned draw, where an undefined value would give NaN positions.
    if (i >= values.length) throw new Error('drew more than the test planned');
    return values[i++];
  };
}

describe('drawFeatured', () => {
  it.each([
    ['no films', []],
    ['two films', ['a', 'b']],
  ])('keeps what was there with %s', (_name, list) => {
    // The sequence is empty, so this also proves that a short list returns before drawing.
    expect(drawFeatured(list, sequence())).toBeNull();
  });

  it.each([
    // Positions are the whole part of random × length, in draw order.
    ['three different draws', ['a', 'b', 'c', 'd', 'e'], [0.9, 0.1, 0.5], ['e', 'a', 'c'], [4, 0, 2]],
    [
      'repeats skipped until three differ',
      ['a', 'b', 'c', 'd'],
      [0.3, 0.26, 0.3, 0.99, 0.0],
      ['b', 'd', 'a'],
      [1, 3, 0],
    ],
    ['exactly three films', ['a', 'b', 'c'], [0.7, 0.7, 0.0, 0.4], ['c', 'a', 'b'], [2, 0, 1]],
    ['just below one is the last film', ['a', 'b', 'c'], [0.9999, 0.0, 0.5], ['c', 'a', 'b'], [2, 0, 1]],
  ])('%s', (_name, list, draws, picked, positions) => {
    expect(drawFeatured(list, sequence(...draws))).toEqual({ picked, positions });
  });
});
