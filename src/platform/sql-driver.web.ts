import { Injectable, signal } from '@angular/core';
import { afterFirstPaint } from './after-first-paint';
import { SqlDriver, SqlParam, SqlStatement, SqlValue } from './sql-driver';
import { SqlBatchError } from './sql-driver-error';
import { toSqlParam } from './sql-driver-values';
import { OpenResult, WorkerReply, WorkerRequest, WorkerValue } from './sqlite-protocol';

type Pending = { resolve: (value: WorkerValue) => void; reject: (err: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

/** Held by the one tab that uses the database: the OPFS pool opens in one tab at a time. */
const LOCK_NAME = 'brivola-database';
/** Where a tab asks the holder to hand the database over. */
const CHANNEL_NAME = 'brivola-database';
const RELEASE = 'release';

/**
 * sqlite-wasm in a dedicated worker, on the OPFS pool so the cache survives reloads. Of several tabs
 * one holds the database (a Web Lock); the others wait for it, or ask for it with `takeOver`.
 */
@Injectable()
export class WebSqlDriver extends SqlDriver {
  private readonly otherTab = signal(false);
  override readonly inOtherTab = this.otherTab.asReadonly();
  private worker: Worker | null = null;
  /** The current worker's opening; requests wait for it. */
  private ready: Promise<void> = Promise.reject(new Error('the database is not open'));
  private opening: Promise<void> | null = null;
  private broken: Error | null = null;
  private channel: BroadcastChannel | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor() {
    super();
    this.ready.catch(() => undefined);
  }

  open(): Promise<void> {
    return (this.opening ??= this.start());
  }

  override takeOver(): void {
    if (this.otherTab()) this.channel?.postMessage(RELEASE);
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
    if (!('locks' in navigator) || typeof BroadcastChannel === 'undefined') return (this.ready = this.startWorker());
    this.channel = new BroadcastChannel(CHANNEL_NAME);
    return new Promise<void>((opened, failed) => {
      const first = (ready: Promise<void>) => ready.then(opened, failed);
      void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return this.holdUntilAsked(first);
        this.waitForLock(first);
        return undefined;
      });
    });
  }

  private waitForLock(onReady: (ready: Promise<void>) => void): void {
    console.log("Database in uso in un'altra scheda");
    this.otherTab.set(true);
    void navigator.locks.request(LOCK_NAME, () => this.holdUntilAsked(onReady));
  }

  /** Runs while this tab holds the lock: uses the database until another tab asks for it, then lets it go. */
  private async holdUntilAsked(onReady: (ready: Promise<void>) => void): Promise<void> {
    const asked = this.released();
    this.otherTab.set(false);
    this.ready = this.startWorker();
    this.ready.catch(() => undefined);
    onReady(this.ready);
    await asked;
    await this.ready.catch(() => undefined);
    this.otherTab.set(true);
    await this.stopWorker();
    console.log("Database ceduto a un'altra scheda");
    // Queued behind the tab that asked, so this one gets it back when that one closes or asks in turn.
    this.waitForLock(() => undefined);
  }

  private released(): Promise<void> {
    const channel = this.channel;
    return new Promise<void>((resolve) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.data !== RELEASE) return;
        channel?.removeEventListener('message', onMessage);
        resolve();
      };
      channel?.addEventListener('message', onMessage);
    });
  }

  private async startWorker(): Promise<void> {
    const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      if (this.worker === worker) this.fail(new Error(event.message || 'the database worker failed'));
    });
    worker.addEventListener('messageerror', () => {
      if (this.worker === worker) this.fail(new Error('the database worker sent an unreadable message'));
    });
    this.worker = worker;
    this.broken = null;
    const wasmUrl = new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href;
    const { persistent, reason } = (await this.post({ kind: 'open', wasmUrl })) as OpenResult;
    if (!persistent) console.log('Database in memoria: archivio OPFS non disponibile', reason);
  }

  /** The worker answers what was sent before, closes the database and lets go of its files; then it ends. */
  private async stopWorker(): Promise<void> {
    const worker = this.worker;
    try {
      await this.post({ kind: 'close' });
    } catch (err) {
      console.log('Errore chiusura database', err);
    }
    worker?.terminate();
    this.worker = null;
    this.fail(new Error('the database is open in another tab'));
  }

  private async request(request: Request): Promise<WorkerValue> {
    if (this.otherTab()) throw new Error('the database is open in another tab');
    await this.ready;
    return this.post(request);
  }

  private post(request: Request): Promise<WorkerValue> {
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
