import { Injectable } from '@angular/core';

/** A point of the run that others wait for; reached once, later calls change nothing. */
export class Milestone {
  private resolve: () => void = () => undefined;
  private done = false;
  readonly settled = new Promise<void>((resolve) => (this.resolve = resolve));

  get reached(): boolean {
    return this.done;
  }

  settle(): void {
    this.done = true;
    this.resolve();
  }
}

/**
 * The shell has merged the stored configuration record, or could not start its services. Home reads
 * and merges the record, and sends the handshake, only after it: the shell's `categories = {}` and its
 * older stored values must never land on what this run has merged since.
 */
@Injectable({ providedIn: 'root' })
export class ShellConfigMerged extends Milestone {}

/**
 * This run's handshake is over (answer merged, failed, or skipped offline), or home's content could not
 * start. The handshake service settles it; a first run's deep links and a sync that lacks the
 * installation id wait for it through that service.
 */
@Injectable({ providedIn: 'root' })
export class HandshakeOutcome extends Milestone {}
