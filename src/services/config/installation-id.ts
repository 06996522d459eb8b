import { Injectable, inject } from '@angular/core';
import { ConfigService } from './config.service';
import { HandshakeOutcome } from './handshake-outcome';

/**
 * The installation id every content request carries. When no handshake has brought one yet (a first
 * run whose handshake failed), asking again sends a new handshake, so "Riprova" can bring it; never
 * while this run's own is still out, nor two at once, which would make the server count two installations.
 */
@Injectable({ providedIn: 'root' })
export class InstallationId {
  private readonly config = inject(ConfigService);
  private readonly handshake = inject(HandshakeOutcome);
  private again: Promise<string | null> | null = null;

  /** The id, or null when there is none to be had now. */
  get(): Promise<string | null> {
    const known = this.config.installationId();
    if (known !== null || !this.handshake.reached) return Promise.resolve(known);
    this.again ??= this.shakeHandsAgain().finally(() => (this.again = null));
    return this.again;
  }

  private async shakeHandsAgain(): Promise<string | null> {
    await this.config.handshake();
    return this.config.installationId();
  }
}
