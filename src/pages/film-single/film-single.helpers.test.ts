/*
 * Checks the button's text and disabled state for each search state; the last row has a count of 0
 * too, and proves that unsearched wins over the claim that no cinema shows it.
 */
import { cinemaButton } from './cinema-button';

describe('cinemaButton', () => {
  it.each([
    [{ loading: true, count: 0 }, 'Ricerca proiezioni vicino a te', true],
    [{ loading: false, count: 0 }, 'Nessun cinema vicino a te lo proietta', true],
    [{ loading: false, count: 1 }, '1 cinema vicino a te lo proietta', false],
    [{ loading: false, count: 3 }, '3 cinema vicino a te lo proiettano', false],
    [{ loading: false, count: 4 }, '4 cinema vicino a te lo proiettano', false],
    [{ loading: false, count: 0, unsearched: true }, 'Cerca i cinema vicino a te', false],
  ])('%o: "%s"', (search, text, disabled) => {
    expect(cinemaButton(search)).toEqual({ text, disabled });
  });
});
