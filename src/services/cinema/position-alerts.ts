import { Injectable, inject } from '@angular/core';
import { ALERTS, showOkAlert } from '../../shared/overlay-controllers';

/** The blocking alerts of the position fallbacks; resolves when the user has closed it, never rejects. */
@Injectable({ providedIn: 'root' })
export class PositionAlerts {
  private readonly alerts = inject(ALERTS);

  show(message: string): Promise<void> {
    return showOkAlert(this.alerts, { message, blocking: true });
  }
}
