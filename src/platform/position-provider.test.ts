import { CapacitorPositionProvider } from './position-provider';

type Success = (pos: { coords: Record<string, number | null>; timestamp: number }) => void;

describe('CapacitorPositionProvider (browser geolocation)', () => {
  let answer: (success: Success, failure: (err: unknown) => void) => void;

  beforeEach(() => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (success: Success, failure: (err: unknown) => void) => answer(success, failure) },
    });
  });
  afterEach(() => {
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
    answer = () => undefined;
    await expect(new CapacitorPositionProvider().current(options)).rejects.toThrow('timeout');
  });
});
