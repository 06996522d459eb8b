import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkStatus } from '../../platform/network-status';

/** The device's connection for the whole run: whether it is up, and each time it comes back. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly network = inject(NetworkStatus);
  private readonly state = signal(true);
  private readonly returns = new Subject<void>();
  /** A change heard before the first reading answers is newer than that reading. */
  private changed = false;

  /** Taken as online until the device says otherwise, so nothing claims "offline" on a guess. */
  readonly online = this.state.asReadonly();
  /** Each return of the connection after it was lost. */
  readonly back$: Observable<void> = this.returns.asObservable();

  constructor() {
    this.network.watch((online) => {
      this.changed = true;
      this.set(online);
    });
    void this.network.isOnline().then((online) => {
      if (!this.changed) this.set(online);
    });
  }

  private set(online: boolean): void {
    const was = this.state();
    this.state.set(online);
    if (online && !was) this.returns.next();
  }
}
