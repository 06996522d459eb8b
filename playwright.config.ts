import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  // Most tests open the app more than once: with every core busy with other work, 30 s was not always enough.
  timeout: 60_000,
  // A wait for a state, never a measure of speed: a busy machine can take many seconds to settle a screen.
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    geolocation: { latitude: 45.0703, longitude: 7.6869 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
});
