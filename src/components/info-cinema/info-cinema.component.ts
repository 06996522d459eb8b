import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { Cinema } from '../../services/cinema/cinema';
import { textOf } from './cinema-text';

addIcons({ star });

/** A cinema's name, with a star when it is a favourite, over its address line. */
@Component({
  selector: 'info-cinema',
  imports: [IonIcon],
  templateUrl: './info-cinema.component.html',
  styleUrl: './info-cinema.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoCinemaComponent {
  readonly cinema = input<Cinema | null | undefined>(null);

  protected readonly title = computed(() => textOf(this.cinema()?.title));
  /** Street and municipality, whichever of the two the record has. */
  protected readonly address = computed(() => {
    const cinema = this.cinema();
    return [textOf(cinema?.indirizzo), textOf(cinema?.comune)].filter((part) => part !== '').join(' - ');
  });
}
