/**
 * How long a test waits for a state before it fails. Generous, since a busy machine can take seconds to reach
 * what a quiet one reaches at once: a wait is for a state, never a measure of speed.
 */
export const STATE_WAIT_MS = 20_000;

/** `vi.waitFor` with the one wait for every test; the check runs again every `interval` ms until it passes. */
export function waitFor<T>(check: () => T | Promise<T>, options: { readonly interval?: number } = {}): Promise<T> {
  return vi.waitFor(check, { timeout: STATE_WAIT_MS, interval: options.interval ?? 50 });
}
