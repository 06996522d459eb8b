import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { durationText } from './duration-text';

/** The duration line: a clock, then hours and minutes; nothing when neither is given. */
@Component({
  selector: 'durata-film',
  imports: [IonIcon],
  template: `
    @if (text(); as text) {
      <span class="durata"><ion-icon name="time-outline" aria-hidden="true" /> {{ text }}</span>
    }
  `,
  styles: `
    :host {
      display: inline;
    }
    .durata {
      white-space: nowrap;
    }
    ion-icon {
      vertical-align: -0.15em;
      font-size: 1.05em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DurataFilmComponent {
  readonly ore = input<unknown>('');
  readonly minuti = input<unknown>('');
  protected readonly text = computed(() => durationText(this.ore(), this.minuti()));

  constructor() {
    addIcons({ timeOutline });
  }
}
