import { Injectable } from '@angular/core';
import { afterFirstPaint } from './after-first-paint';
import { SqlBatchError, SqlDriver, SqlParam, SqlStatement, SqlValue, toSqlParam } from './sql-driver';
import { OpenResult, WorkerReply, WorkerRequest, WorkerValue } from './sqlite-protocol';

type Pending = { resolve: (value: WorkerValue) => void; reject: (err: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

/** sqlite-wasm in a dedicated worker, on the OPFS pool so the cache survives reloads. */
@Injectable()
export class WebSqlDriver extends SqlDriver {
  private worker: Worker | null = null;
  private opening: Promise<void> | null = null;
  private broken: Error | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  open(): Promise<void> {
    return (this.opening ??= this.start());
  }

  async batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]> {
    const texts: string[] = [];
    const seen = new Map<string, number>();
    const textOf: number[] = [];
    const params: SqlParam[][] = [];
    for (let i = 0; i < stmts.length; i++) {
      const { sql, params: values = [] } = stmts[i] ?? {};
      let text = seen.get(sql);
      if (text === undefined) {
        text = texts.push(sql) - 1;
        seen.set(sql, text);
      }
      textOf.push(text);
      try {
        params.push(values.map(toSqlParam));
      } catch (err) {
        throw SqlBatchError.at(i, stmts.length, String(sql), `its parameters cannot be sent: ${String(err)}`);
      }
    }
    return (await this.request({ kind: 'batch', texts, textOf, params })) as (number | null)[];
  }

  async select(sql: string, params: readonly SqlParam[] = []): Promise<Record<string, SqlValue>[]> {
    return (await this.request({ kind: 'select', sql, params: params.map(toSqlParam) })) as Record<string, SqlValue>[];
  }

  /** The engine (a 900 KB wasm and its worker) is fetched only once the first screen is on show. */
  private async start(): Promise<void> {
    await afterFirstPaint();
    const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => this.fail(new Error(event.message || 'the database worker failed')));
    worker.addEventListener('messageerror', () =>
      this.fail(new Error('the database worker sent an unreadable message')),
    );
    this.worker = worker;
    const wasmUrl = new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href;
    const { persistent, reason } = (await this.request({ kind: 'open', wasmUrl })) as OpenResult;
    if (!persistent) console.log('Database in memoria: archivio OPFS non disponibile', reason);
  }

  private request(request: Request): Promise<WorkerValue> {
    const worker = this.worker;
    if (this.broken) return Promise.reject(this.broken);
    if (!worker) return Promise.reject(new Error('the database is not open'));
    const id = this.nextId++;
    return new Promise<WorkerValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) return pending.resolve(reply.value);
    const { message, index, sql } = reply.error;
    pending.reject(index === null ? new Error(message) : new SqlBatchError(message, index, sql));
  }

  /** A worker that failed to load or crashed answers nothing more: everything waiting, and later, fails. */
  private fail(err: Error): void {
    this.broken = err;
    for (const pending of this.pending.values()) pending.reject(err);
    this.pending.clear();
  }
}
