/*
 * Renders the trailer component in a zoneless TestBed and drives it from outside, through its
 * inputs, clicks on the play button, the fake network and visibility events on `document`. The
 * result is read back from the DOM: the iframe's `src`, the button's label, or the messages posted
 * to the frame. Cases share the `embed` helper, which creates the component, waits for it to
 * render and by default taps play. `network` is replaced before each case, so an offline state set
 * in one does not reach the next.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents, WebAppEvents } from '../../platform/app-events';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { NetworkStatus } from '../../platform/network-status';
import { FakeDeviceInfo, FakeImageCache, FakeNetworkStatus } from '../../platform/testing/fakes';
import { YoutubeEmbedComponent } from './youtube-embed.component';

const ID = 'dQw4w9WgXcQ';

/**
 * The component's template adds `&autoplay=1` to the address that `embedAddress` works out, so
 * this constant covers both steps. Extra parameters of the original link, such as `?si=x`, are not
 * carried over.
 */
const PLAYING = `https://youtube.com/embed/${ID}?enablejsapi=1&autoplay=1`;

describe('youtube-embed', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppEvents, useClass: WebAppEvents },
        { provide: NetworkStatus, useValue: network },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo({ isDevice: false }) },
        { provide: ImageCache, useValue: new FakeImageCache() },
      ],
    });
  });

  /** The player as the user finds it after tapping play, unless `tap` is false. */
  async function embed(url: unknown, { tap = true } = {}) {
    const fixture = TestBed.createComponent(YoutubeEmbedComponent);
    // `url` is typed `unknown` here so that cases can pass malformed lists; `setInput` takes the
    // input by name and does not check the value's type.
    fixture.componentRef.setInput('url', url);
    fixture.componentRef.setInput('picture', 'https://img.example/poster.jpg');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up again on each call, because the iframe does not exist until the tap has been
    // rendered.
    const frame = () => host.querySelector('iframe');
    const play = async () => {
      // With no button on screen the click is skipped, so `embed` can tap by default even for
      // entries that give no trailer.
      host.querySelector<HTMLButtonElement>('.trailer-play')?.click();
      await fixture.whenStable();
    };
    if (tap) await play();
    return { fixture, host, frame, play };
  }

  // `dispatchEvent` runs its listeners before returning, so they read `hidden` and the state can
  // go back to `visible` straight after. `configurable: true` is what lets the property be defined
  // again on the next call.
  function goToBackground(): void {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  }

  it("shows the first entry's player, full width, through the checked address", async () => {
    const { frame } = await embed([
      { content: `https://youtu.be/${ID}?si=x` },
      { content: 'https://youtu.be/AAAAAAAAAAA' },
    ]);
    expect(frame()?.getAttribute('src')).toBe(PLAYING);
  });

  it('shows the picture and a play button, and no player until the tap', async () => {
    const { host, frame, play } = await embed([{ content: `https://youtu.be/${ID}` }], { tap: false });
    expect(frame()).toBeNull();
    expect(host.querySelector('.trailer-picture img')?.getAttribute('src')).toBe('https://img.example/poster.jpg');
    expect(host.querySelector('.trailer-play')?.textContent?.trim()).toBe('Guarda il trailer');
    await play();
    expect(frame()?.getAttribute('src')).toBe(PLAYING);
    expect(host.querySelector('.trailer-play')).toBeNull();
  });

  it('offline, says the trailer is online and inserts no player until the connection is back', async () => {
    network.online = false;
    const { host, frame, play } = await embed([{ content: `https://youtu.be/${ID}` }], { tap: false });
    expect(host.querySelector('.trailer-play')?.textContent?.trim()).toBe('Trailer disponibile online');
    // A tap while offline leaves `playing` false and is not remembered, so the return of the
    // connection does not start the player by itself and a second tap is needed.
    await play();
    expect(frame()).toBeNull();
    network.flip(true);
    await play();
    expect(frame()?.getAttribute('src')).toBe(PLAYING);
  });

  it.each([
    ['lost while the screen is open', true, false, 'Trailer disponibile online'],
    ['back while the screen is open', false, true, 'Guarda il trailer'],
  ])('follows the connection %s, before any tap', async (_case, before, after, label) => {
    network.online = before;
    const { fixture, host } = await embed([{ content: `https://youtu.be/${ID}` }], { tap: false });
    network.flip(after);
    await fixture.whenStable();
    expect(host.querySelector('.trailer-play')?.textContent?.trim()).toBe(label);
  });

  // `getUrl` keeps its first result, so the new list is ignored and a player already running is
  // not reloaded with another address.
  it('keeps the address worked out first when the list changes', async () => {
    const { fixture, frame } = await embed([{ content: `https://youtu.be/${ID}` }]);
    fixture.componentRef.setInput('url', [{ content: 'https://youtu.be/BBBBBBBBBBB' }]);
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(PLAYING);
  });

  // An empty list returns null before the result is fixed, so the entry that arrives later is
  // still used.
  it('waits for a first entry before working the address out', async () => {
    const { fixture, host, frame, play } = await embed([]);
    expect(host.querySelector('.trailer-play')).toBeNull();
    fixture.componentRef.setInput('url', [{ content: `https://www.youtube.com/watch?v=${ID}` }]);
    await fixture.whenStable();
    await play();
    expect(frame()?.getAttribute('src')).toBe(PLAYING);
  });

  // The plain string fails the `Array.isArray` check, while the null entry is read through
  // `?.content`; both end with no address, so neither cover nor player is rendered.
  it.each([
    ['an entry without content', [{ title: 'Trailer' }]],
    ['a null entry', [null]],
    ['a list that is not one', 'https://youtu.be/dQw4w9WgXcQ'],
    ['another service', [{ content: 'https://vimeo.com/123456' }]],
  ])('%s: no player, nothing thrown', async (_name, url) => {
    const { host, frame } = await embed(url);
    expect(frame()).toBeNull();
    expect(host.querySelector('.trailer-play')).toBeNull();
  });

  it('sends the pause message on each going to the background, and none once closed', async () => {
    const { fixture, frame } = await embed([{ content: `https://youtu.be/${ID}` }]);
    // The spy is taken while the frame is in the page and kept in a variable, so its calls can
    // still be counted after `destroy` has removed the frame.
    const sent = vi.spyOn(frame()!.contentWindow!, 'postMessage');
    goToBackground();
    goToBackground();
    expect(sent.mock.calls).toEqual([
      ['{"event":"command","func":"pauseVideo","args":""}', '*'],
      ['{"event":"command","func":"pauseVideo","args":""}', '*'],
    ]);
    fixture.destroy();
    goToBackground();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
