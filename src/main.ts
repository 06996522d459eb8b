/*
 * Starts the app: settings are loaded first, then the shell is bootstrapped with them as a
 * provided value, and a loading problem is shown last. An error thrown along the way ends in the
 * console.
 */
import { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';
import { APP_SETTINGS } from './shared/app-settings';
import { loadAppSettings } from './shared/app-settings-loader';
import { ALERTS, showOkAlert } from './shared/overlay-controllers';

const SETTINGS_PROBLEM =
  "Impossibile leggere la configurazione dell'app. Alcuni contenuti potrebbero non essere disponibili.";

/** The request index.html made for the settings, if it did. */
function settingsRequest(): Promise<Response> | undefined {
  const started: unknown = (window as { brivolaSettingsRequest?: unknown }).brivolaSettingsRequest;
  // Anything but a promise on window counts as no request.
  return started instanceof Promise ? (started as Promise<Response>) : undefined;
}

async function main(): Promise<void> {
  // Awaited before bootstrap because APP_SETTINGS is provided as a finished value.
  const { settings, problem } = await loadAppSettings('settings.json', undefined, settingsRequest());
  if (problem) console.log('Configurazione non leggibile:', problem);
  const app = await bootstrapApplication(AppShell, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
  // Only now, since the alert controller comes from the running app's injector.
  if (problem) await tellSettingsProblem(app);
}

/** The app runs on its built-in addresses; the user learns why content may be missing. */
async function tellSettingsProblem(app: ApplicationRef): Promise<void> {
  await showOkAlert(app.injector.get(ALERTS), { header: 'Configurazione', message: SETTINGS_PROBLEM });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
