import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { HandshakeOutcome, ShellConfigMerged } from '../../shared/milestone';
import { ConfigService, SERVER_APP_NAME } from './config.service';

/** How this run's first handshake ended. */
export type HandshakeResult = 'answered' | 'failed' | 'offline';

/**
 * The handshake with the content server, its answer merged and stored: this run's first one, which
 * home starts, and any later one a sync asks for. What needs the answer (a first run's deep links, a
 * sync without the installation id) waits on `over`, whichever screen is showing.
 */
@Injectable({ providedIn: 'root' })
export class HandshakeService {
  private readonly config = inject(ConfigService);
  private readonly network = inject(NetworkStatus);
  private readonly shellMerged = inject(ShellConfigMerged);
  private readonly outcome = inject(HandshakeOutcome);
  private started = false;
  private again: Promise<boolean> | null = null;

  /** This run's first handshake is over (answered, failed or skipped offline), or will not happen. */
  readonly over: Promise<void> = this.outcome.settled;

  get isOver(): boolean {
    return this.outcome.reached;
  }

  /**
   * This run's first handshake, sent once the shell has merged the stored record (its `categories = {}`
   * and older values must never land on the answer). `show` is given the result before `over` settles,
   * so what waits for the handshake finds the starter's screen already updated. Once a run.
   */
  async start(show: (result: HandshakeResult) => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      show(await this.runFirst());
    } finally {
      this.outcome.settle();
    }
  }

  /** Another handshake, never two at once: the server would count two installations. True when answered. */
  shakeHandsAgain(): Promise<boolean> {
    this.again ??= this.sendNamed().finally(() => (this.again = null));
    return this.again;
  }

  private async runFirst(): Promise<HandshakeResult> {
    await this.shellMerged.settled;
    const stored = await this.config.loadStoreConfig();
    console.log('Configurazione in corso...');
    this.config.initAppName(SERVER_APP_NAME);
    if (stored) this.config.updateConfig(stored);
    if (!(await this.network.isOnline())) return 'offline';
    console.log('Online - Prendo le informazioni da online');
    if (await this.send()) return 'answered';
    console.log('Errore durante la lettura delle impostazioni, uso le impostazioni offline');
    return 'failed';
  }

  private sendNamed(): Promise<boolean> {
    this.config.initAppName(SERVER_APP_NAME);
    return this.send();
  }

  /** A failed handshake leaves the record as it was. */
  private async send(): Promise<boolean> {
    const answer = await this.config.loadApiConfig();
    if (!answer) return false;
    this.config.updateConfig(answer);
    this.config.storeConfig();
    return true;
  }
}
