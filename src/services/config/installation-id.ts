import { Injectable, inject } from '@angular/core';
import { ConfigService } from './config.service';
import { HandshakeService } from './handshake.service';

/**
 * The installation id every content request carries. Before any handshake has brought one, this run's
 * own is waited for; once that is over without one (a first run whose handshake failed), asking again
 * sends a new handshake, so "Riprova" can bring it.
 */
@Injectable({ providedIn: 'root' })
export class InstallationId {
  private readonly config = inject(ConfigService);
  private readonly handshake = inject(HandshakeService);

  /** The id, or null when there is none to be had now. */
  async get(): Promise<string | null> {
    const known = this.config.installationId();
    if (known !== null) return known;
    if (this.handshake.isOver) await this.handshake.shakeHandsAgain();
    else await this.handshake.over;
    return this.config.installationId();
  }
}
