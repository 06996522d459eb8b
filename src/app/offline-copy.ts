import { APP_INITIALIZER, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { timer } from 'rxjs';

/** A new build found this soon after start replaces the running one at once, unless the user has begun. */
const FRESH_START_MS = 10_000;
/** Home's content (the database engine, the handshake) comes first; copying the build for offline after it. */
const REGISTER_AFTER_PAINT_MS = 3000;
const RESTARTED_KEY = 'brivola.restartedForBrokenBuild';

/**
 * Angular's service worker keeps the shell, every screen's code, the database engine and the data
 * files (ngsw-config.json); content stays with the database. Started once home has painted.
 */
export function startOfflineCopy(parent: EnvironmentInjector, touched: () => boolean): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('app-worker.js', {
        registrationStrategy: () => timer(REGISTER_AFTER_PAINT_MS),
      }),
    ],
    parent,
  );
  // The worker's registration is an app initializer; the app has started long since, so it runs here.
  for (const initializer of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, initializer);
  takeNewBuilds(injector.get(SwUpdate), touched);
  keepSettingsForOffline();
}

/**
 * The settings are fetched fresh at every start and kept by the worker for a start without network.
 * On the very first visit they were fetched before the worker took over, so it has no copy yet: ask
 * again through it once it does.
 */
function keepSettingsForOffline(): void {
  if (navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => void fetch('settings.json', { cache: 'no-store' }).catch(() => undefined),
    { once: true },
  );
}

/**
 * The worker checks for a new build on every start and fetches it in the background. Reloading into
 * it is only safe before the user has done anything; otherwise it is used from the next start on.
 */
function takeNewBuilds(updates: SwUpdate, touched: () => boolean): void {
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY' && !touched() && performance.now() < FRESH_START_MS) location.reload();
  });
  // The cached build cannot be served whole any more (files gone from the server): start again from the
  // network, once, so a broken deployment cannot keep the page reloading.
  updates.unrecoverable.subscribe(() => {
    if (sessionStorage.getItem(RESTARTED_KEY) !== null) return;
    sessionStorage.setItem(RESTARTED_KEY, String(Date.now()));
    location.reload();
  });
}
