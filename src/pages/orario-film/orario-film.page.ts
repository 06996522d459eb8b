/*
 * Six loosely typed inputs become one `state` through `takeOrarioParams`, and `shared` reshapes
 * that state's showings into what the calendar and share actions read. Both are computed signals,
 * so a changed input reaches them on the next read, with nothing assigned by hand. Addresses leave
 * through `openUrl`, which passes them to the in-app browser.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { addIcons } from 'ionicons';
import { ticketOutline } from 'ionicons/icons';
import { InfoFilmRowComponent } from '../../components/info-film/info-film-row.component';
import { ShowingActionsComponent } from '../../components/showing-actions/showing-actions.component';
import { spokenTime } from '../../components/showing-time/spoken-time';
import { DateMomentPipe } from '../../filters/date-moment.pipe';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SharedShowing } from '../../services/ticketing/shared-showing';
import { takeOrarioParams } from './orario-film-params';

/** One day of a film at one cinema: a button per showing, opening its booking page inside the app. */
@Component({
  selector: 'page-orario-film',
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
    ShowingActionsComponent,
    DateMomentPipe,
  ],
  templateUrl: './orario-film.page.html',
  styleUrl: './orario-film.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrarioFilmPage {
  protected readonly spokenTime = spokenTime;
  private readonly browser = inject(InAppBrowser);

  /**
   * `unknown` makes the compiler refuse a value used unchecked: `day` checks `giorno` here, the
   * others go as they come to `takeOrarioParams`.
   */
  readonly orari = input<unknown>();
  readonly film = input<unknown>();
  readonly cinema = input<unknown>();
  readonly fromToday = input<unknown>(false);
  readonly giorno = input<unknown>('');
  readonly sede = input<unknown>();

  protected readonly day = computed(() => {
    const giorno = this.giorno();
    return typeof giorno === 'string' ? giorno : '';
  });
  /**
   * The clock is read once per calculation and the result stays cached until an input changes, so
   * reading `state` again gives the same object.
   */
  protected readonly state = computed(() =>
    takeOrarioParams(
      {
        orari: this.orari(),
        film: this.film(),
        cinema: this.cinema(),
        fromToday: this.fromToday(),
        giorno: this.day(),
        sede: this.sede(),
      },
      new Date(),
    ),
  );

  /** Each showing as its calendar and share actions read it. */
  protected readonly shared = computed<SharedShowing[]>(() => {
    const state = this.state();
    // No usable state gives an empty list, so readers of `shared` need no null check.
    if (!state) return [];
    return state.showings.map((s) => ({
      film: state.film,
      cinema: state.place,
      day: s.day,
      time: s.clock,
      link: s.address,
    }));
  });

  constructor() {
    addIcons({ ticketOutline });
  }

  openUrl(address: string | null): Promise<boolean> {
    // A null or empty address resolves false without calling the browser, so the caller gets a
    // promise either way.
    return address ? this.browser.open(address) : Promise.resolve(false);
  }
}
