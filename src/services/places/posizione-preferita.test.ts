/*
 * Checks the two steps that make a stored preferred position usable: `readPosizione` turns an
 * unknown stored value into a well-formed record, and `reconcile` matches its list positions with
 * the current regions by name. In both, −1 stands for a level not chosen, and losing a level also
 * loses those below it.
 */
import { PIEMONTE } from '../../testing/italia-regioni';
import type { Regione } from './italia-file';
import { EMPTY_POSIZIONE, PosizionePreferita, readPosizione, reconcile } from './posizione-preferita';

/**
 * The positions are indexes into `REGIONI` below, where Piemonte comes second, hence `codReg` 1.
 */
const STORED: PosizionePreferita = {
  regione: 'Piemonte',
  provincia: 'Torino',
  comune: 'Chieri',
  codReg: 1,
  codProv: 1,
  codCom: 0,
  coordinates: { latitude: 45.01, longitude: 7.82 },
};

const REGIONI: Regione[] = [
  {
    nome: 'Abruzzo',
    province: [{ code: 'CH', nome: 'Chieti', comuni: [{ code: '069022', cap: '66100', nome: 'Chieti' }] }],
  },
  PIEMONTE,
];

describe('readPosizione', () => {
  it('keeps a well-formed record, numeric-text coordinates included', () => {
    // Text coordinates come back as the same texts, not converted to numbers.
    const stored = { ...STORED, coordinates: { latitude: '45.01', longitude: '7.82' } };
    expect(readPosizione(stored)).toEqual(stored);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text', 'Torino'],
    ['a list', [1, 2]],
    ['an empty object', {}],
  ])('gives the empty record for %s', (_case, value) => {
    expect(readPosizione(value)).toEqual(EMPTY_POSIZIONE);
  });

  // Each row gives the change to `STORED` and the fields expected to differ. With `codProv` 1.5,
  // region 1 stays while province and municipality become −1; a bad `codCom` touches nothing else.
  it.each([
    ['a text position', { codReg: '1' }, { codReg: -1, codProv: -1, codCom: -1 }],
    ['a fractional position', { codProv: 1.5 }, { codProv: -1, codCom: -1 }],
    ['a position below −1', { codCom: -7 }, { codCom: -1 }],
    ['a province under no region', { codReg: -1 }, { codReg: -1, codProv: -1, codCom: -1 }],
    ['names that are not texts', { comune: 12 }, { comune: '' }],
    ['coordinates without longitude', { coordinates: { latitude: 45 } }, { coordinates: null }],
    ['coordinates that are not numbers', { coordinates: { latitude: 'nord', longitude: '' } }, { coordinates: null }],
    ['blank coordinates', { coordinates: { latitude: ' ', longitude: 7.82 } }, { coordinates: null }],
    [
      'coordinates off the number line',
      { coordinates: { latitude: 'Infinity', longitude: Number.NaN } },
      { coordinates: null },
    ],
  ])('treats %s as not chosen', (_case, change, expected) => {
    expect(readPosizione({ ...STORED, ...change })).toEqual({ ...STORED, ...expected });
  });
});

describe('reconcile', () => {
  it('keeps positions whose names still match', () => {
    expect(reconcile(STORED, REGIONI)).toEqual(STORED);
  });

  it('finds shifted entries again by name', () => {
    // Region 0 is Abruzzo here, but the stored name says Piemonte: the name wins and the position
    // moves to 1.
    const shifted = { ...STORED, codReg: 0, codProv: 0, codCom: 1 };
    expect(reconcile(shifted, REGIONI)).toEqual(STORED);
  });

  // `toMatchObject` compares just the listed fields, so these rows say nothing about the names or
  // coordinates left in the record.
  it.each([
    ['an unknown region drops all three', { regione: 'Atlantide' }, { codReg: -1, codProv: -1, codCom: -1 }],
    ['an unknown province drops it and the municipality', { provincia: 'Gotham' }, { codProv: -1, codCom: -1 }],
    ['an unknown municipality drops only it', { comune: 'Macondo' }, { codCom: -1 }],
    ['a position past the end', { codCom: 9, comune: 'Macondo' }, { codCom: -1 }],
  ])('%s', (_case, change, expected) => {
    expect(reconcile({ ...STORED, ...change }, REGIONI)).toMatchObject(expected);
  });

  it('leaves levels not chosen alone, names included', () => {
    // The names Torino and Chieri are still there and could be found, yet a level at −1 must not
    // be chosen again from its name.
    const partial = { ...STORED, codProv: -1, codCom: -1 };
    expect(reconcile(partial, REGIONI)).toEqual(partial);
  });
});
