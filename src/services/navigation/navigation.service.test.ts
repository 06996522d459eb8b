/*
 * Drives Navigation.open through a screen's load, its push onto the stack and the notice shown
 * when its code cannot be fetched. The screen table, network status and settings are replaced
 * through providers, while a real local server answers the request made after a failed import.
 * Each test calls setUp first, then opens the 'credit' screen, and reads the outcome from the
 * pushed pages, the navigation's signals and the rendered notice. The pushed list, server and
 * network are shared by the tests and renewed before each one.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { NewVersionNoticeComponent } from '../../components/new-version-notice/new-version-notice.component';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus } from '../../platform/testing/fakes';
import { APP_SETTINGS, BUILT_IN_SETTINGS } from '../../shared/app-settings';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { Navigation } from './navigation.service';
import { SCREEN_LOADERS, ScreenCode } from './screen-names';

@Component({ selector: 'page-credit', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CreditStandInPage {}

const CHUNK = '/chunk-CREDIT01.js';
const OFFLINE = 'Sei offline: questa sezione sarà disponibile quando torni online.';
const UNREACHABLE = 'Impossibile caricare questa sezione: controlla la connessione e riprova.';

/** What a browser raises for a chunk it could not fetch, whether the file is gone or the network is down. */
const fetchFailed = (origin: string) => () =>
  Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${origin}${CHUNK}`));

const loads = (): ScreenCode => ({ chunk: async () => ({}), page: () => CreditStandInPage });

describe('Navigation.open', () => {
  const pushed: unknown[] = [];
  let server: LocalServer;
  let network: FakeNetworkStatus;

  function setUp(code: ScreenCode, push: () => Promise<boolean> = async () => true): Navigation {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SCREEN_LOADERS, useValue: { credit: code } },
        { provide: NetworkStatus, useValue: network },
        { provide: APP_SETTINGS, useValue: BUILT_IN_SETTINGS },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    // The page is recorded before `push` runs, so a stack that rejects still leaves its entry in
    // `pushed`; the failing-stack row below expects exactly that.
    navigation.attach({ push: (page: unknown) => (pushed.push(page), push()) } as unknown as IonNav);
    return navigation;
  }

  // Renders the notice from the same TestBed, so it shares the Navigation that setUp returned;
  // call it after setUp. An empty string means no notice is showing.
  async function notice(): Promise<string> {
    const fixture = TestBed.createComponent(NewVersionNoticeComponent);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  }

  beforeEach(async () => {
    pushed.length = 0;
    network = new FakeNetworkStatus();
    server = await startLocalServer();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
  });

  it('pushes a screen whose code has loaded at once when it is opened again, without loading it again', async () => {
    const chunk = vi.fn(async () => ({}));
    const navigation = setUp({ chunk, page: () => CreditStandInPage });
    await navigation.open('credit');
    // Deliberately not awaited, so the next check sees only what `open` did before returning;
    // awaiting here would let a delayed push pass.
    const again = navigation.open('credit');
    // In the same turn: no wait behind the frames and answers queued meanwhile.
    expect(pushed).toEqual([CreditStandInPage, CreditStandInPage]);
    expect(await again).toBe(true);
    expect(chunk).toHaveBeenCalledTimes(1);
  });

  it('asks again for code that could not be fetched', async () => {
    // Only the first call rejects, so the second `open` can succeed only if the failed load was
    // not kept and the chunk is requested again.
    const chunk = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('gone')).mockResolvedValue({});
    const navigation = setUp({ chunk, page: () => CreditStandInPage });
    expect(await navigation.open('credit')).toBe(false);
    expect(await navigation.open('credit')).toBe(true);
    expect(pushed).toEqual([CreditStandInPage]);
  });

  it.each([
    ['its code loads and the stack takes it', loads(), async () => true, true, [CreditStandInPage]],
    ['the stack fails to show it', loads(), () => Promise.reject(new Error('x')), false, [CreditStandInPage]],
  ])('when %s', async (_case, code, push, opened, stack) => {
    const navigation = setUp(code, push);
    expect(await navigation.open('credit')).toBe(opened);
    expect(pushed).toEqual(stack);
    // A stack that fails to show the page is not a loading failure: `open` gives false, but
    // neither notice may appear.
    expect(navigation.newVersion()).toBe(false);
    expect(navigation.unreachable()).toBeNull();
  });

  // The import fails alike in every case: the connection's reading and the server's answer tell them apart.
  it.each<[string, boolean, Reply | 'no server', boolean, string]>([
    ['offline', false, { body: '' }, false, OFFLINE],
    ['online, and the server no longer has the chunk', true, { status: 404, body: 'no' }, true, 'nuova versione'],
    [
      'online, and the server answers with its page where the chunk was',
      true,
      { body: '<!doctype html>', raw: true, type: 'text/html' },
      true,
      'nuova versione',
    ],
    ['online, and the server is out of reach', true, 'no server', false, UNREACHABLE],
    ['online, and the connection dropped the request', true, 'refuse', false, UNREACHABLE],
    ['online, and the server has the chunk after all', true, { body: '', type: 'text/javascript' }, false, UNREACHABLE],
    ['online, and the server is in trouble', true, { status: 503, body: '' }, false, UNREACHABLE],
  ])('a screen whose code cannot be fetched, %s', async (_case, online, reply, newVersion, told) => {
    network.online = online;
    // In the 'no server' row the import error names another origin, so this answer goes unused
    // there.
    server.handle(() => (reply === 'no server' ? { body: '' } : reply));
    // The origin ends up in the error's message, and that address is the one asked afterwards, so
    // it decides which server gets the HEAD request.
    const origin = reply === 'no server' ? await closedOrigin() : server.url;
    const navigation = setUp({ chunk: fetchFailed(origin), page: () => CreditStandInPage });

    expect(await navigation.open('credit')).toBe(false);
    expect(pushed).toEqual([]);
    // True for the 404 and for the HTML page: the latter answers 200, but its type is not a
    // script, so the chunk counts as gone. A 503 says nothing about the file and stays a
    // connection failure.
    expect(navigation.newVersion()).toBe(newVersion);
    expect(await notice()).toContain(told);
    if (newVersion) expect(await notice()).not.toContain('connessione');
    else expect(await notice()).not.toContain('nuova versione');
    // Offline, the server is not asked: the device's reading is enough.
    const asked = online && reply !== 'no server' ? [{ method: 'HEAD', url: CHUNK, body: '' }] : [];
    // Compares the whole request log: one HEAD for the chunk when this server is asked, with no
    // GET and no repeat.
    expect(server.requests).toEqual(asked);
  });

  it('takes the offline sentence away when the connection is back, and keeps it while it is not', async () => {
    network.online = false;
    const navigation = setUp({ chunk: fetchFailed(server.url), page: () => CreditStandInPage });
    await navigation.open('credit');
    expect(navigation.unreachable()).toBe('offline');

    // A status report that still reads offline must not clear the sentence; only the change to
    // online does.
    network.flip(false);
    expect(navigation.unreachable()).toBe('offline');
    network.flip(true);
    expect(navigation.unreachable()).toBeNull();
    expect(await notice()).toBe('');
    // Once the sentence is gone, the network watcher must be released too, or it would outlive its
    // purpose.
    expect(network.watchers).toBe(0);
  });

  it('takes the sentence away when the user closes it', async () => {
    network.online = false;
    const navigation = setUp({ chunk: fetchFailed(server.url), page: () => CreditStandInPage });
    await navigation.open('credit');
    const fixture = TestBed.createComponent(NewVersionNoticeComponent);
    await fixture.whenStable();

    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    // Closing the notice by hand must release the watcher just as a returning connection does.
    expect(network.watchers).toBe(0);
  });

  it('offers the reload with the new version once a screen could not load', async () => {
    server.handle(() => ({ status: 404, body: 'no' }));
    const navigation = setUp({ chunk: fetchFailed(server.url), page: () => CreditStandInPage });
    // Created before the failure, so the same rendered component has to pick up the change by
    // itself.
    const fixture = TestBed.createComponent(NewVersionNoticeComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).not.toContain('nuova versione');
    await navigation.open('credit');
    // Waits for the zoneless change detection that the failed `open` schedules; reading the
    // element earlier could show the old content.
    await fixture.whenStable();
    const alert = fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement;
    expect(alert.textContent).toContain('È disponibile una nuova versione');
    expect(alert.querySelector('ion-button')?.textContent?.trim()).toBe('Aggiorna');
  });
});

/** An origin nothing listens on: a server stopped once it had its port. */
async function closedOrigin(): Promise<string> {
  // Starting a server first yields a real port; after the close, a fetch to it is refused and
  // throws, which is the path that reports 'unreachable' without any HTTP status.
  const gone = await startLocalServer();
  await gone.close();
  return gone.url;
}
