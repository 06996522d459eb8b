/*
 * Runs the home page with the real config, film and promotion services against a local HTTP server
 * and a Node SQL driver, while device, network, push, alerts and navigation are fakes. A test
 * first sets what the server will answer and what is stored, then calls `configure`, then `open`,
 * and waits for the handshake or for a content selection before asserting. `handshake`,
 * `promozioni` and `films` are read anew at each request, so a test can change the answers
 * halfway. The groups follow the start-up: building, online, order against the shell, failure,
 * offline and featured content.
 */
import { ApplicationRef, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import type { MockInstance } from 'vitest';
import { ShellServices } from '../../app/shell-services';
import { FIRST_PAINT } from '../../platform/after-first-paint';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { AppEvents, WebAppEvents } from '../../platform/app-events';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { PositionProvider } from '../../platform/position-provider';
import { PushService } from '../../platform/push-service';
import { SqlDriver } from '../../platform/sql-driver';
import { ImageCache } from '../../platform/image-cache';
import {
  FakeDeviceInfo,
  FakeImageCache,
  FakeNetworkStatus,
  FakePositionProvider,
  FakePushService,
  MemoryKeyValueStore,
  RecordingTracker,
} from '../../platform/testing/fakes';
import { NodeSqlDriver } from '../../platform/testing/sql-driver.node';
import { ConfigService } from '../../services/config/config.service';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { ScreenName } from '../../services/navigation/screen-names';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';
import { localDay } from '../../services/sync/local-day';
import { HandshakeOutcome, ShellConfigMerged } from '../../shared/milestone';
import { appTestProviders } from '../../testing/app-test-providers';
import { FakePositionPicker } from '../../testing/fake-position-picker';
import { PositionPicker } from '../../services/places/position-picker';
import { CONTENT_PATH, envelope } from '../../testing/content-test-bed';
import { LocalServer, Reply, SeenRequest, startLocalServer } from '../../testing/local-server';
import { HOME_RANDOM } from './featured-films';
import { HomePage } from './home.page';
import type { ConfigKey } from '../../services/config/config-record';
import { waitFor } from '../../testing/wait-for';

/**
 * The sender number is a number here on purpose: startPush turns it into a string, and the push
 * test expects '123456'.
 */
const HANDSHAKE = {
  success: true,
  uuid: 'u-new',
  post_title: 'Brivola Magazine',
  app_onesignal_app_id: 'os-app',
  app_google_project_number: 123456,
  app_appname: 'brivola',
  app_distance: 30,
};
const OFFLINE_MESSAGE = "Per l'uso di questa applicazione è necessaria una connessione valida.";

/**
 * Stands in for Ionic's alert controller: it keeps the options of each alert and returns an object
 * whose `present` does nothing.
 */
class FakeAlerts {
  readonly created: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

/**
 * Records each opening and reports success, so a tapped tile can be checked without loading its
 * screen.
 */
class FakeNavigation {
  readonly opened: [ScreenName, Record<string, unknown> | undefined][] = [];
  async open(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    this.opened.push([screen, params]);
    return true;
  }
}

function film(id: number, offset: number): Film {
  // `offset` is passed to localDay, so release dates move with the current day and the films stay
  // inside or outside the week whenever the tests run.
  return { id, title: `Film ${id}`, dataUscita: localDay(offset), action: 'INSERTED', thumbnail_src: `/p/${id}.svg` };
}

function promo(id: number): Promozione {
  // The validity runs from the day before to the day after today, which keeps the promotion
  // current even if a test crosses midnight.
  return {
    id,
    title: `Promo ${id}`,
    featured_image: `/m/${id}.svg`,
    data_inizio: localDay(-1),
    data_fine: localDay(1),
  };
}

/** Draws 0.0, 0.34, 0.67, ...: positions 0, 1, 2 of a list of three or more. */
function steps(): () => number {
  let i = 0;
  return () => (i++ * 0.34) % 1;
}

describe('HomePage', () => {
  let server: LocalServer;
  let store: MemoryKeyValueStore;
  let network: FakeNetworkStatus;
  let push: FakePushService;
  let alerts: FakeAlerts;
  let navigation: FakeNavigation;
  let log: MockInstance<(...args: unknown[]) => void>;
  /** What the content server answers: the handshake, then the promotion and film syncs. */
  let handshake: () => Reply;
  let promozioni: Promozione[];
  let films: Film[];
  /** Requests the running test sent to `server`. */
  let sent: number;

  // One server serves the whole suite; its request list and its handler are therefore reset before
  // each test.
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Silences the console and lets tests assert on the messages the home code logs.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.requests.length = 0;
    sent = 0;
    // The real fetch is captured before the spy replaces it; calling `globalThis.fetch` inside the
    // mock would recurse.
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Counts only requests to the local server, at the moment they leave. `afterEach` compares
      // this with what the server has received, so a late one cannot land in the next test's list.
      if (url.startsWith(server.url)) sent += 1;
      return send(input, init);
    });
    // Defaults for a good run: the handshake succeeds and there is nothing to feature. Tests
    // reassign these variables, and the handler below picks up the new values.
    handshake = () => ({ body: HANDSHAKE });
    promozioni = [];
    films = [];
    server.handle((req: SeenRequest): Reply => {
      // Acknowledgements are matched first: their paths also contain the name of the synced kind
      // and would otherwise get the promotion or film list as their answer.
      if (req.url.endsWith('/update')) return { body: { success: true } };
      if (req.url.includes('/init/')) return handshake();
      if (req.url.includes('/promozioni/')) return envelope(promozioni);
      if (req.url.includes('/films/')) return envelope(films);
      return { status: 404, body: {} };
    });
    // New fakes for each test; `configure` hands them to the injector, so a test can prepare the
    // store or the network before calling it.
    store = new MemoryKeyValueStore();
    network = new FakeNetworkStatus();
    push = new FakePushService();
    alerts = new FakeAlerts();
    navigation = new FakeNavigation();
  });

  afterEach(async () => {
    // A promotion sync's acknowledgement may still be on its way: the next test counts only its own requests.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(sent));
    // Restored here as well as in the test body, so a test that fails while timers are faked does
    // not pass them on to the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** `shell`: whether the shell has merged the stored record already, as it has by the time home's code arrives. */
  function configure(
    device = new FakeDeviceInfo(),
    painted = (): Promise<void> => Promise.resolve(),
    shell: 'merged' | 'late' = 'merged',
  ): void {
    // The fakes come after the shared test providers because, for the same token, Angular uses the
    // last provider given. The 300 ms request timeout keeps the handshake case that gets no answer
    // short.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders({
          url: `${server.url}${CONTENT_PATH}`,
          url_ticketing: `${server.url}/api/index.php`,
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 300,
          analyticsUrl: null,
        }),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: device },
        { provide: SqlDriver, useFactory: () => new NodeSqlDriver() },
        { provide: ImageCache, useFactory: () => new FakeImageCache() },
        { provide: NetworkStatus, useValue: network },
        { provide: PushService, useValue: push },
        { provide: AlertController, useValue: alerts },
        { provide: Navigation, useValue: navigation },
        { provide: HOME_RANDOM, useValue: steps() },
        { provide: FIRST_PAINT, useValue: painted },
        { provide: AppEvents, useClass: WebAppEvents },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
        { provide: PositionProvider, useClass: FakePositionProvider },
        { provide: PositionPicker, useClass: FakePositionPicker },
      ],
    });
    TestBed.inject(DatabaseService).init();
    // With 'late' this stays unsettled, and the test has to call `startShellServices` itself
    // before a handshake can be expected.
    if (shell === 'merged') TestBed.inject(ShellConfigMerged).settle();
  }

  /** The shell's services, as the shell starts them once their chunk has arrived. */
  function startShellServices(): void {
    // These signals belong to the shell services alone; the tests read the loading state from the
    // page's own buttons.
    const flags = {
      btnFilmsLoading: signal(false),
      btnArticoliLoading: signal(false),
      btnCinemaLoading: signal(false),
    };
    // The constructor runs in the environment injector's context so that `inject` calls made while
    // building the services can resolve.
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ShellServices()).start(flags);
  }

  /** The home as the shell makes it: created, loaded, then shown. */
  async function open(): Promise<ComponentFixture<HomePage>> {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Ionic's outlet would call this hook when the page is shown; a bare fixture has no outlet, so
    // the test calls it.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture;
  }

  /** Waits for this run's handshake to be over, then for the promotion sync it started. */
  async function handshakeOver(fixture: ComponentFixture<HomePage>): Promise<void> {
    // The outcome has to come first: the promotion sync starts only after an answered handshake,
    // so checking the sync state alone could look at a moment before it began.
    await TestBed.inject(HandshakeOutcome).settled;
    const promozioni = TestBed.inject(PromozioniService);
    // Either result counts as the end of the sync; tests that need a successful one assert on its
    // effects.
    await waitFor(() => expect(promozioni.isSyncing).toEqual({ sync: false, status: expect.any(Boolean) }));
    await fixture.whenStable();
  }

  /**
   * From now on, resolves once home's latest selection has read the films of the week and drawn from them:
   * the screen awaited that read before the test does.
   */
  function watchWeekReads(): { count: () => number; drawn: () => Promise<void> } {
    // Spies without replacing the method, so the films still come from the database.
    const read = vi.spyOn(TestBed.inject(FilmService), 'getFilmOfWeek');
    return {
      count: () => read.mock.calls.length,
      drawn: async () => {
        // Without a first call there is no result to await, and `drawn` would resolve at once.
        await waitFor(() => expect(read).toHaveBeenCalled());
        await read.mock.results.at(-1)?.value;
      },
    };
  }

  const host = (fixture: ComponentFixture<HomePage>) => fixture.nativeElement as HTMLElement;
  const title = (fixture: ComponentFixture<HomePage>) => host(fixture).querySelector('ion-title')?.textContent?.trim();
  // Reads label and disabled state together, because a waiting button differs from a ready one in
  // both.
  const buttons = (fixture: ComponentFixture<HomePage>) =>
    [...host(fixture).querySelectorAll('.home-buttons ion-button')].map((b) => ({
      text: b.textContent?.trim(),
      disabled: (b as HTMLIonButtonElement).disabled,
    }));
  const handshakes = () => server.requests.filter((r) => r.url.includes('/init/'));
  // Leaves out the acknowledgements, so the list holds just the requests that asked for content.
  const syncsOf = (kind: string) =>
    server.requests.filter((r) => r.url.includes(`/${kind}/`) && !r.url.endsWith('/update'));
  const posters = (fixture: ComponentFixture<HomePage>) => [...host(fixture).querySelectorAll('.poster')];
  const promoTile = (fixture: ComponentFixture<HomePage>) => host(fixture).querySelector<HTMLElement>('.promo');

  /** Films stored as another screen's sync would leave them. */
  async function storeFilms(...rows: Film[]): Promise<void> {
    // Sets what the server returns, then runs a real film sync so the rows reach the database the
    // usual way. The sync talks to the local server directly, which is why tests with
    // `network.online = false` can use this too.
    films = rows;
    // Supplies the appname and uuid before syncing, since no handshake has necessarily brought
    // them yet.
    TestBed.inject(ConfigService).updateConfig({ appname: 'brivola', uuid: 'u-new' });
    await TestBed.inject(FilmService).sync();
  }

  describe('building', () => {
    it('draws the title bar in the first pass and the four buttons in a task after it', async () => {
      configure();
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      expect(host(fixture).querySelector('ion-title')).not.toBeNull();
      // The buttons must be absent after the first change detection; together with the check after
      // `whenStable`, this proves they come in a later step.
      expect(buttons(fixture)).toEqual([]);
      await fixture.whenStable();
      expect(buttons(fixture).map((b) => b.text)).toHaveLength(4);
    });

    it('closed before its buttons are built, it leaves the app stable', async () => {
      configure();
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      fixture.destroy();
      // A button-building step left pending by the destroyed page would keep `whenStable` from
      // resolving, and the test would time out.
      await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
    });
  });

  describe('online', () => {
    it('paints its buttons first: the handshake waits until home has painted', async () => {
      // The promise executor runs synchronously and assigns `paint` before it is used; the `!`
      // tells TypeScript so.
      let paint!: () => void;
      let isPainted = false;
      // `painted` is the promise after the `then`, so `isPainted` is already true when the page
      // sees the paint as done.
      const painted = new Promise<void>((resolve) => (paint = resolve)).then(() => void (isPainted = true));
      const answer = handshake;
      const paintedWhenAsked: boolean[] = [];
      // Notes whether the paint had happened at the moment the server was asked, then gives the
      // usual answer. The original function was saved in `answer` first, since calling `handshake`
      // here would call itself.
      handshake = () => (paintedWhenAsked.push(isPainted), answer());
      configure(undefined, () => painted);
      const fixture = await open();
      // The chunk content would start from, loaded meanwhile: a start not waiting for the paint has had its turn.
      await import('./home-content');
      expect(buttons(fixture).map((b) => b.text)).toEqual([
        'Attendere...',
        'Attendere...',
        'Attendere...',
        'Attendere...',
      ]);
      // Home is drawn with its waiting labels, yet no request has gone out, because `painted` is
      // still unresolved.
      expect(handshakes()).toEqual([]);
      paint();
      await handshakeOver(fixture);
      // The single entry shows two things: the handshake was asked for once, and the paint came
      // before it.
      expect(paintedWhenAsked).toEqual([true]);
      expect(title(fixture)).toBe('Brivola Magazine');
    });

    it('first run: handshake without uuid, answer merged and stored, its title, then the promotion once synced', async () => {
      promozioni = [promo(7), promo(9)];
      configure();
      const fixture = await open();
      await handshakeOver(fixture);

      // The store is empty, so the address carries no uuid query; the later-run test below shows
      // the form with one.
      expect(handshakes().map((r) => [r.method, r.url])).toEqual([['POST', `${CONTENT_PATH}/init/brivola`]]);
      const stored = JSON.parse((await store.get('config'))!);
      expect(stored).toMatchObject({ appname: 'brivola', uuid: 'u-new', app_appname: 'brivola', app_distance: 30 });
      expect(title(fixture)).toBe('Brivola Magazine');
      // The promotion sync runs after the handshake; a busy machine may take longer than the settle above.
      await waitFor(() => expect(log).toHaveBeenCalledWith('Sincronizzazione delle promozioni completata.'));
      // The path uses 'u-new', the uuid from this run's answer, which shows that the answer was
      // merged before the sync started.
      expect(syncsOf('promozioni').map((r) => r.url)).toEqual([`${CONTENT_PATH}/promozioni/brivola/u-new`]);
      // The newest general promotion, shown when its sync ended with the home on top: read from the table after it.
      await waitFor(() => expect(promoTile(fixture)?.getAttribute('aria-label')).toBe('Promo 9'));
      // A valid promotion takes the place of the films: selectContent returns before it draws any.
      expect(posters(fixture)).toEqual([]);
      promoTile(fixture)!.click();
      expect(navigation.opened).toEqual([['promozione', { p: expect.objectContaining({ id: 9, title: 'Promo 9' }) }]]);
    });

    it('a later run sends the stored uuid and takes the new title over the stored one', async () => {
      // Written before `configure`, so the stored record is in place when the services first read
      // it.
      store.values.set('config', JSON.stringify({ uuid: 'u-old', post_title: 'Vecchio titolo' }));
      handshake = () => ({ body: { ...HANDSHAKE, uuid: 'u-old', post_title: 'Nuovo titolo' } });
      configure();
      const fixture = await open();
      await handshakeOver(fixture);
      expect(handshakes().map((r) => r.url)).toEqual([`${CONTENT_PATH}/init/brivola?uuid=u-old`]);
      // The stored title may show for a while; once the handshake is over, the answer's title must
      // have replaced it, here and in the store.
      expect(title(fixture)).toBe('Nuovo titolo');
      expect(JSON.parse((await store.get('config'))!).post_title).toBe('Nuovo titolo');
    });

    it.each([
      ['on a device', true, [{ appId: 'os-app', senderNumber: '123456' }]],
      ['in a browser', false, []],
    ])('push starts with the handshake ids %s only', async (_name, isDevice, started) => {
      configure(new FakeDeviceInfo({ isDevice }));
      const fixture = await open();
      await handshakeOver(fixture);
      // In a browser showAnswer skips startPush altogether, so the list stays empty although the
      // same ids came with the answer.
      expect(push.started).toEqual(started);
    });

    it('a notification arriving in front shows as an alert', async () => {
      configure(new FakeDeviceInfo({ isDevice: true }));
      const fixture = await open();
      await handshakeOver(fixture);
      // The handler is registered by now: showAnswer calls startPush before it starts the
      // promotion sync that `handshakeOver` waits for.
      push.arrive({ title: 'Nuova uscita', body: 'Stasera al cinema' });
      await waitFor(() =>
        expect(alerts.created).toEqual([{ header: 'Nuova uscita', message: 'Stasera al cinema', buttons: ['OK'] }]),
      );
    });

    it('an answer with "__proto__" keys changes nothing beyond its own keys', async () => {
      // Sent as raw text because an object literal would take `__proto__` as its prototype and
      // JSON.stringify would then leave it out. JSON.parse does create it as an own key, which is
      // the case under test.
      handshake = () => ({
        raw: true,
        body: '{"uuid":"u-x","post_title":"Titolo","__proto__":{"polluted":"yes","uuid":"no"}}',
      });
      configure();
      const fixture = await open();
      await handshakeOver(fixture);
      const config = TestBed.inject(ConfigService);
      expect(config.get('polluted' as ConfigKey)).toBeUndefined();
      // A fresh object has no 'polluted' property, so Object.prototype was not changed either.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      // The nested 'no' must not shadow the uuid given at the top level.
      expect(config.get('uuid')).toBe('u-x');
      expect(title(fixture)).toBe('Titolo');
    });
  });

  describe('start-up order', () => {
    const CATEGORIES = [{ id: 3, name: 'Recensioni' }];

    it("the shell's chunk arriving after home's: home's merge and the handshake still come after the shell's", async () => {
      store.values.set(
        'config',
        JSON.stringify({ uuid: 'u-old', post_title: 'Vecchio titolo', categories: CATEGORIES }),
      );
      handshake = () => ({ body: { ...HANDSHAKE, uuid: 'u-old', post_title: 'Nuovo titolo' } });
      // 'late' leaves the shell's merge unsettled, which reverses the usual arrival order of the
      // two chunks.
      configure(undefined, undefined, 'late');
      const fixture = await open();
      // Home has painted and its own code has started; the shell's is held back until now.
      await fixture.componentInstance.selectContent();
      // Home has had time to send its handshake and must still be waiting for the shell's merge.
      expect(handshakes()).toEqual([]);

      startShellServices();
      await handshakeOver(fixture);
      const config = TestBed.inject(ConfigService);
      // The shell's empty categories went under home's merge of the stored ones, its stale title under the handshake's.
      expect(config.get('categories')).toEqual(CATEGORIES);
      // The right title depends on the order: had the shell merged its stored record after the
      // answer, 'Vecchio titolo' would be back.
      expect(config.get('post_title')).toBe('Nuovo titolo');
      expect(title(fixture)).toBe('Nuovo titolo');
      expect(JSON.parse((await store.get('config'))!)).toMatchObject({
        categories: CATEGORIES,
        post_title: 'Nuovo titolo',
      });
      // Waiting for the shell must delay the handshake, not add a second one.
      expect(handshakes()).toHaveLength(1);
    });
  });

  describe('handshake failure', () => {
    // Each row fails at a different point: HTTP status, parsing, shape of the answer, connection
    // and timeout. All must end in the same fallback.
    it.each([
      ['an error status', (): Reply => ({ status: 500, body: { error: 'x' } })],
      ['a body that is not JSON', (): Reply => ({ raw: true, body: '<html>' })],
      ['a list', (): Reply => ({ body: [1, 2] })],
      ['a refused connection', (): Reply => 'refuse'],
      ['no answer within the timeout', (): Reply => 'hang'],
    ])('%s: logged, buttons enabled at once, the stored record kept, no promotion sync', async (_name, reply) => {
      store.values.set('config', JSON.stringify({ uuid: 'u-old', post_title: 'Titolo salvato' }));
      handshake = reply;
      configure();
      const fixture = await open();
      // Waits for the outcome alone, because `handshakeOver` would go on to wait for a promotion
      // sync that a failed handshake never starts.
      await TestBed.inject(HandshakeOutcome).settled;
      await fixture.whenStable();
      expect(log).toHaveBeenCalledWith('Errore durante la lettura delle impostazioni, uso le impostazioni offline');
      // showFailure sets the three loading flags to false itself, so the buttons do not have to
      // wait for a timer.
      expect(buttons(fixture).every((b) => !b.disabled)).toBe(true);
      expect(title(fixture)).toBe('Titolo salvato');
      expect(TestBed.inject(ConfigService).get('uuid')).toBe('u-old');
      // The promotion sync and push are both started from showAnswer, which a failed handshake
      // does not reach.
      expect(syncsOf('promozioni')).toEqual([]);
      expect(push.started).toEqual([]);
    });
  });

  describe('offline', () => {
    beforeEach(() => {
      // Set before each test's `configure`; the fake is shared with the injector, so the handshake
      // finds the device offline.
      network.online = false;
    });

    it('with a uuid from an earlier run: no alert, no request, the stored title, buttons enabled at once', async () => {
      store.values.set('config', JSON.stringify({ uuid: 'u-old', post_title: 'Titolo salvato' }));
      // Runs as a device so that the empty `push.started` comes from being offline and not from
      // the browser check.
      configure(new FakeDeviceInfo({ isDevice: true }));
      const fixture = await open();
      await TestBed.inject(HandshakeOutcome).settled;
      await fixture.whenStable();
      expect(title(fixture)).toBe('Titolo salvato');
      // A known installation makes startOffline call `clearFlags`, so all four buttons are ready
      // without the 800 ms wait of a first run.
      expect(buttons(fixture).map((b) => b.disabled)).toEqual([false, false, false, false]);
      expect(alerts.created).toEqual([]);
      expect(server.requests).toEqual([]);
      expect(push.started).toEqual([]);
    });

    it.each([
      ['nothing stored', null],
      ['a stored record with an empty uuid', JSON.stringify({ uuid: '', post_title: 'Titolo' })],
    ])('first run (%s): the blocking alert, and the buttons still enabled after 800 ms', async (_name, stored) => {
      if (stored) store.values.set('config', stored);
      configure();
      // The buttons' timer starts with the screen.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Created after the fake timers are installed; a timer started earlier would run on the real
      // clock and ignore the advances below.
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      await TestBed.inject(HandshakeOutcome).settled;
      expect(log).toHaveBeenCalledWith('Errore, non riesco a scaricare le impostazioni iniziali. ');
      await vi.advanceTimersByTimeAsync(799);
      fixture.detectChanges();
      // At 799 ms the buttons are still waiting. The next advance of 1 ms brings the total to 800,
      // so the two steps pin the delay exactly.
      expect(buttons(fixture).map((b) => b.text)).toEqual([
        'Attendere...',
        'Attendere...',
        'Attendere...',
        'Attendere...',
      ]);
      await vi.advanceTimersByTimeAsync(1);
      // Real timers return before the polling and the stability wait below, so whatever those
      // schedule runs on the real clock.
      vi.useRealTimers();
      await waitFor(() =>
        expect(alerts.created).toEqual([
          {
            htmlAttributes: { 'aria-label': OFFLINE_MESSAGE },
            message: OFFLINE_MESSAGE,
            buttons: ['OK'],
            backdropDismiss: false,
          },
        ]),
      );
      // The alert is the only result of an offline first run: nothing may have been sent, not even
      // an attempt at the handshake.
      expect(server.requests).toEqual([]);
      await fixture.whenStable();
      expect(buttons(fixture)).toEqual([
        { text: 'Cerca Cinema', disabled: false },
        { text: 'Cerca Film', disabled: false },
        { text: 'Oggi al cinema', disabled: false },
        { text: 'Magazine', disabled: false },
      ]);
    });
  });

  describe('featured content', () => {
    // Films 1, 2 and 3, at offsets -7, 0 and 3, belong to the week; offsets 4 and -8 lie just
    // outside it. Built in a function so the dates are worked out when a test runs.
    const week = () => [film(1, -7), film(2, 0), film(3, 3), film(4, 4), film(5, -8)];

    it('three films of the week, drawn in order, under "Prossime uscite"; a tile opens the film', async () => {
      // Offline, the answered branch is not taken, so no promotion sync runs and the films stored
      // below are the only content.
      network.online = false;
      configure();
      await storeFilms(...week());
      const fixture = await open();
      await waitFor(() => expect(posters(fixture)).toHaveLength(3));
      expect(host(fixture).querySelector('.section-heading')?.textContent?.trim()).toBe('Prossime uscite');
      // Three films are eligible and steps() gives 0, 0.34 and 0.68; times 3 and rounded down,
      // these are positions 0, 1 and 2.
      expect(posters(fixture).map((p) => p.getAttribute('aria-label'))).toEqual(['Film 1', 'Film 2', 'Film 3']);
      (posters(fixture)[1] as HTMLElement).click();
      expect(navigation.opened).toEqual([['film-single', { id: 2 }]]);
    });

    it('two films of the week and no promotion: nothing featured', async () => {
      network.online = false;
      configure();
      // The third film is four days away and falls outside the week, so drawFeatured gets two
      // films and returns null.
      await storeFilms(film(1, 0), film(2, 1), film(3, 4));
      const weekReads = watchWeekReads();
      const fixture = await open();
      // Waits until the week has been read; an empty page checked earlier would prove nothing.
      await weekReads.drawn();
      await fixture.whenStable();
      expect(posters(fixture)).toEqual([]);
      expect(promoTile(fixture)).toBeNull();
    });

    it('films once featured stay, even when a promotion comes later', async () => {
      configure();
      await storeFilms(...week());
      const fixture = await open();
      await handshakeOver(fixture);
      // Films have to be on screen before the promotion arrives, otherwise the promotion would
      // rightly be chosen.
      await waitFor(() => expect(posters(fixture)).toHaveLength(3));
      // The promotion sync of this run found nothing; a later one brings a promotion.
      promozioni = [promo(4)];
      await TestBed.inject(PromozioniService).sync();
      // Asks for a selection directly, since the watcher of the sync's end skips it when films are
      // already featured.
      await fixture.componentInstance.selectContent();
      await fixture.whenStable();
      expect(posters(fixture)).toHaveLength(3);
      expect(promoTile(fixture)).toBeNull();
    });

    it('a film sync ending while another screen is on top changes nothing until home shows again', async () => {
      network.online = false;
      configure();
      const weekReads = watchWeekReads();
      const fixture = await open();
      // Home's content has loaded and found nothing: from now on it watches the film syncs.
      await weekReads.drawn();
      // Leaving makes `onTop` false, the condition that keeps the watcher from selecting content
      // behind another screen.
      fixture.componentInstance.ionViewWillLeave();
      await storeFilms(...week());
      // The sync's end was told before its result: a selection it started would have read the week by now.
      expect(weekReads.count()).toBe(1);
      await fixture.whenStable();
      expect(posters(fixture)).toEqual([]);
      // Entering again is what picks up the films synced meanwhile; no further sync takes place.
      fixture.componentInstance.ionViewWillEnter();
      await waitFor(() => expect(posters(fixture)).toHaveLength(3));
    });

    it('a film sync ending with home on top and nothing featured picks three films', async () => {
      network.online = false;
      configure();
      const weekReads = watchWeekReads();
      const fixture = await open();
      // The first selection must be finished and empty before the sync, so the posters can only
      // come from the sync's end.
      await weekReads.drawn();
      await fixture.whenStable();
      expect(posters(fixture)).toEqual([]);
      // The sync ends well with home in front and `filmsHome` empty, so the watcher calls
      // selectContent, which finds no promotion and draws from the week.
      await storeFilms(...week());
      await waitFor(() => expect(posters(fixture)).toHaveLength(3));
    });
  });
});
