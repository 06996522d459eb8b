import { SqlParam, SqlValue } from './sql-driver';

/**
 * Messages between the web driver and its worker: one per batch, one per select. A batch sends each
 * distinct statement text once, so 10,000 inserts of one shape do not copy the same text 10,000 times.
 */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly wasmUrl: string }
  | {
      readonly id: number;
      readonly kind: 'batch';
      readonly texts: readonly string[];
      readonly textOf: readonly number[];
      readonly params: readonly (readonly SqlParam[])[];
    }
  | { readonly id: number; readonly kind: 'select'; readonly sql: string; readonly params: readonly SqlParam[] }
  | { readonly id: number; readonly kind: 'close' };

export interface OpenResult {
  readonly persistent: boolean;
  readonly reason: string | null;
}

export interface WorkerFailure {
  readonly message: string;
  readonly index: number | null;
  readonly sql: string | null;
}

export type WorkerValue = OpenResult | (number | null)[] | Record<string, SqlValue>[] | null;

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: WorkerValue }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
