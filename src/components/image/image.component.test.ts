import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEXT_PAINT } from '../../platform/after-next-paint';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { FakeDeviceInfo, FakeImageCache } from '../../platform/testing/fakes';
import { ImageComponent } from './image.component';

const POSTER = 'https://img.brivola.example/poster/42.jpg';

@Component({
  imports: [ImageComponent],
  template: `<image class="poster" [src]="src()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PosterHostComponent {
  /**
   * Starts with the poster address, so a test that needs another first address must set it before
   * the view settles.
   */
  readonly src = signal(POSTER);
}

let cache: FakeImageCache;
/** Draws the first frame of every view made so far. */
let draw: () => void;
/**
 * Resolves once per set-up. Views made after it has been drawn see their first frame as already
 * past.
 */
let frame: Promise<void>;

/**
 * The promise's executor runs at once, so draw is assigned before this returns. Each call replaces
 * the cache and the frame, which keeps recorded calls and painted state from leaking between
 * tests.
 */
function setUp(isDevice: boolean): void {
  cache = new FakeImageCache();
  frame = new Promise<void>((resolve) => (draw = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfo, useValue: new FakeDeviceInfo({ isDevice }) },
      { provide: ImageCache, useValue: cache },
      { provide: NEXT_PAINT, useValue: () => frame },
    ],
  });
}

/** The view with its first frame drawn, unless `drawn` is false. */
async function render({ drawn = true } = {}) {
  const fixture = TestBed.createComponent(PosterHostComponent);
  await fixture.whenStable();
  // The cache answers on later turns of the event loop.
  await new Promise((resolve) => setTimeout(resolve));
  const view: HTMLElement = fixture.nativeElement.querySelector('image');
  // Picture and spinner are looked up on each call, because both elements come and go as the
  // component's state changes.
  const picture = (): HTMLImageElement | null => view.querySelector('img');
  const spinner = (): Element | null => view.querySelector('.placeholder .spinner');
  const fire = async (type: 'load' | 'error') => {
    picture()?.dispatchEvent(new Event(type));
    await fixture.whenStable();
  };
  const paint = async () => {
    draw();
    // The view's own callback on the frame was queued first, so it has run by now.
    await frame;
    await fixture.whenStable();
  };
  if (drawn) await paint();
  return { fixture, picture, spinner, fire, paint };
}

describe('image', () => {
  describe('in a browser', () => {
    beforeEach(() => setUp(false));

    it('shows the address with a spinner, without the cache or a cross-origin mode', async () => {
      const { picture, spinner } = await render();
      expect(picture()?.getAttribute('src')).toBe(POSTER);
      expect(picture()?.hasAttribute('crossorigin')).toBe(false);
      expect(picture()?.getAttribute('decoding')).toBe('async');
      expect(spinner()).not.toBeNull();
      expect(cache.calls).toEqual([]);
    });

    // In the slow half, painting finds the placeholder still up and turns the spinner on. In the
    // cached half, the load event comes before the paint, so the spinner is never asked for.
    it('leaves the spinner out of the first frame, and shows it only while still loading after', async () => {
      const slow = await render({ drawn: false });
      expect(slow.fixture.nativeElement.querySelector('image .placeholder')).not.toBeNull();
      expect(slow.spinner()).toBeNull();
      await slow.paint();
      expect(slow.spinner()).not.toBeNull();

      // The first half has already used the module and resolved its frame, so the module is reset
      // and a new undrawn frame is made.
      TestBed.resetTestingModule();
      setUp(false);
      const cached = await render({ drawn: false });
      await cached.fire('load');
      await cached.paint();
      expect(cached.spinner()).toBeNull();
      expect(cached.fixture.nativeElement.querySelector('image .placeholder')).toBeNull();
    });

    it('drops the placeholder once the picture has loaded', async () => {
      const { picture, spinner, fire } = await render();
      await fire('load');
      expect(spinner()).toBeNull();
      expect(picture()).not.toBeNull();
    });

    // A failure removes the picture but leaves the placeholder up; the spinner goes because it
    // also requires the picture to be present.
    it('shows the placeholder without its spinner, not a broken picture, when the picture fails', async () => {
      const { fixture, picture, spinner, fire } = await render();
      await fire('error');
      expect(picture()).toBeNull();
      expect(spinner()).toBeNull();
      expect(fixture.nativeElement.querySelector('image .placeholder')).not.toBeNull();
    });
  });

  describe('on a device', () => {
    beforeEach(() => setUp(true));

    it('points the picture at the cached file when the address is cached, without downloading', async () => {
      cache.cached.add(POSTER);
      const { picture } = await render();
      expect(picture()?.crossOrigin).toBe('anonymous');
      expect(cache.calls).toEqual([`isCached ${POSTER}`, `useCached ${POSTER}`]);
      expect(picture()?.src).toBe(cache.fileOf(POSTER));
    });

    // The download does not switch the view that started it, which keeps the remote address. The
    // second view shares the same fake cache, finds the address there and uses the file.
    it('shows the remote address and downloads it, so the next view of it uses the file', async () => {
      const first = await render();
      expect(cache.calls).toEqual([`isCached ${POSTER}`, `download ${POSTER}`]);
      expect(first.picture()?.getAttribute('src')).toBe(POSTER);

      // Empties the same array in place, so that only the second view's calls are compared.
      cache.calls.length = 0;
      const second = await render();
      expect(cache.calls).toEqual([`isCached ${POSTER}`, `useCached ${POSTER}`]);
      expect(second.picture()?.src).toBe(cache.fileOf(POSTER));
    });

    it('leaves only the placeholder, its spinner gone, when the picture fails', async () => {
      const { fixture, picture, spinner, fire } = await render();
      await fire('error');
      expect(picture()).toBeNull();
      expect(spinner()).toBeNull();
      expect(fixture.nativeElement.querySelector('image .placeholder')).not.toBeNull();
    });

    // The failure comes from the lookup, so neither the use of a file nor a download follows in
    // the recorded calls. The load event still clears the placeholder.
    it('swallows a failing cache and keeps loading from the address', async () => {
      cache.failure = new Error('cache non inizializzata');
      const { picture, spinner, fire } = await render();
      expect(cache.calls).toEqual([`isCached ${POSTER}`]);
      expect(picture()?.getAttribute('src')).toBe(POSTER);
      await fire('load');
      expect(spinner()).toBeNull();
    });

    // The cache is consulted once, after the first render; later addresses reach the picture
    // through the template binding alone.
    it('shows a new address directly without asking the cache again', async () => {
      const { fixture, picture } = await render();
      cache.calls.length = 0;
      fixture.componentInstance.src.set('https://img.brivola.example/poster/43.jpg');
      await fixture.whenStable();
      expect(picture()?.getAttribute('src')).toBe('https://img.brivola.example/poster/43.jpg');
      expect(cache.calls).toEqual([]);
    });

    it.each([[''], ['file:///data/app/secret.db'], ['assets/logos/brivola-lab.svg']])(
      'does not hand %j to the cache',
      async (src) => {
        // The shared render helper is not used here, because it would settle the view with the
        // poster address and the cache would be asked about that one. The extra turn of the event
        // loop gives an unwanted call time to show up.
        const fixture = TestBed.createComponent(PosterHostComponent);
        fixture.componentInstance.src.set(src);
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
        expect(cache.calls).toEqual([]);
      },
    );
  });
});
