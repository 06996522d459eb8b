import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { NetworkStatus } from '../../platform/network-status';
import { CodeFailure, CodeFailureReader, ConnectionFailure } from './code-failure';
import { ScreenChunks } from './screen-chunks';
import { SCREEN_LOADERS, ScreenName } from './screen-names';

/** The app's one navigation stack, registered by the shell; screens open each other by name through it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly code = inject(SCREEN_LOADERS);
  // What reads a failure is asked for only when one happens: nothing of it runs at start.
  private readonly injector = inject(Injector);
  private readonly chunks = new ScreenChunks();
  private nav: IonNav | null = null;
  private readonly codeMissing = signal(false);
  /**
   * Screens whose code has loaded, pushed at once when opened again: an import of a loaded module
   * still waits for a task of its own, behind whatever frames and answers are queued.
   */
  private readonly loaded = new Map<ScreenName, Type<unknown>>();
  private readonly cutOff = signal<ConnectionFailure | null>(null);
  private stopWatching: (() => void) | null = null;

  /**
   * True once a screen's code is gone from the server: the build it belongs to has been replaced, so only a
   * reload into the new one opens it.
   */
  readonly newVersion = this.codeMissing.asReadonly();
  /**
   * Why the last screen tapped could not open, while the connection is to blame: the same tap opens it once
   * the connection is back. Null once the user has moved on, or, from offline, once the device is online again.
   */
  readonly unreachable = this.cutOff.asReadonly();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Loads the screen's code if needed and pushes it; false before the shell has a stack, or when it fails to load. */
  async open(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    if (!this.nav) return false;
    const page = this.loaded.get(screen) ?? (await this.load(screen));
    if (!page) return false;
    try {
      await this.nav.push(page, params);
      this.setCutOff(null);
      return true;
    } catch (err) {
      console.log('Errore', `apertura di ${screen} non riuscita`, err);
      return false;
    }
  }

  /** The user has read why the screen did not open. */
  dismissUnreachable(): void {
    this.setCutOff(null);
  }

  private tell(failure: CodeFailure): void {
    if (failure === 'gone') {
      this.codeMissing.set(true);
      this.setCutOff(null);
      return;
    }
    this.setCutOff(failure);
    if (failure === 'offline') {
      this.stopWatching ??= this.injector.get(NetworkStatus).watch((online) => {
        if (online) this.setCutOff(null);
      });
    }
  }

  private setCutOff(failure: ConnectionFailure | null): void {
    this.cutOff.set(failure);
    if (failure === null) {
      this.stopWatching?.();
      this.stopWatching = null;
    }
  }

  private async load(screen: ScreenName): Promise<Type<unknown> | null> {
    try {
      const page = await this.chunks.load(screen, this.code[screen]);
      this.loaded.set(screen, page);
      return page;
    } catch (err) {
      console.log('Errore', `codice di ${screen} non disponibile`, err);
      this.tell(await this.injector.get(CodeFailureReader).why(err));
      return null;
    }
  }
}
