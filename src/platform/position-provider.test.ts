/*
 * Runs the position provider on the plugin's web code, over a replaced `navigator.geolocation` and
 * fake timers, so limits are reached by moving the clock. A fix passes two stages, loading the
 * plugin's code and then asking for the position, each with its own limit. The tests hold up one
 * or the other: `answer` decides how the browser responds, and plugins registered with their own
 * loader decide when the code arrives.
 */
import { registerPlugin } from '@capacitor/core';
import { GeolocationPlugin } from '@capacitor/geolocation';
import { GeolocationWeb } from '@capacitor/geolocation/dist/esm/web';
import { CODE_LOAD_LIMIT_MS, CapacitorPositionProvider } from './position-provider';

type Success = (pos: { coords: Record<string, number | null>; timestamp: number }) => void;

describe('CapacitorPositionProvider (browser geolocation)', () => {
  // Looked up when the position is requested, so each test that wants a fix sets it before calling
  // `current`.
  let answer: (success: Success, failure: (err: unknown) => void) => void;

  // The 50 ms limit runs on a clock of its own, so a slow first load of the plugin cannot beat the answer.
  beforeEach(() => {
    vi.useFakeTimers();
    // Defined as configurable so that `afterEach` can delete it and leave `navigator` as it was.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (success: Success, failure: (err: unknown) => void) => answer(success, failure) },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  const options = { enableHighAccuracy: true, timeoutMs: 50 };

  it('gives the fix as lat and lng', async () => {
    answer = (success) => success({ coords: { latitude: 45.07, longitude: 7.68, accuracy: 5 }, timestamp: 0 });
    await expect(new CapacitorPositionProvider().current(options)).resolves.toEqual({ lat: 45.07, lng: 7.68 });
  });

  it('rejects when the browser refuses', async () => {
    answer = (_success, failure) => failure({ code: 1, message: 'denied' });
    await expect(new CapacitorPositionProvider().current(options)).rejects.toBeTruthy();
  });

  it('rejects at the timeout even while a permission prompt never gets an answer', async () => {
    // Neither callback is ever called, so only the provider's own timer can end the wait.
    answer = () => undefined;
    let settled = false;
    const fix = new CapacitorPositionProvider().current(options).finally(() => (settled = true));
    // Attached before the clock moves, so the rejection already has a handler when it comes and is
    // not reported as unhandled.
    const rejected = expect(fix).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(options.timeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await rejected;
  });

  it('starts the limit once the plugin has loaded its code, which is not time the device takes', async () => {
    answer = (success) => success({ coords: { latitude: 45.07, longitude: 7.68, accuracy: 5 }, timestamp: 0 });
    // A placeholder to satisfy the compiler: the promise below runs its function at once and puts
    // the real resolve here.
    let loadCode = (): void => undefined;
    const codeHere = new Promise<void>((resolve) => (loadCode = resolve));
    const plugin = registerPlugin<GeolocationPlugin>('GeolocationLoadingLate', {
      web: () => codeHere.then(() => new GeolocationWeb()),
    });
    const fix = new CapacitorPositionProvider(plugin).current(options);
    // 500 ms is ten times the fix's limit but far below the 15,050 ms allowed for loading, so
    // neither timer ends the call.
    await vi.advanceTimersByTimeAsync(options.timeoutMs * 10);
    loadCode();
    await expect(fix).resolves.toEqual({ lat: 45.07, lng: 7.68 });
  });

  it('rejects when the code never loads, rather than keeping the screen waiting', async () => {
    const plugin = registerPlugin<GeolocationPlugin>('GeolocationNeverLoading', {
      web: () => new Promise(() => undefined),
    });
    const fix = new CapacitorPositionProvider(plugin).current(options);
    const rejected = expect(fix).rejects.toThrow('timeout');
    // The loading limit is the constant plus the fix's own timeout, here 15,000 + 50 ms, and the
    // clock moves exactly that far.
    await vi.advanceTimersByTimeAsync(CODE_LOAD_LIMIT_MS + options.timeoutMs);
    await rejected;
  });

  describe('permitted', () => {
    afterEach(() => {
      Reflect.deleteProperty(navigator, 'permissions');
    });

    // Only 'granted' counts as permitted. 'prompt' is false because a fix would make the browser
    // ask the user, and the last two cases show that `permitted` answers false rather than
    // rejecting.
    it.each<[string, unknown, boolean]>([
      ['granted', { query: async () => ({ state: 'granted' }) }, true],
      ['still to be asked', { query: async () => ({ state: 'prompt' }) }, false],
      ['denied', { query: async () => ({ state: 'denied' }) }, false],
      ['a browser without the permissions interface', undefined, false],
      ['a query that fails', { query: async () => Promise.reject(new TypeError('x')) }, false],
    ])('%s: %s', async (_name, permissions, expected) => {
      Object.defineProperty(navigator, 'permissions', { configurable: true, value: permissions });
      await expect(new CapacitorPositionProvider().permitted()).resolves.toBe(expected);
    });
  });
});
