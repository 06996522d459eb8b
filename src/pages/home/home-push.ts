import type { AlertController } from '@ionic/angular/alert-controller';
import { Loader, showOkAlert } from '../../shared/overlay-controllers';
import type { PushService } from '../../platform/push-service';
import type { ConfigRecord } from '../../services/config/config-record';

/** Starts push with the handshake's ids; a notification that arrives while the app is in front shows as an alert. */
export async function startPush(
  push: PushService,
  alerts: Loader<AlertController>,
  record: Readonly<ConfigRecord>,
): Promise<void> {
  const appId = record['app_onesignal_app_id'];
  if (typeof appId !== 'string' || appId === '') {
    console.log('Notifiche push non avviate: id applicazione assente');
    return;
  }
  const sender = record['app_google_project_number'];
  try {
    await push.start({ appId, senderNumber: sender === undefined ? '' : String(sender) }, (message) => {
      void showOkAlert(alerts, { header: message.title, message: message.body });
    });
  } catch (err) {
    console.log('Errore avvio notifiche push', err);
  }
}
