import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** What the server's handshake names for push: the push service's application and its sender. */
export interface PushSettings {
  readonly appId: string;
  readonly senderNumber: string;
}

export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

/** Registers the device for push notifications. */
export abstract class PushService {
  /** `onForeground` is given each notification that arrives while the app is in front, instead of the system's banner. */
  abstract start(settings: PushSettings, onForeground: (message: PushMessage) => void): Promise<void>;
}

/**
 * OneSignal's Cordova plugin. Its script comes with the device's native code, which sets it up as
 * `window.plugins.OneSignal` before the app starts, so the app's own build never carries it (the web
 * app's offline copy would fetch it for nothing). OneSignal 5 takes the sender from the Firebase
 * project set up on its own dashboard, so the handshake's sender number is only logged, to show a
 * mismatch.
 */
@Injectable()
export class OneSignalPushService extends PushService {
  async start(settings: PushSettings, onForeground: (message: PushMessage) => void): Promise<void> {
    const OneSignal: OneSignalPlugin | undefined = window.plugins?.OneSignal;
    if (!OneSignal) throw new Error('plugin OneSignal assente');
    console.log('Avvio notifiche push', settings.appId, settings.senderNumber);
    OneSignal.initialize(settings.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      const notification = event.getNotification();
      onForeground({ title: notification.title ?? '', body: notification.body ?? '' });
    });
    await OneSignal.Notifications.requestPermission(false);
  }
}

/** A browser has no push registration here. */
@Injectable()
export class WebPushService extends PushService {
  async start(settings: PushSettings): Promise<void> {
    console.log('Notifiche push non disponibili nel browser', settings.appId);
  }
}
