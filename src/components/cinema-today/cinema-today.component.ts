import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { star, ticketOutline } from 'ionicons/icons';
import { CinemaService } from '../../services/cinema/cinema.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { isIntegerId } from '../../services/sync/content-id';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { standInFilm } from '../../services/ticketing/ticketing-read';
import { buyTicketLabel } from '../info-film/buy-ticket-label';
import { filmTitle } from '../info-film/film-title';
import { InfoFilmRowComponent } from '../info-film/info-film-row.component';
import { openFilmById } from '../list-film/open-film';
import { ShowingTimeComponent } from '../showing-time/showing-time.component';
import { spokenTime } from '../showing-time/spoken-time';
import { TodayCinema, cinemaTable, todayCinemas } from './today-entries';

addIcons({ star, ticketOutline });

/** A film shown on the day, then each cinema that shows it with its times and booking button. */
@Component({
  selector: 'cinema-today',
  imports: [IonItem, IonLabel, IonSpinner, IonButton, IonIcon, InfoFilmRowComponent, ShowingTimeComponent],
  templateUrl: './cinema-today.component.html',
  styleUrl: './cinema-today.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemaTodayComponent {
  protected readonly spokenTime = spokenTime;
  protected readonly buyTicketLabel = buyTicketLabel;
  private readonly _filmService = inject(FilmService);
  private readonly _cinemaService = inject(CinemaService);
  private readonly navigation = inject(Navigation);

  readonly film = input<TicketingItem | null>(null);
  readonly giorno = input('');

  protected readonly record = signal<Film | null>(null);
  /** The film row: only for a record with a title to show; any other keeps the loading row. */
  protected readonly shown = computed(() => {
    const film = this.record();
    return film && filmTitle(film) !== '' ? film : null;
  });
  protected readonly cinemas = computed<TodayCinema[]>(() =>
    todayCinemas(
      this.film(),
      untracked(() => cinemaTable(this._cinemaService.get())),
      this.giorno(),
      new Date(),
    ),
  );

  constructor() {
    effect(() => {
      const id = this.film()?.id_film_locale;
      untracked(() => void this.readFilm(id));
    });
  }

  /** By id, so the detail completes the record from the store. */
  protected openFilm(film: Film): void {
    void openFilmById(this.navigation, film.id);
  }

  protected openOrari(cinema: TodayCinema): void {
    void this.navigation.open('orario-film', {
      orari: cinema.orario,
      film: this.record(),
      cinema: cinema.title,
      fromToday: true,
      giorno: this.giorno(),
      sede: cinema.record,
    });
  }

  /** The last row of the store's answer; a film nobody has gets what the answer says of it (its title, if any). */
  private async readFilm(id: unknown): Promise<void> {
    this.record.set(null);
    if (!isIntegerId(id)) return;
    const rows = await this._filmService.getSingle(id as number | string);
    const item = this.film();
    if (item?.id_film_locale === id) this.record.set(rows.at(-1) ?? standInFilm(id as number | string, item));
  }
}
