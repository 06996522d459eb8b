export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue;
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

import { Signal, signal } from '@angular/core';

/** The device's SQLite: one database, opened once, never closed. */
export abstract class SqlDriver {
  /** True while another tab of the web app holds the database, so this one cannot use it. A device has one web view. */
  readonly inOtherTab: Signal<boolean> = signal(false);

  abstract open(): Promise<void>;
  /** Asks the tab that holds the database to hand it over to this one. */
  takeOver(): void {
    // Only the web driver shares its database with other tabs.
  }
  /** One transaction; the rowid inserted by each statement (null when it inserted none); rejects (and rolls back) on the first failing statement, with an error that says which statement failed. */
  abstract batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]>;
  abstract select(sql: string, params?: readonly SqlParam[]): Promise<Record<string, SqlValue>[]>;
}
