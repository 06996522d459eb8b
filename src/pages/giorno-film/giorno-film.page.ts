/*
 * Shows the programme days of one film at one cinema and opens the showtimes screen for the day
 * chosen. The four inputs arrive untyped and are combined by takeGiornoParams into a single
 * `state`, which is null unless all of them are usable. The title and the navigation both read
 * that state, so they never work from a partial set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { InfoFilmRowComponent } from '../../components/info-film/info-film-row.component';
import { DateMomentPipe } from '../../filters/date-moment.pipe';
import { KeysPipe } from '../../filters/keys.pipe';
import { Navigation } from '../../services/navigation/navigation.service';
import { takeGiornoParams } from './giorno-film-params';

/** One film at one cinema: a button per programme day, leading to that day's showtimes. */
@Component({
  selector: 'page-giorno-film',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    InfoFilmRowComponent,
    DateMomentPipe,
    KeysPipe,
  ],
  templateUrl: './giorno-film.page.html',
  styleUrl: './giorno-film.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GiornoFilmPage {
  private readonly navigation = inject(Navigation);

  /**
   * Typed as unknown because the values are checked only in `state`; code in this class should
   * read them from there.
   */
  readonly proiezioni = input<unknown>();
  readonly film = input<unknown>();
  readonly fromTicketing = input<unknown>();
  readonly cinema = input<unknown>();

  protected readonly state = computed(() =>
    takeGiornoParams(this.proiezioni(), this.film(), this.fromTicketing(), this.cinema()),
  );
  /**
   * An empty string covers both a null state and a cinema without a title; a title that is not a
   * string is converted.
   */
  protected readonly title = computed(() => String(this.state()?.cinema.title ?? ''));

  constructor() {
    addIcons({ calendarOutline, chevronForward });
  }

  openGiorno(day: string): Promise<boolean> {
    const state = this.state();
    // Without a state there is no programme to look the day up in, so the call resolves to false
    // and opens nothing.
    if (!state) return Promise.resolve(false);
    return this.navigation.open('orario-film', {
      orari: state.proiezioni[day],
      film: state.film,
      cinema: state.cinema,
      fromToday: false,
      giorno: day,
    });
  }
}
