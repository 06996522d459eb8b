import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonToggle } from '@ionic/angular';
import { ImageComponent } from '../../components/image/image.component';
import { filmTitle } from '../../components/info-film/film-title';
import { ShowingActionsComponent } from '../../components/showing-actions/showing-actions.component';
import { ShowingTimeComponent } from '../../components/showing-time/showing-time.component';
import { spokenTime } from '../../components/showing-time/spoken-time';
import { SharedShowing } from '../../services/ticketing/shared-showing';
import { ByTimeFilters, TimedShowing } from '../../services/ticketing/showings-by-time';
import { isWebAddress } from '../../shared/web-address';

/** A row as drawn: the showing, its film's name and poster, its cinema with the distance. */
interface ByTimeRow {
  readonly showing: TimedShowing;
  readonly title: string;
  readonly poster: string | null;
  readonly cinema: string;
  readonly km: string | null;
  readonly shared: SharedShowing;
}

/** The day's showings in start-time order, under one row of filters. */
@Component({
  selector: 'by-time-list',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    ImageComponent,
    ShowingTimeComponent,
    ShowingActionsComponent,
  ],
  templateUrl: './by-time-list.component.html',
  styleUrl: './by-time-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ByTimeListComponent {
  readonly showings = input.required<readonly TimedShowing[]>();
  /** How many showings are left before the filters: tells "nothing left today" from "nothing fits". */
  readonly total = input(0);
  readonly genres = input<readonly string[]>([]);
  readonly filters = input.required<ByTimeFilters>();
  readonly giorno = input('');
  readonly filtersChange = output<ByTimeFilters>();

  protected readonly spokenTime = spokenTime;
  /** A sheet from the bottom: a popover beside the filter runs off a narrow screen. */
  protected readonly genreSheet = { header: 'Genere' };

  protected readonly rows = computed<ByTimeRow[]>(() =>
    this.showings().map((showing) => {
      const title = filmTitle(showing.film);
      const poster = showing.film?.thumbnail_src;
      const cinema = typeof showing.cinema.title === 'string' ? showing.cinema.title : '';
      return {
        showing,
        title: title === '' ? 'Caricamento film in corso' : title,
        poster: isWebAddress(poster) ? poster : null,
        cinema,
        km: showing.km === null ? null : `${showing.km.toFixed(2)} km`,
        shared: {
          film: showing.film,
          cinema: showing.cinema,
          day: this.giorno(),
          time: showing.time,
          link: showing.link,
        },
      };
    }),
  );

  protected set(change: Partial<ByTimeFilters>): void {
    this.filtersChange.emit({ ...this.filters(), ...change });
  }
}
