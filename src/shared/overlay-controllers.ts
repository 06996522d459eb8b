import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

export type Loader<T> = () => Promise<T>;

/**
 * Ionic's modal and popover controllers, loaded with their components on first use: provided at the
 * root, they would put both components in the start-up bundle. Screens may instead list the controller
 * in their own providers; code that lives from start-up (a store's port, say) uses these.
 */
export const MODALS = new InjectionToken<Loader<ModalController>>('MODALS', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return once(async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      return createEnvironmentInjector([ModalController], root).get(ModalController);
    });
  },
});

export const POPOVERS = new InjectionToken<Loader<PopoverController>>('POPOVERS', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return once(async () => {
      const { PopoverController } = await import('@ionic/angular/popover-controller');
      return createEnvironmentInjector([PopoverController], root).get(PopoverController);
    });
  },
});

/** A failed load (the network dropped) is tried again on the next call instead of being kept. */
function once<T>(load: Loader<T>): Loader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}
