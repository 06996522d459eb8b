import { AppSettings, BUILT_IN_SETTINGS, parseAppSettings } from './app-settings';

export interface LoadedSettings {
  readonly settings: AppSettings;
  /** Why the deployed file could not be used; null when it was. */
  readonly problem: string | null;
}

const READ_TIMEOUT_MS = 10000;

/** The deployed settings, or the built-in ones with the reason the file could not be used; never rejects. */
export async function loadAppSettings(address = 'settings.json', timeoutMs = READ_TIMEOUT_MS): Promise<LoadedSettings> {
  try {
    const response = await fetch(address, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`${address}: risposta ${response.status}`);
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`${address} non è JSON valido`);
    }
    return { settings: parseAppSettings(parsed), problem: null };
  } catch (err) {
    return { settings: BUILT_IN_SETTINGS, problem: reasonOf(err, address, timeoutMs) };
  }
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
