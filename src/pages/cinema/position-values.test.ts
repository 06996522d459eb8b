import { NO_RADIUS_KM, isUsablePosition, searchRadius } from './position-values';

describe('searchRadius', () => {
  it.each<[unknown, number]>([
    [30, 30],
    ['25', 25],
    ['12.5', 12.5],
    [undefined, NO_RADIUS_KM],
    [null, NO_RADIUS_KM],
    ['', NO_RADIUS_KM],
    ['vicino', NO_RADIUS_KM],
    [0, NO_RADIUS_KM],
    [-5, NO_RADIUS_KM],
    [[30], NO_RADIUS_KM],
  ])('app_distance %j gives %s km', (value, expected) => {
    expect(searchRadius(value)).toBe(expected);
  });
});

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
