import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings';

export type HttpResult = { readonly ok: true; readonly body: unknown } | { readonly ok: false; readonly error: string };

/**
 * The one way the app talks to its servers: JSON in and out, the settings' timeout on every request
 * (the body's download included), and every failure (network, timeout, error status, a body that is
 * not JSON) turned into a value. Plain fetch: Angular's HTTP client would add its weight to the start-up.
 */
@Injectable({ providedIn: 'root' })
export class JsonHttp {
  private readonly settings = inject(APP_SETTINGS);

  get(url: string): Promise<HttpResult> {
    return this.send('GET', url, undefined);
  }

  /** `body` undefined sends no body at all. */
  post(url: string, body?: unknown): Promise<HttpResult> {
    return this.send('POST', url, body);
  }

  private async send(method: 'GET' | 'POST', url: string, body: unknown): Promise<HttpResult> {
    let text: string;
    try {
      const response = await fetch(url, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        signal: AbortSignal.timeout(this.settings.requestTimeoutMs),
      });
      if (!response.ok) return { ok: false, error: `risposta ${response.status} da ${url}` };
      text = await response.text();
    } catch (err) {
      return { ok: false, error: describe(err) };
    }
    try {
      return { ok: true, body: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, error: 'risposta non JSON' };
    }
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.name === 'TimeoutError' ? 'timeout' : err.message;
  return String(err);
}
