/*
 * Checks which stored rows cinemasOfFilm picks for a film's records, in what order, and that they
 * are copies.
 */
import { Cinema } from '../../services/cinema/cinema';
import { cinemasOfFilm } from './cinemas-of-film';

const stored: Cinema[] = [
  { id: 3, title: 'Lux', distance: 2, preferred: false },
  { id: 7, title: 'Nuovo', distance: 9, preferred: true },
];
/**
 * Compares as numbers, so the text '7' finds the row with id 7, and returns a list because
 * cinemasOfFilm takes its first item.
 */
const getSingle = (id: number | string) => stored.filter((c) => Number(c.id) === Number(id));

describe('cinemasOfFilm', () => {
  it('takes the rows the records name, in their order, numbers and text alike, and skips the rest', () => {
    const records = [
      { id_cinema_locale: '7' },
      { id_cinema_locale: 99 },
      { id_cinema_locale: 3 },
      'x',
      { title: 'no id' },
    ];
    // The store holds 3 before 7, so [7, 3] can come only from the records' order.
    expect(cinemasOfFilm(records as never, getSingle).map((c) => c.id)).toEqual([7, 3]);
  });

  it("gives copies, so marking a row does not change the store's list", () => {
    const [row] = cinemasOfFilm([{ id_cinema_locale: 3 }], getSingle);
    row.preferred = true;
    expect(stored[0].preferred).toBe(false);
  });

  it.each([[undefined], [null], [{ items: [] }]])('gives nothing for %j', (records) => {
    expect(cinemasOfFilm(records as never, getSingle)).toEqual([]);
  });
});
