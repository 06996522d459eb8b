import { inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { logLines } from '../../shared/log-lines';
import { storedPage } from './stored-page';
import { SyncResult } from './sync-state';

export interface PagedKind {
  /** Records per local page, and the size a short page is topped up to from the server. */
  readonly size: number;
  /** The configuration key that keeps the last server page asked for. */
  readonly pageKey: 'page_films' | 'page_article';
  /** Names the kind in the "Risultati … online:" line. */
  readonly label: string;
}

/**
 * The paging of a store that reads its table a page at a time and tops a short page up with the next
 * server page. Only the store moves it: from outside its counters and its list are read-only.
 * Create it in a store's field initialiser.
 */
export class PagedContent<T extends { readonly title?: unknown }> {
  private readonly config = inject(ConfigService);
  private localPage = 1;
  private serverPage: number;
  private read: T[] = [];

  constructor(private readonly kind: PagedKind) {
    this.serverPage = storedPage(this.config.get(kind.pageKey));
  }

  /** The local page the next read takes. */
  get page(): number {
    return this.localPage;
  }

  /** The server page last asked for. */
  get pageDB(): number {
    return this.serverPage;
  }

  get size(): number {
    return this.kind.size;
  }

  /** The rows to skip for the current local page. */
  get offset(): number {
    return (this.localPage - 1) * this.kind.size;
  }

  /** Everything read, locally or from the server, since the last `clear`. */
  get data(): readonly T[] {
    return this.read;
  }

  keep(record: T): void {
    this.read.push(record);
  }

  restart(): void {
    this.localPage = 1;
  }

  /** A new, empty list (whoever holds the old one keeps it as it was) and page 1. */
  clear(): void {
    this.read = [];
    this.localPage = 1;
  }

  /**
   * The next local page; when short, topped up from the next server page in its order, with what
   * `fits` the page. A page that would stay empty while the server still sends records that do not
   * fit asks for the server page after: empty means nothing more to come.
   */
  async next(
    readPage: () => Promise<readonly T[]>,
    serverPage: () => Promise<SyncResult<T>>,
    fits: (record: T) => boolean = () => true,
  ): Promise<T[]> {
    this.localPage += 1;
    const filled = [...(await readPage())];
    if (filled.length === this.kind.size) return filled;
    for (;;) {
      const more = await serverPage();
      if (!Array.isArray(more) || more.length === 0) return filled;
      filled.push(...more.filter(fits).slice(0, Math.max(0, this.kind.size - filled.length)));
      if (filled.length > 0) return filled;
    }
  }

  /**
   * The next server page through `sync`, which reads `pageDB`: its records are kept, and the page is
   * written to the configuration record whatever the outcome.
   */
  async fromServer(sync: () => Promise<SyncResult<T>>): Promise<SyncResult<T>> {
    this.serverPage += 1;
    const result = await sync();
    const lines: unknown[][] = [[`Risultati ${this.kind.label} online:`, result]];
    if (Array.isArray(result)) {
      result.forEach((record, i) => {
        this.read.push(record);
        lines.push([`Caricato ${i + 1} elemento/i - ${record.title}`]);
      });
    }
    logLines(lines);
    this.config.updateConfig({ [this.kind.pageKey]: this.serverPage });
    this.config.storeConfig();
    return result;
  }
}
