/*
 * Drives NativeAppEvents with a fake app plugin and checks which paths its deep link handler
 * receives. The launch address and the open event can both carry the same link, so the cases play
 * them in different orders and compare the collected paths. The handler is registered before a
 * step runs, and the steps then settle the launch promise or fire open events on the shared fake.
 */
import { Injector } from '@angular/core';
import type { URLOpenListenerEvent } from '@capacitor/app';
import { APP_PLUGIN, NativeAppEvents } from './app-events';

/** Stands for the device's app plugin: a launch address, and open events fired by the test. */
class FakeAppPlugin {
  private readonly listeners: ((event: URLOpenListenerEvent) => void)[] = [];
  private resolveLaunch: (launch: { url: string } | undefined) => void = () => undefined;
  private rejectLaunch: (err: Error) => void = () => undefined;
  /**
   * Must stay below the two fields it assigns: the executor runs during construction, and
   * initializers placed after it would overwrite the real resolve and reject with the no-ops.
   */
  private readonly launch = new Promise<{ url: string } | undefined>((resolve, reject) => {
    this.resolveLaunch = resolve;
    this.rejectLaunch = reject;
  });

  readonly plugin = {
    getLaunchUrl: () => this.launch,
    addListener: (_name: string, listener: (event: URLOpenListenerEvent) => void) => {
      this.listeners.push(listener);
      return Promise.resolve({ remove: async () => undefined });
    },
  };

  async launched(url: string | null): Promise<void> {
    this.resolveLaunch(url === null ? undefined : { url });
    await settle();
  }

  async launchFails(): Promise<void> {
    this.rejectLaunch(new Error('no launch url'));
    await settle();
  }

  /**
   * Listeners run synchronously, so a path is already collected when this returns.
   */
  opened(url: string): void {
    this.listeners.forEach((listener) => listener({ url }));
  }
}

/**
 * A timer fires after the pending promise callbacks, so the launch handlers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const FILM = 'https://www.brivola.example/brivola/film/42';
const ARTICOLO = 'https://www.brivola.example/brivola/articolo/7';

function listen(app: FakeAppPlugin): string[] {
  const injector = Injector.create({
    providers: [{ provide: APP_PLUGIN, useValue: app.plugin }, NativeAppEvents],
  });
  const paths: string[] = [];
  injector.get(NativeAppEvents).onDeepLink((path) => paths.push(path));
  return paths;
}

type Step = (app: FakeAppPlugin) => Promise<void> | void;
const launched =
  (url: string | null): Step =>
  (app) =>
    app.launched(url);
const opened =
  (url: string): Step =>
  (app) =>
    app.opened(url);

describe('NativeAppEvents deep links', () => {
  // Only the first open event can count as a repeat. With launch, open, open of the same film, the
  // first event equals the launch address and is dropped, while the second is followed, giving two
  // paths.
  it.each<[string, Step[], string[]]>([
    ['a cold start by a link, known only from the launch address', [launched(FILM)], ['/brivola/film/42']],
    [
      'a cold start whose open event is also kept for the first listener',
      [launched(FILM), opened(FILM)],
      ['/brivola/film/42'],
    ],
    ['the kept open event arriving before the launch address', [opened(FILM), launched(FILM)], ['/brivola/film/42']],
    ['a start without a link, then a link', [launched(null), opened(ARTICOLO)], ['/brivola/articolo/7']],
    [
      'a cold start, then another link',
      [launched(FILM), opened(ARTICOLO)],
      ['/brivola/film/42', '/brivola/articolo/7'],
    ],
    [
      'the launch link opened once more later',
      [launched(FILM), opened(FILM), opened(FILM)],
      ['/brivola/film/42', '/brivola/film/42'],
    ],
    ['a launch address that is no address', [launched('not a url'), opened(ARTICOLO)], ['/brivola/articolo/7']],
  ])('%s', async (_case, steps, expected) => {
    const app = new FakeAppPlugin();
    const paths = listen(app);
    // One at a time, since the order of launch and open is what the cases vary.
    for (const step of steps) await step(app);
    expect(paths).toEqual(expected);
  });

  it('logs a launch address that cannot be read and still follows later links', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = new FakeAppPlugin();
    const paths = listen(app);
    await app.launchFails();
    app.opened(FILM);
    expect(paths).toEqual(['/brivola/film/42']);
    expect(log).toHaveBeenCalledWith('Errore', 'indirizzo di avvio non leggibile', expect.any(Error));
    log.mockRestore();
  });
});
