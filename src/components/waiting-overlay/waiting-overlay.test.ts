/*
 * Drives the waiting overlay against a fake controller and checks what happened to the elements it
 * made. The controller's own `create` stays pending until `release`, so a test can put a dismissal
 * before or after the element exists. That fixes the order of calls: `present`, then `release`,
 * then the wait for the presentation, which would never end if it came before the release.
 */
import { LoadingController } from '@ionic/angular';
import { WaitingOverlay } from './waiting-overlay';

/** Stands for Ionic's loading element: records what happened to it. */
class FakeLoading {
  /**
   * Twice the 20000 dialog layer plus the index 7 below; the stacking case expects 20000 + 7 =
   * 20007 in its place.
   */
  readonly style = { zIndex: '40007' };
  readonly overlayIndex = 7;
  readonly events: string[] = [];
  async present(): Promise<void> {
    this.events.push('present');
  }
  async dismiss(): Promise<boolean> {
    this.events.push('dismiss');
    return true;
  }
  remove(): void {
    this.events.push('remove');
  }
}

/** `create` resolves when the test says so, as Ionic's does once the element is ready. */
class FakeLoadingController {
  readonly made: FakeLoading[] = [];
  readonly messages: string[] = [];
  private readonly waiting: (() => void)[] = [];

  create(options: { message: string }): Promise<FakeLoading> {
    this.messages.push(options.message);
    const loading = new FakeLoading();
    this.made.push(loading);
    return new Promise((resolve) => this.waiting.push(() => resolve(loading)));
  }

  release(): void {
    // `splice(0)` empties the queue while handing it over, so a later release resolves only what
    // was created since.
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

/**
 * A zero timeout fires after the pending microtasks, which is enough for `present` to get past a
 * `create` that resolves at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WaitingOverlay', () => {
  let controller: FakeLoadingController;
  const overlay = (underLaterDialogs = false) =>
    new WaitingOverlay(controller as unknown as LoadingController, 'Attendere...', { underLaterDialogs });

  beforeEach(() => (controller = new FakeLoadingController()));
  afterEach(() => vi.useRealTimers());

  it('shows one overlay however often it is asked, and dismisses it', async () => {
    const waiting = overlay();
    // The second call returns early because the overlay is already wanted, so a single message
    // reaches the controller.
    const shown = [waiting.present(), waiting.present()];
    controller.release();
    await Promise.all(shown);
    expect(controller.messages).toEqual(['Attendere...']);
    waiting.dismiss();
    expect(controller.made[0].events).toEqual(['present', 'dismiss']);
    expect(waiting.isShown).toBe(false);
  });

  it('a dismissal before the overlay is made wins: it never shows, and a new one can follow', async () => {
    const waiting = overlay();
    const first = waiting.present();
    waiting.dismiss();
    // The turns run 1 for the first `present`, 2 for the dismissal, 3 for this one. On release the
    // first element finds 1 against 3 and is removed, while the second still matches and is shown.
    const second = waiting.present();
    controller.release();
    await Promise.all([first, second]);
    expect(controller.made.map((l) => l.events)).toEqual([['remove'], ['present']]);
  });

  it('a dismissal while it appears takes it away once it has appeared', async () => {
    const waiting = overlay();
    const loading = new FakeLoading();
    let appeared: () => void = () => undefined;
    loading.present = () => new Promise<void>((resolve) => (appeared = resolve));
    controller.create = async () => loading;
    const shown = waiting.present();
    // Lets the element's `present` start and fill in `appeared`. Without this wait the dismissal
    // would come before the element is handed over, and the path taken would be `remove`.
    await settle();
    waiting.dismiss();
    appeared();
    await shown;
    // `dismiss` reaches the element directly, and `present` dismisses it again when it sees the
    // turn has changed, so the case asks for at least one dismissal, not an exact count.
    expect(loading.events.filter((e) => e === 'dismiss').length).toBeGreaterThan(0);
  });

  it('goes at its deadline whatever the work behind it does', async () => {
    // Must come before `limit`, so that its timeout lands on the fake clock; the awaited promises
    // need no timer and still resolve.
    vi.useFakeTimers();
    const waiting = overlay();
    const shown = waiting.present();
    controller.release();
    await shown;
    waiting.limit(4000);
    vi.advanceTimersByTime(3999);
    expect(controller.made[0].events).toEqual(['present']);
    vi.advanceTimersByTime(1);
    expect(controller.made[0].events).toEqual(['present', 'dismiss']);
  });

  it.each([
    ['stacked like an alert, under the dialogs opened after it', true, '20007'],
    ["left on Ionic's loading layer", false, '40007'],
  ])('%s', async (_name, under, zIndex) => {
    const shown = overlay(under).present();
    controller.release();
    await shown;
    expect(controller.made[0].style.zIndex).toBe(zIndex);
  });
});
