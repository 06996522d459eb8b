/*
 * Pins which values count as a usable position: numbers and numeric text pass, while a zero,
 * blank, missing or non-numeric coordinate fails, as does null.
 */
import { isUsablePosition } from './position-values';

describe('isUsablePosition', () => {
  it.each<[unknown, boolean]>([
    [{ lat: 45.07, lng: 7.68 }, true],
    [{ lat: '44.9', lng: '8.2' }, true],
    [{ lat: 0, lng: 7.68 }, false],
    [{ lat: '0', lng: 7.68 }, false],
    [{ lat: 45.07, lng: '' }, false],
    [{ lat: 45.07 }, false],
    [{ lat: 'nord', lng: 7 }, false],
    [null, false],
  ])('%j: %s', (position, expected) => {
    expect(isUsablePosition(position)).toBe(expected);
  });
});
