import { AppSettings, BUILT_IN_SETTINGS, parseAppSettings } from './app-settings';

export interface LoadedSettings {
  readonly settings: AppSettings;
  /** Why the deployed file could not be used; null when it was. */
  readonly problem: string | null;
}

const READ_TIMEOUT_MS = 10000;

/**
 * The deployed settings, or the built-in ones with the reason the file could not be used; never rejects.
 * `started` is a request for the file already made (by index.html, while the app's code downloads).
 */
export async function loadAppSettings(
  address = 'settings.json',
  timeoutMs = READ_TIMEOUT_MS,
  started?: Promise<Response>,
): Promise<LoadedSettings> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DOMException('timeout', 'TimeoutError')), timeoutMs);
  });
  try {
    const settings = await Promise.race([read(address, started, timeoutMs), timeout]);
    return { settings, problem: null };
  } catch (err) {
    return { settings: BUILT_IN_SETTINGS, problem: reasonOf(err, address, timeoutMs) };
  } finally {
    clearTimeout(timer);
  }
}

async function read(address: string, started: Promise<Response> | undefined, timeoutMs: number): Promise<AppSettings> {
  const response = await (started ?? fetch(address, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) }));
  if (!response.ok) throw new Error(`${address}: risposta ${response.status}`);
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${address} non è JSON valido`);
  }
  return parseAppSettings(parsed);
}

function reasonOf(err: unknown, address: string, timeoutMs: number): string {
  if (typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'TimeoutError') {
    return `${address}: nessuna risposta entro ${timeoutMs} ms`;
  }
  // fetch rejects with a TypeError when the file cannot be reached at all.
  if (err instanceof TypeError) return `${address} non raggiungibile: ${err.message}`;
  if (err instanceof Error) return err.message;
  return String(err);
}
