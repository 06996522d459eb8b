import { inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { InstallationId } from '../config/installation-id';
import { DatabaseService } from '../database/database.service';
import { JsonHttp } from '../http/json-http.service';
import { APP_SETTINGS } from '../../shared/app-settings';
import { segment } from '../../shared/path-segment';
import { ContentSchema, SchemaNeeds } from './content-schema';
import { ContentItem, describeSkipped, readEnvelope } from './envelope';
import { ContentKind, SyncDates } from './sync-dates';
import { IDLE_SYNC, SyncResult, SyncState } from './sync-state';

/** What sets one content kind's sync apart from the others. */
export interface SyncKind extends SchemaNeeds {
  /** Path segment and table name. */
  readonly kind: ContentKind;
  readonly method: 'GET' | 'POST';
  /** `refuse`: a call during a sync gets false and sends nothing; `runAnyway`: it gets false and its exchange still runs. */
  readonly guard: 'refuse' | 'runAnyway';
  /** The `status` published when the server answers with `success` not true. */
  readonly statusWhenRefused: boolean;
  /** Films hand their records over without waiting for the acknowledgement. */
  readonly deliverBeforeAck: boolean;
  readonly completionLine: string;
  readonly nothingLine: string;
  readonly storingFailureLine: string | null;
  readonly beforeSend?: (url: string) => void;
  /** Runs before the result is delivered, in every ending but a failed request. */
  readonly beforeDeliver?: () => void;
}

export interface SyncRequest {
  /** Path after `/<kind>/<appname>/<uuid>`, already encoded. */
  readonly tail: string;
  /** POST body; undefined sends none. */
  readonly body?: unknown;
  /** Skips the guard altogether. */
  readonly force?: boolean;
}

/**
 * The one sync protocol the four stores share: request, envelope, one batch into the kind's table,
 * acknowledgement of the row ids, and the published state. Create it in a store's field initialiser.
 */
export class ContentSync<T extends ContentItem = ContentItem> {
  private readonly http = inject(JsonHttp);
  private readonly db = inject(DatabaseService);
  private readonly config = inject(ConfigService);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  private readonly installation = inject(InstallationId);
  private readonly dates = inject(SyncDates);
  private readonly state = new BehaviorSubject<SyncState>(IDLE_SYNC);
  private readonly schema: ContentSchema;

  readonly syncing$: Observable<SyncState> = this.state.asObservable();

  constructor(private readonly options: SyncKind) {
    this.schema = new ContentSchema(this.db, options.kind, options);
  }

  get isSyncing(): SyncState {
    return this.state.value;
  }

  run(request: SyncRequest): Promise<SyncResult<T>> {
    if (this.state.value.sync && !request.force) {
      if (this.options.guard === 'runAnyway') void this.exchange(request);
      return Promise.resolve(false);
    }
    return this.exchange(request);
  }

  /** The server's answer to the acknowledgement, or false when it fails. */
  updateRemoteSync(ids: readonly number[]): Promise<unknown> {
    const uuid = this.config.installationId();
    if (uuid === null) return Promise.resolve(this.unsent());
    return this.acknowledge(this.basePath(uuid), ids);
  }

  private async acknowledge(base: string, ids: readonly number[]): Promise<unknown> {
    const result = await this.http.post(`${base}/update`, ids);
    if (result.ok) return result.body;
    console.log(`Errore invio sincronizzazione ${this.options.kind}`, result.error);
    return false;
  }

  /** Never rejects: a refused-but-running exchange has nobody to hand an error to. */
  private async exchange(request: SyncRequest): Promise<SyncResult<T>> {
    try {
      return await this.exchangeOnce(request);
    } catch (err) {
      console.log(`Errore sincronizzazione ${this.options.kind}:`, err);
      this.publish(false, false);
      return false;
    }
  }

  private async exchangeOnce(request: SyncRequest): Promise<SyncResult<T>> {
    this.publish(true, null);
    const uuid = await this.installation.get();
    if (uuid === null) {
      this.publish(false, false);
      return this.unsent();
    }
    // Waited for alongside the request: a sync never outlasts the request timeout for a database that hangs.
    const dbReady = this.db.openWithin(this.timeoutMs);
    // The acknowledgement goes where the request went, even if a handshake lands in between.
    const base = this.basePath(uuid);
    const url = base + request.tail;
    this.options.beforeSend?.(url);
    const answer = this.options.method === 'GET' ? await this.http.get(url) : await this.http.post(url, request.body);
    const envelope = answer.ok ? readEnvelope(answer.body) : ({ kind: 'unreadable', reason: answer.error } as const);
    switch (envelope.kind) {
      case 'unreadable':
        console.log(`Errore sincronizzazione ${this.options.kind}:`, envelope.reason);
        this.publish(false, false);
        return false;
      case 'refused':
        this.publish(false, this.options.statusWhenRefused);
        return this.deliver(false);
      case 'served':
        if (envelope.skipped.size > 0) {
          console.log(
            `Record non memorizzabili in ${this.options.kind}, tralasciati:`,
            describeSkipped(envelope.skipped),
          );
        }
        if (envelope.items.length === 0) return this.nothingToStore();
        if (!(await dbReady)) return this.storingFailed(new Error('the database is not open'));
        return this.store(base, envelope.items as T[]);
    }
  }

  private nothingToStore(): SyncResult<T> {
    console.log(this.options.nothingLine);
    this.dates.record(this.options.kind);
    this.publish(false, true);
    return this.deliver(true);
  }

  private async store(base: string, items: T[]): Promise<SyncResult<T>> {
    let ids: number[];
    try {
      ids = await this.db.writeRecords(this.options.kind, this.schema.withColumns(items));
    } catch (err) {
      return this.storingFailed(err);
    }
    this.schema.indexAfterWrite();
    console.log(this.options.completionLine);
    this.dates.record(this.options.kind);
    this.publish(false, true);
    const ack = this.acknowledge(base, ids);
    if (!this.options.deliverBeforeAck) await ack;
    return this.deliver(items);
  }

  private storingFailed(err: unknown): SyncResult<T> {
    if (this.options.storingFailureLine) console.log(this.options.storingFailureLine, err);
    this.publish(false, false);
    return this.deliver(false);
  }

  private publish(sync: boolean, status: boolean | null): void {
    this.state.next({ sync, status });
  }

  private deliver(result: SyncResult<T>): SyncResult<T> {
    this.options.beforeDeliver?.();
    return result;
  }

  private basePath(uuid: string): string {
    const appname = segment(this.config.get('appname'));
    return `${this.config.get('url')}/${this.options.kind}/${appname}/${segment(uuid)}`;
  }

  /** Without the installation's id the server cannot tell whose the sync is: it ends as a failed request. */
  private unsent(): false {
    console.log(`Errore sincronizzazione ${this.options.kind}:`, "nessun identificativo dell'installazione");
    return false;
  }
}
