import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';
import { APP_SETTINGS, parseAppSettings } from './shared/app-settings';

async function main(): Promise<void> {
  const response = await fetch('settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  await bootstrapApplication(AppShell, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
