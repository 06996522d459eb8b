import { Injectable } from '@angular/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/** Status bar, splash screen and orientation lock: one port, since only the shell's start-up uses them. */
export abstract class SystemUi {
  abstract styleStatusBar(backgroundColor: string): Promise<void>;
  abstract orientationType(): Promise<string>;
  abstract lockPortrait(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

@Injectable()
export class NativeSystemUi extends SystemUi {
  async styleStatusBar(backgroundColor: string): Promise<void> {
    // Style.Dark is the plugin's name for light text on a dark bar.
    await StatusBarPlugin.setStyle({ style: Style.Dark });
    await StatusBarPlugin.setOverlaysWebView({ overlay: false });
    await StatusBarPlugin.setBackgroundColor({ color: backgroundColor });
  }

  async orientationType(): Promise<string> {
    return (await OrientationPlugin.orientation()).type;
  }

  async lockPortrait(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'portrait' });
  }

  async hideSplash(): Promise<void> {
    await SplashPlugin.hide();
  }
}

/** A browser has no status bar or splash to drive. */
@Injectable()
export class WebSystemUi extends SystemUi {
  async styleStatusBar(): Promise<void> {}
  async orientationType(): Promise<string> {
    return screen.orientation?.type ?? 'portrait-primary';
  }
  async lockPortrait(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
