import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/** The app's one navigation stack, registered by the shell; screens push and pop through it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav: IonNav | null = null;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(screen: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    await this.nav?.push(screen, params);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  /** True when `screen` is the component on top of the stack. */
  async isActive(screen: Type<unknown>): Promise<boolean> {
    const view = await this.nav?.getActive();
    return view?.component === screen;
  }
}
