import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { APP_SETTINGS } from '../../shared/app-settings';

/** Why a screen's code could not be fetched. */
export type CodeFailure =
  /** The server no longer has it: a new build has replaced the running one, and only a reload opens it. */
  | 'gone'
  /** The device is offline. */
  | 'offline'
  /** The device reads online, but the code did not come: the server could not be reached, or was in trouble. */
  | 'unreachable';

/** A failure the connection is to blame for: the screen opens once it is back. */
export type ConnectionFailure = Exclude<CodeFailure, 'gone'>;

/** Chromium and Firefox end a failed dynamic import's message with the module's address. */
const MODULE_ADDRESS = /(https?:\/\/\S+)\s*$/;

/** The address of the module whose fetch failed, without its fragment; null when the error does not name one. */
export function failedModule(err: unknown): string | null {
  const named = err instanceof TypeError ? MODULE_ADDRESS.exec(err.message)?.[1] : undefined;
  return named === undefined ? null : named.replace(/#.*$/, '');
}

/**
 * Tells a missing file from a missing connection when it happens, so nothing of it is read at start. A browser
 * fails the import alike for both; the connection's reading, then the server's answer for the same address,
 * tell them apart.
 */
@Injectable({ providedIn: 'root' })
export class CodeFailureReader {
  private readonly network = inject(NetworkStatus);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeoutMs;

  async why(err: unknown): Promise<CodeFailure> {
    if (!(await this.network.isOnline())) return 'offline';
    const address = failedModule(err);
    // With nothing to ask about, a reload is still the way out.
    if (address === null) return 'gone';
    let answer: Response;
    try {
      answer = await fetch(address, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(this.timeoutMs) });
    } catch {
      return 'unreachable';
    }
    return isScript(answer) || isServerTrouble(answer.status) ? 'unreachable' : 'gone';
  }
}

/** The file is there after all: the fetch that failed was the connection's fault. */
function isScript(answer: Response): boolean {
  return answer.ok && (answer.headers.get('Content-Type') ?? '').includes('javascript');
}

/** A server or gateway that cannot answer now; the file may well be there. */
function isServerTrouble(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}
