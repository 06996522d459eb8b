import { Injectable, inject } from '@angular/core';
import { ConfigService, SERVER_APP_NAME } from './config.service';
import { HandshakeOutcome } from '../../shared/milestone';

/**
 * The installation id every content request carries. Before any handshake has brought one, this run's
 * own is waited for; once that is over without one (a first run whose handshake failed), asking again
 * sends a new handshake, so "Riprova" can bring it. Never two at once: the server would count two installations.
 */
@Injectable({ providedIn: 'root' })
export class InstallationId {
  private readonly config = inject(ConfigService);
  private readonly handshake = inject(HandshakeOutcome);
  private again: Promise<string | null> | null = null;

  /** The id, or null when there is none to be had now. */
  get(): Promise<string | null> {
    const known = this.config.installationId();
    if (known !== null) return Promise.resolve(known);
    if (!this.handshake.reached) return this.handshake.settled.then(() => this.config.installationId());
    this.again ??= this.shakeHandsAgain().finally(() => (this.again = null));
    return this.again;
  }

  private async shakeHandsAgain(): Promise<string | null> {
    this.config.initAppName(SERVER_APP_NAME);
    await this.config.handshake();
    return this.config.installationId();
  }
}
