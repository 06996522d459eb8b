/*
 * Checks which address each navigator opens and by what means: `WebNavigator` through
 * `window.open`, `NativeNavigator` through a click on a link it puts in the page, with the
 * platform set by a fake `DeviceInfo`.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from './device-info';
import { NativeNavigator, WebNavigator } from './navigator';
import { FakeDeviceInfo } from './testing/fakes';

describe('Navigator adapters', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ampersand matters most: left as it is, it would end the destination parameter and cut the
  // address after "Torino".
  const destination = 'Via Po 12, Torino & dintorni';
  const encoded = 'Via%20Po%2012%2C%20Torino%20%26%20dintorni';

  it('web: the maps directions page in a new tab, the destination encoded as one value', async () => {
    // With `noopener` a browser returns null even when the tab opens, so the navigator's true
    // cannot rest on this value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebNavigator().navigate(destination)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      `https://www.google.com/maps/dir/?api=1&destination=${encoded}`,
      '_blank',
      'noopener',
    );
  });

  it.each([
    ['iOS: Apple Maps', true, `maps://?daddr=${encoded}`],
    [
      'Android: the maps address its maps application takes',
      false,
      `https://www.google.com/maps/dir/?api=1&destination=${encoded}`,
    ],
  ])('device, %s', async (_name, isIos, expected) => {
    // `NativeNavigator` calls `inject` in a field, so it has to be created by an injector;
    // `WebNavigator` injects nothing and can be built with `new`.
    TestBed.configureTestingModule({
      providers: [NativeNavigator, { provide: DeviceInfo, useValue: new FakeDeviceInfo({ isDevice: true, isIos }) }],
    });
    const followed: string[] = [];
    // A plain function, because `this` must be the clicked link. The attribute is read as written,
    // where the `href` property would give the address as the browser resolves it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '');
    });
    await expect(TestBed.inject(NativeNavigator).navigate(destination)).resolves.toBe(true);
    expect(followed).toEqual([expected]);
  });

  it('an empty destination starts nothing', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(new WebNavigator().navigate('  ')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
