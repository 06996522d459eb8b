import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../shared/app-settings';
import { isRecord } from '../../shared/is-record';

export type HttpResult = { readonly ok: true; readonly body: unknown } | { readonly ok: false; readonly error: string };

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The one way the app talks to its servers: JSON in and out, the settings' timeout on every request,
 * and every failure (network, timeout, error status, a body that is not JSON) turned into a value.
 */
@Injectable({ providedIn: 'root' })
export class JsonHttp {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeoutMs;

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
      const request$ = this.http.request(method, url, {
        body: body === undefined ? null : JSON.stringify(body),
        headers: body === undefined ? undefined : JSON_HEADERS,
        responseType: 'text',
      });
      text = await firstValueFrom(request$.pipe(timeout(this.timeoutMs)));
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
  if (isRecord(err) && typeof err['message'] === 'string') return err['message'];
  return String(err);
}
