import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button on its own: it pops the navigation stack it sits in. Ionic's Angular wrapper
 * adds only router handling, and with it @angular/router, which this app does not use.
 */
@Component({
  selector: 'ion-back-button',
  template: '',
  // Ionic's own name for it is English; it moves onto the inner button when the element loads.
  host: { 'aria-label': 'Indietro' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
