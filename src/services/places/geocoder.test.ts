/*
 * Runs Geocoder against a local server that answers with whatever `reply` returns at that moment,
 * so a test can change the answer between two calls. Name lookup, nearest-point lookup and loading
 * run on a small hand-made gazetteer; the last group swaps in the file bundled with the app.
 * Geocoder reads nothing until its first question, so setting `reply` after injecting it is still
 * early enough.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_SETTINGS } from '../../shared/app-settings';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { GAZETTEER_URL, Gazetteer, Geocoder } from './geocoder';

/**
 * Holds one of each case the lookups need: a bilingual province, two municipalities in one
 * province, an accent and an apostrophe.
 */
const SMALL: Gazetteer = {
  province: [
    { code: 'BZ', nome: 'Bolzano/Bozen', comuni: [['Bolzano', 46.49807, 11.35477]] },
    {
      code: 'FC',
      nome: 'Forlì-Cesena',
      comuni: [
        ['Forlì', 44.22259, 12.04068],
        ['Cesena', 44.13654, 12.24217],
      ],
    },
    { code: 'PA', nome: 'Palermo', comuni: [['Cefalù', 38.03856, 14.02285]] },
    {
      code: 'TO',
      nome: 'Torino',
      comuni: [
        ['Torino', 45.06776, 7.68249],
        ["Sant'Ambrogio di Torino", 45.09748, 7.36573],
      ],
    },
  ],
};

const REAL: Gazetteer = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/gazetteer.json'), 'utf8'));

describe('Geocoder', () => {
  let server: LocalServer;
  let reply: () => Reply;
  let geocoder: Geocoder;

  beforeAll(async () => {
    server = await startLocalServer(() => reply());
  });
  afterAll(() => server.close());

  beforeEach(() => {
    reply = () => ({ body: SMALL });
    // The server outlives the single test, so its log is emptied for the request counts to start
    // from zero.
    server.requests.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_SETTINGS, useValue: { requestTimeoutMs: 2000 } },
        { provide: GAZETTEER_URL, useValue: `${server.url}/assets/gazetteer.json` },
      ],
    });
    // A new instance per test starts with no index kept, so each test triggers its own read.
    geocoder = TestBed.inject(Geocoder);
  });

  describe('forward', () => {
    // Both sides of a lookup pass through `normalise`: "  Cefalù " becomes "cefalu", and the curly
    // apostrophe of Sant’Ambrogio becomes a straight one. A province answers to its code, its full
    // name or either half around the slash.
    it.each([
      ['Torino', 'Torino', 45.06776, 7.68249],
      ['TORINO', 'torino', 45.06776, 7.68249],
      ['forli', 'Forli-Cesena', 44.22259, 12.04068],
      ['  Cefalù ', 'PALERMO', 38.03856, 14.02285],
      ['Sant’Ambrogio di Torino', 'Torino', 45.09748, 7.36573],
      ['Bolzano', 'Bolzano/Bozen', 46.49807, 11.35477],
      ['Bolzano', 'Bolzano', 46.49807, 11.35477],
      ['Cesena', 'FC', 44.13654, 12.24217],
    ])('finds %s in %s', async (comune, provincia, latitude, longitude) => {
      await expect(geocoder.forward(comune, provincia)).resolves.toEqual({ latitude, longitude });
    });

    // The province is looked up first and the municipality within it, so Torino under Palermo is
    // not found. Keys match whole, which is why "Tori" fails too.
    it.each([
      ['a municipality of another province', 'Torino', 'Palermo'],
      ['an unknown municipality', 'Atlantide', 'Torino'],
      ['an unknown province', 'Torino', 'Gotham'],
      ['an empty name', '', 'Torino'],
      ['a partial name', 'Tori', 'Torino'],
    ])('rejects %s', async (_case, comune, provincia) => {
      await expect(geocoder.forward(comune, provincia)).rejects.toThrow();
    });
  });

  describe('reverse', () => {
    // Worked distances: 44.15, 12.2 lies about 3.7 km from Cesena and 15 km from Forlì; the point
    // off Cefalù is about 19 km away, inside the 30 km limit.
    it.each([
      ['the centre of Torino', 45.07, 7.68, { comune: 'Torino', provincia: 'Torino', code: 'TO' }],
      ['a point nearer Cesena than Forlì', 44.15, 12.2, { comune: 'Cesena', provincia: 'Forlì-Cesena', code: 'FC' }],
      ['a point 20 km out of Cefalù', 38.2, 14.1, { comune: 'Cefalù', provincia: 'Palermo', code: 'PA' }],
    ])('gives the nearest municipality to %s', async (_case, lat, lng, expected) => {
      await expect(geocoder.reverse(lat, lng)).resolves.toEqual(expected);
    });

    // The first point is some 250 km from Cesena, its nearest entry here. The other two are turned
    // down before the gazetteer is even loaded.
    it.each([
      ['a point far from every municipality', 41.9, 12.5],
      ['no number', Number.NaN, 7.68],
      ['a latitude off the globe', 95, 7.68],
    ])('gives null for %s', async (_case, lat, lng) => {
      await expect(geocoder.reverse(lat, lng)).resolves.toBeNull();
    });
  });

  describe('loading', () => {
    it('reads the file once for all questions', async () => {
      // The two calls overlap: the second must join the read already under way, not start another.
      await Promise.all([geocoder.forward('Torino', 'Torino'), geocoder.reverse(45.07, 7.68)]);
      await geocoder.forward('Cesena', 'FC');
      expect(server.requests.map((r) => r.url)).toEqual(['/assets/gazetteer.json']);
    });

    // The last two are valid JSON without a `province` array, which `buildIndex` refuses.
    it.each<[string, Reply]>([
      ['a missing file', { status: 404, body: 'no' }],
      ['a body that is not JSON', { body: '<html>', raw: true }],
      ['a list', { body: [] }],
      ['no provinces', { body: { province: 'x' } }],
    ])('rejects on %s, then tries again', async (_case, bad) => {
      reply = () => bad;
      await expect(geocoder.forward('Torino', 'Torino')).rejects.toThrow();
      await expect(geocoder.reverse(45.07, 7.68)).rejects.toThrow();
      reply = () => ({ body: SMALL });
      await expect(geocoder.forward('Torino', 'Torino')).resolves.toEqual({ latitude: 45.06776, longitude: 7.68249 });
      // Two failed reads and the good one: a failure clears the kept promise before the caller
      // sees the rejection.
      expect(server.requests).toHaveLength(3);
    });

    it('skips malformed entries and keeps the rest', async () => {
      // Torino's latitude is a text and the second province has no code, so both are dropped.
      // Chieri, listed after the bad entries, must still be found.
      reply = () => ({
        body: {
          province: [
            { code: 'TO', nome: 'Torino', comuni: [['Torino', '45', 7.6], null, ['Chieri', 45.01, 7.82]] },
            { nome: 'Senza codice', comuni: [] },
          ],
        },
      });
      await expect(geocoder.forward('Torino', 'Torino')).rejects.toThrow();
      await expect(geocoder.forward('Chieri', 'Torino')).resolves.toEqual({ latitude: 45.01, longitude: 7.82 });
    });
  });

  describe('on the bundled gazetteer', () => {
    // Runs after the outer `beforeEach`, so it replaces the small gazetteer.
    beforeEach(() => (reply = () => ({ body: REAL })));

    it.each([
      ['Torino', 'Torino', 'TO'],
      ['Chieti', 'Chieti', 'CH'],
      ['Verona', 'Verona', 'VR'],
      ['Bolzano', 'Bolzano/Bozen', 'BZ'],
      ['Lampedusa e Linosa', 'Agrigento', 'AG'],
    ])('%s (%s) is found, and its own point reverses to it', async (comune, provincia, code) => {
      const point = await geocoder.forward(comune, provincia);
      await expect(geocoder.reverse(point.latitude, point.longitude)).resolves.toEqual({ comune, provincia, code });
    });

    // Two names in a province that normalise alike would share one key, the later replacing the
    // earlier, whose point would then come back wrong and be listed in `misses`.
    it('finds every municipality it holds within its own province', async () => {
      const misses: string[] = [];
      for (const p of REAL.province) {
        for (const [nome, lat, lng] of p.comuni) {
          const point = await geocoder.forward(nome, p.nome);
          if (point.latitude !== lat || point.longitude !== lng) misses.push(`${nome} - ${p.nome}`);
        }
      }
      expect(misses).toEqual([]);
    });
  });
});
