import type { AlertController } from '@ionic/angular/alert-controller';
import { Loader, showOkAlert } from '../../shared/overlay-controllers';

/** What the user is told once something is on the clipboard. */
export function showCopiedAlert(alerts: Loader<AlertController>): Promise<void> {
  return showOkAlert(alerts, { message: 'Copiato negli appunti' });
}
