/*
 * Checks `searchPlaces` on plain arrays: which names match, in what order, and with which
 * position. Most cases look at names alone through `found`; the last one checks the positions.
 */
import { searchPlaces } from './place-search';

const TORINO = [
  'Castagneto Po',
  'Chieri',
  'Pino Torinese',
  "Sant'Ambrogio di Torino",
  'San Benigno Canavese',
  'Torino',
  'Torre Canavese',
  'Vittoria',
];

const found = (text: string, names: readonly string[] = TORINO) => searchPlaces(names, text).map((e) => e.nome);

describe('searchPlaces', () => {
  it.each([
    ['nothing typed', '', TORINO],
    ['blanks only', '   ', TORINO],
    // Starting the name first, then starting a word, then anywhere; list order inside each group.
    ['a beginning', 'tor', ['Torino', 'Torre Canavese', 'Pino Torinese', "Sant'Ambrogio di Torino", 'Vittoria']],
    ['upper case', 'CHIERI', ['Chieri']],
    ['a name typed without its apostrophe', 'sant ambrogio', ["Sant'Ambrogio di Torino"]],
    ['a typographic apostrophe', 'Sant’Ambrogio', ["Sant'Ambrogio di Torino"]],
    ['two words', 'torre can', ['Torre Canavese']],
    ['nothing that matches', 'Milano', []],
  ])('%s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // Hyphens become spaces and accents are dropped before comparing, so "Forlì-Cesena" is searched
  // as "forli cesena". All three names begin with "forli" and keep list order; for "cesena", a
  // name beginning with it goes ahead of one where a later word does.
  it.each([
    ['forli', ['Forlì', 'Forlì-Cesena', 'Forlimpopoli']],
    ['FORLÌ', ['Forlì', 'Forlì-Cesena', 'Forlimpopoli']],
    ['forli cesena', ['Forlì-Cesena']],
    ['cesena', ['Cesenatico', 'Forlì-Cesena']],
  ])('ignores accents and hyphens: %s', (text, expected) => {
    expect(found(text, ['Cesenatico', 'Forlì', 'Forlì-Cesena', 'Forlimpopoli'])).toEqual(expected);
  });

  it('keeps every name at its position in the list, which is the value chosen', () => {
    // Positions 4 and 6 come from the full list; numbering the results 0 and 1 would select other
    // towns.
    expect(searchPlaces(TORINO, 'canavese')).toEqual([
      { nome: 'San Benigno Canavese', position: 4 },
      { nome: 'Torre Canavese', position: 6 },
    ]);
  });
});
