import { Observable } from 'rxjs';
import { ContentSync } from './content-sync';
import { ContentItem } from './envelope';
import { SyncState } from './sync-state';

/**
 * What every content store shows of its sync protocol. The state is published by the protocol alone,
 * so from outside it can be watched and read, never set.
 */
export abstract class ContentStore<T extends ContentItem> {
  protected abstract readonly protocol: ContentSync<T>;

  get syncing$(): Observable<SyncState> {
    return this.protocol.syncing$;
  }

  get isSyncing(): SyncState {
    return this.protocol.isSyncing;
  }

  /** The server's answer to the acknowledgement of `ids`, or false when it fails. */
  updateRemoteSync(ids: readonly number[]): Promise<unknown> {
    return this.protocol.updateRemoteSync(ids);
  }
}
