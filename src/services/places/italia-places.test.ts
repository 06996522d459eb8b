/*
 * Checks that ItaliaPlaces keeps a good read of the places file and forgets a bad one. Each test
 * gets a new instance, while the local server is shared, its request log emptied in between; the
 * number of logged requests is what shows whether a call read the file or reused it.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../../testing/app-test-providers';
import { PIEMONTE } from '../../testing/italia-regioni';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { ITALIA_FILE_URL } from './italia-file';
import { ItaliaPlaces } from './italia-places';

describe('ItaliaPlaces', () => {
  let server: LocalServer;
  let reply: Reply;
  let places: ItaliaPlaces;

  beforeAll(async () => {
    server = await startLocalServer(() => reply);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    reply = { body: { regioni: [PIEMONTE] } };
    server.requests.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders({
          url: server.url,
          url_ticketing: server.url,
          publicSiteUrl: server.url,
          requestTimeoutMs: 2000,
          analyticsUrl: null,
        }),
        { provide: ITALIA_FILE_URL, useValue: `${server.url}/assets/italia.json` },
      ],
    });
    places = TestBed.inject(ItaliaPlaces);
  });

  it('reads the file once for every opening of the run, overlapping ones included', async () => {
    const [first, second] = await Promise.all([places.load(), places.load()]);
    const third = await places.load();
    expect(first).toEqual([PIEMONTE]);
    // Identity, not equality: the calls share one kept promise, so they get the very same array.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(server.requests.map((r) => r.url)).toEqual(['/assets/italia.json']);
  });

  // The last case is readable JSON, but its region has no `province` list, and one bad region
  // makes the parser refuse the whole file.
  it.each<[string, Reply]>([
    ['a failed read', { status: 503, body: 'no' }],
    ['a body that is not JSON', { body: '<html>', raw: true }],
    ['a file of the wrong shape', { body: { regioni: [{ nome: 'Piemonte' }] } }],
  ])('gives null on %s and keeps nothing, so the next opening reads again', async (_case, bad) => {
    reply = bad;
    await expect(places.load()).resolves.toBeNull();
    reply = { body: { regioni: [PIEMONTE] } };
    await expect(places.load()).resolves.toEqual([PIEMONTE]);
    // One failed read and one good one.
    expect(server.requests).toHaveLength(2);
  });
});
