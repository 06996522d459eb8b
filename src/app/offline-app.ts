import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { afterFirstPaint } from '../platform/after-first-paint';
import { DeviceInfo } from '../platform/device-info';

/**
 * The web app's offline copy (see `startOfflineCopy`). Its code, Angular's service worker client
 * among it, loads once home has painted: nothing of it is needed for the first screen. On a device
 * the app is installed already and has no use for it.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || inject(DeviceInfo).isDevice || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const touched = watchFirstTouch();
      void afterFirstPaint()
        .then(() => import('./offline-copy'))
        .then(({ startOfflineCopy }) => startOfflineCopy(injector, touched))
        .catch((err: unknown) => console.log('Copia offline non disponibile', err));
    }),
  ]);
}

/** Whether the user has begun: watched from the start, so a tap before the copy's code arrives counts too. */
function watchFirstTouch(): () => boolean {
  let touched = false;
  const touch = (): void => void (touched = true);
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, touch, { capture: true, once: true });
  return () => touched;
}
