/*
 * Configures the Capacitor shell: the app's identity, the folder of built web files and settings
 * for two plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.brivola.magazine',
  appName: 'Brivola Magazine',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
