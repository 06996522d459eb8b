/*
 * Tests the places builder in two ways: on a small hand-made dataset with known results, and on
 * the two committed JSON files. The files are read once as text and parsed once. The text serves
 * the byte-for-byte and size checks, the parsed objects the checks of structure, order and
 * content.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Gazetteer } from '../src/services/places/geocoder';
import type { ItaliaFile } from '../src/services/places/italia-file';
import {
  GAZETTEER_PATH,
  ITALIA_PATH,
  SourceComune,
  buildFromDataset,
  buildPlaces,
  byNome,
  serialise,
} from './build-places';

const italiaText = readFileSync(ITALIA_PATH, 'utf8');
const gazetteerText = readFileSync(GAZETTEER_PATH, 'utf8');
const italia = JSON.parse(italiaText) as ItaliaFile;
const gazetteer = JSON.parse(gazetteerText) as Gazetteer;

function isSorted(list: readonly { nome: string }[]): boolean {
  // Equal neighbours pass, as do empty and one-item lists. The comparator is the builder's own, so
  // both agree on how accents and apostrophes sort.
  return list.every((item, i) => i === 0 || byNome(list[i - 1], item) <= 0);
}

/**
 * The defaults suit rows whose province and position do not matter to a test; Altino uses them,
 * and its point shows up again in the gazetteer expectation.
 */
function comune(
  codiceIstat: string,
  nome: string,
  cap: string,
  siglaProvincia = 'CH',
  lat = 42.1,
  lng = 14.3,
): SourceComune {
  return { codiceIstat, nome, cap, siglaProvincia, coordinate: { lat, lng } };
}

describe('buildPlaces', () => {
  // The rows are out of order on purpose. Torino appears three times with its lowest postal code
  // in the middle, so keeping the first or the last row would give 10156 or 10138 instead of
  // 10121.
  const built = buildPlaces(
    [
      comune('069022', 'Chieti', '66100', 'CH', 42.35103456, 14.1674989),
      comune('069001', 'Altino', '66040'),
      comune('066049', "L'Aquila", '67100', 'AQ'),
      comune('066001', 'Acciano', '67020', 'AQ'),
      comune('001272', 'Torino', '10156', 'TO', 45.0677551, 7.6824892),
      comune('001272', 'Torino', '10121', 'TO', 45.0677551, 7.6824892),
      comune('001272', 'Torino', '10138', 'TO', 45.0677551, 7.6824892),
    ],
    [
      { codiceRegione: '13', sigla: 'CH', nome: 'Chieti' },
      { codiceRegione: '13', sigla: 'AQ', nome: "L'Aquila" },
      { codiceRegione: '01', sigla: 'TO', nome: 'Torino' },
    ],
    [
      { codiceRegione: '01', nome: 'Piemonte' },
      { codiceRegione: '13', nome: 'Abruzzo' },
    ],
  );

  it('nests and sorts regions, provinces and municipalities by name', () => {
    expect(built.italia.regioni.map((r) => r.nome)).toEqual(['Abruzzo', 'Piemonte']);
    // Provinces sort by name, not by code: Chieti comes before L'Aquila, so CH precedes AQ.
    expect(built.italia.regioni[0].province.map((p) => [p.code, p.comuni.map((c) => c.nome)])).toEqual([
      ['CH', ['Altino', 'Chieti']],
      ['AQ', ['Acciano', "L'Aquila"]],
    ]);
  });

  it('keeps one municipality per ISTAT code, with its lowest postal code', () => {
    expect(built.italia.regioni[1].province[0].comuni).toEqual([{ code: '001272', cap: '10121', nome: 'Torino' }]);
  });

  it('gives the gazetteer every municipality, provinces sorted, points rounded to 5 decimals', () => {
    // The gazetteer has no regions: its provinces form one list sorted by name across the whole
    // country.
    expect(built.gazetteer.province.map((p) => p.code)).toEqual(['CH', 'AQ', 'TO']);
    // With five decimals 14.1674989 becomes the text 14.16750, and turning it back into a number
    // drops the final zero, which gives 14.1675.
    expect(built.gazetteer.province[0].comuni).toEqual([
      ['Altino', 42.1, 14.3],
      ['Chieti', 42.35103, 14.1675],
    ]);
  });
});

describe('committed files', () => {
  it('are what the dataset gives today (run `npx tsx scripts/build-places.ts` after a dataset update)', () => {
    const fresh = buildFromDataset();
    // The comparison is of text, so key order and the closing newline count as well as the values.
    expect(italiaText).toBe(serialise(fresh.italia));
    expect(gazetteerText).toBe(serialise(fresh.gazetteer));
  });

  it('hold the 20 regions, 110 provinces and every municipality once', () => {
    const provinces = italia.regioni.flatMap((r) => r.province);
    const comuni = provinces.flatMap((p) => p.comuni);
    expect(italia.regioni).toHaveLength(20);
    expect(provinces).toHaveLength(110);
    expect(comuni.length).toBeGreaterThan(7800);
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(comuni.map((c) => c.code)).size).toBe(comuni.length);
    expect(new Set(provinces.map((p) => p.code)).size).toBe(provinces.length);
  });

  it('sort every list by name, Italian collation', () => {
    expect(isSorted(italia.regioni)).toBe(true);
    for (const r of italia.regioni) {
      expect(isSorted(r.province), r.nome).toBe(true);
      for (const p of r.province) expect(isSorted(p.comuni), p.nome).toBe(true);
    }
  });

  it('use two capital letters for provinces, six digits for ISTAT codes, five for postal codes', () => {
    for (const p of italia.regioni.flatMap((r) => r.province)) {
      expect(p.code).toMatch(/^[A-Z]{2}$/);
      // Key order is part of the check because JSON.stringify writes keys in the order they were
      // added; a changed order would change the file's text.
      expect(Object.keys(p)).toEqual(['code', 'nome', 'comuni']);
      for (const c of p.comuni) {
        expect(c.code).toMatch(/^\d{6}$/);
        expect(c.cap).toMatch(/^\d{5}$/);
        expect(Object.keys(c)).toEqual(['code', 'cap', 'nome']);
      }
    }
  });

  // The title uses the first three values of each row; the municipality and its ISTAT code are
  // only compared in the body.
  it.each([
    ['Piemonte', 'TO', 'Torino', 'Torino', '001272'],
    ['Abruzzo', 'CH', 'Chieti', 'Chieti', '069022'],
    ['Abruzzo', 'CH', 'Chieti', 'Altino', '069001'],
    ['Veneto', 'VR', 'Verona', 'Verona', '023091'],
    ['Trentino-Alto Adige/Südtirol', 'BZ', 'Bolzano/Bozen', 'Bolzano', '021008'],
    ['Lazio', 'RM', 'Roma', 'Roma', '058091'],
  ])('%s / %s holds %s', (regione, code, provincia, nome, istat) => {
    // A region or province that is not found gives undefined, which then fails the name comparison
    // rather than throwing here.
    const p = italia.regioni.find((r) => r.nome === regione)?.province.find((x) => x.code === code);
    expect(p?.nome).toBe(provincia);
    expect(p?.comuni.find((c) => c.nome === nome)?.code).toBe(istat);
  });

  it('give the gazetteer the same provinces and municipalities, in the same order, with points in Italy', () => {
    // flatMap returns a new array, so this sort leaves the parsed file's own order alone for the
    // other tests.
    const provinces = italia.regioni.flatMap((r) => r.province).sort(byNome);
    expect(gazetteer.province.map((p) => [p.code, p.nome, p.comuni.map((c) => c[0])])).toEqual(
      provinces.map((p) => [p.code, p.nome, p.comuni.map((c) => c.nome)]),
    );
    for (const [nome, lat, lng] of gazetteer.province.flatMap((p) => p.comuni)) {
      // A rough box around the country, enough to catch swapped coordinates: Torino's 45.07, 7.68
      // read the other way round would give a latitude of 7.68 and fail. The name is passed as the
      // message, so a failure tells which municipality is out.
      expect(lat > 35 && lat < 47.2 && lng > 6.5 && lng < 18.6, nome).toBe(true);
    }
  });

  it('stay small enough to ship', () => {
    // Sizes are in UTF-8 bytes, where an accented letter takes more than one, so they match the
    // file on disk rather than its character count.
    expect(Buffer.byteLength(gazetteerText)).toBeLessThan(400 * 1024);
    expect(Buffer.byteLength(italiaText)).toBeLessThan(1024 * 1024);
  });
});
