import { Injectable, Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { SCREEN_LOADERS, ScreenName } from './screen-names';

/** The app's one navigation stack, registered by the shell; screens open each other by name through it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly loaders = inject(SCREEN_LOADERS);
  private nav: IonNav | null = null;
  private readonly codeMissing = signal(false);
  /**
   * Screens whose code has loaded, pushed at once when opened again: an import of a loaded module
   * still waits for a task of its own, behind whatever frames and answers are queued.
   */
  private readonly loaded = new Map<ScreenName, Type<unknown>>();

  /**
   * True once a screen's code could not be fetched: the build it belongs to has been replaced on the
   * server, so only a reload into the new one opens it.
   */
  readonly newVersion = this.codeMissing.asReadonly();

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
      return true;
    } catch (err) {
      console.log('Errore', `apertura di ${screen} non riuscita`, err);
      return false;
    }
  }

  private async load(screen: ScreenName): Promise<Type<unknown> | null> {
    try {
      const page = await this.loaders[screen]();
      this.loaded.set(screen, page);
      return page;
    } catch (err) {
      console.log('Errore', `codice di ${screen} non disponibile`, err);
      this.codeMissing.set(true);
      return null;
    }
  }
}
