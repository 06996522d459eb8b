/** What a store publishes about its own sync: `status` null until a sync has ended. */
export interface SyncState {
  readonly sync: boolean;
  readonly status: boolean | null;
}

export const IDLE_SYNC: SyncState = { sync: false, status: null };

/**
 * What one `sync` call delivers: false (refused, failed, or the server said no), true (nothing to
 * hand over), or the records of the answer exactly as received.
 */
export type SyncResult<T> = boolean | T[];
