import { EnvironmentInjector, InjectionToken, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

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

/**
 * The alert, toast and action-sheet controllers, their code fetched on first use. They are provided at
 * the root by Ionic itself, so a test's stand-in for the controller is the one these give.
 */
export const ALERTS = new InjectionToken<Loader<AlertController>>('ALERTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return once(async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return injector.get(AlertController);
    });
  },
});

export const TOASTS = new InjectionToken<Loader<ToastController>>('TOASTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return once(async () => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return injector.get(ToastController);
    });
  },
});

export const ACTION_SHEETS = new InjectionToken<Loader<ActionSheetController>>('ACTION_SHEETS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return once(async () => {
      const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
      return injector.get(ActionSheetController);
    });
  },
});

export interface OkAlert {
  readonly header?: string;
  readonly message: string;
  /** The backdrop does not close it, and `showOkAlert` resolves only once the user has. */
  readonly blocking?: boolean;
}

/**
 * An alert with one "OK" button. Resolves once shown, or once closed when blocking; never rejects:
 * an alert that cannot be shown (its code could not be fetched) is logged with its message.
 */
export async function showOkAlert(alerts: Loader<AlertController>, options: OkAlert): Promise<void> {
  const { header, message, blocking = false } = options;
  try {
    const controller = await alerts();
    const alert = await controller.create({
      // Without a heading the dialog has no name a screen reader can announce: the message names it.
      ...(header === undefined ? { htmlAttributes: { 'aria-label': message } } : { header }),
      message,
      buttons: ['OK'],
      ...(blocking ? { backdropDismiss: false } : {}),
    });
    await alert.present();
    if (blocking) await alert.onDidDismiss();
  } catch (err) {
    console.log(message, err);
  }
}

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
