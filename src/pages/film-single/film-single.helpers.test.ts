import { Cinema } from '../../services/cinema/cinema';
import { cinemaButton } from './cinema-button';
import { nearCinemaIds, searchDistance } from './near-cinemas';

describe('cinemaButton', () => {
  it.each([
    [{ loading: true, failed: false, count: 0 }, 'Ricerca proiezioni vicino a te', true],
    [{ loading: false, failed: false, count: 0 }, 'Nessun cinema vicino a te lo proietta', true],
    [{ loading: false, failed: false, count: 1 }, '1 cinema vicino a te lo proietta', false],
    [{ loading: false, failed: false, count: 3 }, '3 cinema vicino a te lo proiettano', false],
    [{ loading: false, failed: false, count: 4 }, '4 cinema vicino a te lo proiettano', false],
    [{ loading: false, failed: true, count: 0 }, 'Proiezioni non disponibili', true],
    [{ loading: false, failed: false, count: 0, unsearched: true }, 'Cerca i cinema vicino a te', false],
  ])('%o: "%s"', (search, text, disabled) => {
    expect(cinemaButton(search)).toEqual({ text, disabled });
  });
});

describe('searchDistance', () => {
  it.each([
    [25, 25],
    ['40', 40],
    [undefined, 30],
    ['', 30],
    [0, 30],
    ['molto', 30],
    [null, 30],
  ])('%s gives %s km', (configured, km) => {
    expect(searchDistance(configured)).toBe(km);
  });
});

describe('nearCinemaIds', () => {
  const cinema = (id: number | string, distance: unknown, preferred = false): Cinema =>
    ({ id, distance, preferred }) as Cinema;

  it.each<[string, Cinema[], (number | string)[]]>([
    ['strictly below the distance, in list order', [cinema(3, 29.9), cinema(1, 5), cinema(2, 31)], [3, 1]],
    ['one exactly at the distance is left out', [cinema(1, 30), cinema(2, '30')], []],
    ['distances as text', [cinema(1, '12.5'), cinema(2, '45')], [1]],
    ['a favourite far away is sent', [cinema(1, 250, true), cinema(2, 30, true)], [1, 2]],
    ['a cinema without a distance is not near', [cinema(1, undefined), cinema(2, ''), cinema('7', 'lontano')], []],
    ['none at all', [], []],
  ])('%s', (_name, list, ids) => {
    expect(nearCinemaIds(list, 30)).toEqual(ids);
  });
});
