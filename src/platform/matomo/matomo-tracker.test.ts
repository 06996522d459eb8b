/*
 * Runs the tracker against a real local HTTP server and judges it by the requests that arrive and
 * by what is left in storage. startRun builds a tracker over a store, start makes the calls of an
 * app launch, and hitsSent decodes what the server saw. The server is shared by all tests, while
 * the endpoint path, the reply handler and the list of runs are set afresh around each one.
 * Sending happens in the background, so tests use until for something that must arrive and pause
 * to show that nothing more does.
 */
import { DestroyableInjector, Injector } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../../shared/app-settings';
import { LocalServer, Reply, SeenRequest, startLocalServer } from '../../testing/local-server';
import { KeyValueStore } from '../key-value-store';
import { MemoryKeyValueStore } from '../testing/fakes';
import { SEND_TIMING, MatomoTracker } from './matomo-tracker';
import { waitFor } from '../../testing/wait-for';

/**
 * Short enough for real timers: retries wait 40, 80 and then 160 ms, where the cap holds them.
 */
const FAST = { batchDelayMs: 10, firstRetryMs: 40, maxRetryMs: 160 };
/**
 * The status "success" is what makes a 200 answer count as delivered; without it the batch would
 * be retried.
 */
const TRACKED: Reply = { body: { status: 'success', tracked: 1, invalid: 0 } };

let server: LocalServer;
let endpoint: string;
/**
 * Injectors made by startRun, kept so that afterEach can destroy them and no tracker lives on into
 * the next test.
 */
let runs: DestroyableInjector[] = [];
let testNumber = 0;

beforeAll(async () => {
  server = await startLocalServer(() => TRACKED);
});
afterAll(() => server.close());

beforeEach(() => {
  // Keeps the output quiet and gives the first test a spy whose calls it can read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each test has its own collector path, so a request of an earlier test never counts here.
  endpoint = `${server.url}/matomo-${++testNumber}.php`;
  // Undoes a failing handler that the previous test may have left in place.
  server.handle(() => TRACKED);
});
afterEach(() => {
  vi.useRealTimers();
  runs.forEach((run) => run.destroy());
  runs = [];
  vi.restoreAllMocks();
});

/** One run of the app: a fresh tracker over `store`, as after a restart. */
function startRun(store: KeyValueStore, settings: Partial<AppSettings> = {}): MatomoTracker {
  // The settings given by a test are spread last and so override the defaults. The endpoint is
  // read when this runs, so it must be called inside a test, after beforeEach has set the path.
  const run = Injector.create({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: {
          url: 'http://127.0.0.1:1/wp-json/app/v2',
          url_ticketing: 'http://127.0.0.1:1/api/index.php',
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 300,
          analyticsUrl: endpoint,
          ...settings,
        },
      },
      { provide: KeyValueStore, useValue: store },
      { provide: SEND_TIMING, useValue: FAST },
      MatomoTracker,
    ],
  });
  runs.push(run);
  return run.get(MatomoTracker);
}

/** What the app does at start: tracker, exception reporting, user id, the Home view of a new visit. */
async function start(tracker: MatomoTracker, uid = 'u-7', trackerId = '1'): Promise<void> {
  // Not awaited, so the next calls are made while starting may still be under way, and the tracker
  // has to keep them in order.
  void tracker.startTracker(trackerId);
  await tracker.enableUncaughtExceptionReporting();
  await tracker.setUserId(uid);
  await tracker.trackView('Home', '', true);
}

/**
 * The server's list also holds requests of earlier tests; the path picks out those of this one.
 */
const collected = (): SeenRequest[] => server.requests.filter((req) => req.url === new URL(endpoint).pathname);

/** Every hit the collector was sent, decoded, in order. */
function hitsSent(): Record<string, string>[] {
  // One request can hold several hits, and a batch that was retried appears again for each
  // attempt, so counts taken from here include repeats.
  return collected().flatMap((req) =>
    (JSON.parse(req.body) as { requests: string[] }).requests.map((q) => Object.fromEntries(new URLSearchParams(q))),
  );
}

/** Until `check` holds: a wait for a state, as long as a busy machine needs. */
async function until(check: () => boolean): Promise<void> {
  await waitFor(() => expect(check()).toBe(true), { interval: 10 });
}

/**
 * For proving absence: the 100 ms used below are ten times the batch pause, so an unwanted request
 * has time to show.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('MatomoTracker', () => {
  it.each<[string, Partial<AppSettings>, string, string]>([
    [
      'no collector',
      { analyticsUrl: null },
      '5',
      'Analytics disattivato: nessun servizio di raccolta configurato (analyticsUrl)',
    ],
    [
      'a Google-style tracker id and no site',
      {},
      'UA-12345-1',
      'Analytics disattivato: l\'id del sito "UA-12345-1" non è un numero intero positivo (analyticsSiteId)',
    ],
    [
      'a site that is not a number',
      { analyticsSiteId: 'brivola' },
      '5',
      'Analytics disattivato: l\'id del sito "brivola" non è un numero intero positivo (analyticsSiteId)',
    ],
    [
      'site 0',
      { analyticsSiteId: '0' },
      '5',
      'Analytics disattivato: l\'id del sito "0" non è un numero intero positivo (analyticsSiteId)',
    ],
  ])('with %s: says once why it is off, cannot record, and sends nothing', async (_case, settings, trackerId, line) => {
    const log = vi.mocked(console.log);
    const store = new MemoryKeyValueStore();
    const tracker = startRun(store, settings);
    await tracker.startTracker(trackerId);
    await tracker.startTracker(trackerId);
    await expect(tracker.enableUncaughtExceptionReporting()).resolves.toBe(false);
    await tracker.trackView('Home', '', true);
    await tracker.trackEvent('Film', 'Titolo', 'Titolo', 3, false);
    // One call with one argument, although startTracker ran twice: the reason is not logged again.
    expect(log.mock.calls.filter((call) => String(call[0]).startsWith('Analytics'))).toEqual([[line]]);
    expect(store.values.has('analytics_pending')).toBe(false);
  });

  it.each([
    ['before the tracker is started', {}, false],
    ['without a collector address', { analyticsUrl: null }, true],
  ])('records nothing %s', async (_case, settings, started) => {
    const store = new MemoryKeyValueStore();
    const tracker = startRun(store, settings);
    // The second case makes all the start calls, so only the absent collector address can explain
    // that nothing is recorded.
    if (started) await start(tracker);
    await tracker.trackView('Articoli', '', false);
    await tracker.trackEvent('Film', 'Titolo', 'Titolo', 3, false);
    tracker.reportException(new Error('boom'));
    await pause(100);
    expect(collected()).toEqual([]);
    expect(store.values.has('analytics_pending')).toBe(false);
  });

  it.each([
    ['the configured site', { analyticsSiteId: '5' }, '5'],
    ['the tracker id when it is a site number and no site is configured', {}, '7'],
  ])('sends the start view and later hits of one visitor in a bulk request to %s', async (_case, settings, site) => {
    const tracker = startRun(new MemoryKeyValueStore(), settings);
    // The tracker id is 7 in both cases, so an answer of 5 in the first shows that the configured
    // site wins.
    await start(tracker, 'u-7', '7');
    await tracker.trackEvent('Cinema', 'PREFERITO: Lux', 'Lux', 12, false);
    await until(() => hitsSent().length === 2);
    // The first hit starts the batch pause and the second finds that timer already set, so both
    // leave in one request.
    expect(collected()).toHaveLength(1);
    const [home, event] = hitsSent();
    expect(home).toMatchObject({ idsite: site, rec: '1', apiv: '1', uid: 'u-7', action_name: 'Home', new_visit: '1' });
    expect(event).toMatchObject({
      idsite: site,
      uid: 'u-7',
      e_c: 'Cinema',
      e_a: 'PREFERITO: Lux',
      e_n: 'Lux',
      e_v: '12',
    });
    // The event has no address of its own and carries that of the view before it.
    expect(event['url']).toBe(home['url']);
    expect(event['new_visit']).toBeUndefined();
    expect(home['_id']).toMatch(/^[0-9a-f]{16}$/);
    expect(event['_id']).toBe(home['_id']);
  });

  it.each<[string, Reply]>([
    ['answers 503', { status: 503, body: { error: 'down' } }],
    ['drops the connection', 'refuse'],
    ['never answers', 'hang'],
    ['answers 200 with a page that is not Matomo', { body: '<html>Service Unavailable</html>', raw: true }],
  ])('keeps the hits while the collector %s and delivers each once when it recovers', async (_case, failure) => {
    server.handle(() => failure);
    const tracker = startRun(new MemoryKeyValueStore());
    await start(tracker);
    await tracker.trackView('Elenco Film', '', false);
    // A second request proves a retry. Both hits must be in it as well as in the first, since a
    // failed batch stays pending.
    await until(() => collected().length >= 2);
    expect(collected().every((req) => JSON.parse(req.body).requests.length === 2)).toBe(true);

    server.handle(() => TRACKED);
    // Counted after the switch to a working reply, so that failed attempts are left out. Exactly
    // one more request may follow, because delivered hits leave the pending list.
    const before = collected().length;
    await until(() => collected().length > before);
    await pause(100);
    expect(collected()).toHaveLength(before + 1);
    expect(
      hitsSent()
        .slice(-2)
        .map((hit) => hit['action_name']),
    ).toEqual(['Home', 'Elenco Film']);
  });

  it('a new run delivers what an earlier run left in storage, as the same visitor, at the time it happened', async () => {
    server.handle(() => ({ status: 500, body: {} }));
    const store = new MemoryKeyValueStore();
    const first = startRun(store);
    await start(first, 'u-1');
    await until(() => collected().length >= 1);
    // Destroyed before the second run starts, so that its retries do not mix with the new run's
    // requests, and taken out of the list so that afterEach does not destroy it again.
    runs.shift()?.destroy();
    const earlier = JSON.parse(store.values.get('analytics_pending') ?? '[]');
    expect(earlier).toHaveLength(1);

    server.handle(() => TRACKED);
    // Hits of the failed attempts are in hitsSent too; this count lets the checks below skip them.
    const failed = hitsSent().length;
    // A hit's time is told in whole seconds: the second run starts in a later one.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2000 });
    // Only Date is faked, so the timers behind the batch pause still run in real time.
    await start(startRun(store), 'u-1');
    await until(() => hitsSent().length === failed + 2);
    const [again, now] = hitsSent().slice(failed);
    expect([again['action_name'], now['action_name']]).toEqual(['Home', 'Home']);
    expect(again['_id']).toBe(now['_id']);
    expect(Number(again['cdt'])).toBeLessThan(Number(now['cdt']));
    // The stored list is emptied only after the answer has come back, later than the server sees
    // the request, hence a wait.
    await until(() => JSON.parse(store.values.get('analytics_pending') ?? '[]').length === 0);
  });

  it('drops a batch the collector refuses for good and goes on with later hits', async () => {
    // Status 400 counts as refused, unlike 408, 429 or the 5xx codes, which are tried again.
    server.handle(() => ({ status: 400, body: { status: 'error' } }));
    const tracker = startRun(new MemoryKeyValueStore());
    await start(tracker);
    await until(() => collected().length === 1);
    server.handle(() => TRACKED);
    await tracker.trackView('Cinema', '', false);
    await until(() => collected().length === 2);
    await pause(100);
    expect(collected()).toHaveLength(2);
    // Home appears once, from the refused request, and is not sent again with Cinema.
    expect(hitsSent().map((hit) => hit['action_name'])).toEqual(['Home', 'Cinema']);
  });

  it.each([
    ['the device comes back online', () => window.dispatchEvent(new Event('online'))],
    [
      'the app goes to the background',
      () => {
        // The listener checks visibilityState, so the event alone would send nothing.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('sends at once when %s', async (_case, happen) => {
    // While offline, the batch timer fires but send returns without setting another, so the
    // request seen later can only come from the event.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const tracker = startRun(new MemoryKeyValueStore());
    await start(tracker);
    await pause(100);
    expect(collected()).toEqual([]);
    // Must come before the event, because send looks at navigator.onLine again.
    online.mockReturnValue(true);
    happen();
    await until(() => hitsSent().length === 1);
  });

  describe('exceptions', () => {
    it('reports each distinct message once, as an Exception event without stack or addresses', async () => {
      const tracker = startRun(new MemoryKeyValueStore());
      void tracker.startTracker('1');
      tracker.reportException(new Error('before reporting was switched on'));
      await tracker.enableUncaughtExceptionReporting();
      const failure = new TypeError('x is undefined');
      tracker.reportException(failure);
      // A new object with the same text: repeats are recognised by the message, not by identity.
      tracker.reportException(new TypeError('x is undefined'));
      tracker.reportException('rifiutata');
      tracker.reportException(new Error('GET http://127.0.0.1:9/films/brivola/u-secret/45.07/7.68 failed'));
      // Five reports give three hits: one came before reporting was switched on and one is a
      // repeat.
      await until(() => hitsSent().length === 3);
      await pause(100);
      const sent = hitsSent();
      expect(sent).toHaveLength(3);
      expect(sent.map((hit) => [hit['e_c'], hit['e_a']])).toEqual([
        ['Exception', 'TypeError: x is undefined'],
        ['Exception', 'rifiutata'],
        ['Exception', 'Error: GET http://127.0.0.1:9 failed'],
      ]);
      // The first line of a stack repeats the message, which is sent, so the second line is the
      // one to look for.
      expect(JSON.stringify(sent)).not.toContain(failure.stack?.split('\n')[1]?.trim() ?? 'no stack');
    });
  });
});
