import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { sameId } from '../../services/sync/content-id';
import { ShowtimeGrouping, programmeOf } from '../../services/ticketing/showtime-grouping';
import { FilmShowtimesComponent } from '../film-showtimes/film-showtimes.component';
import { buyTicketLabel } from '../info-film/buy-ticket-label';
import { IonContentWindowDirective } from '../windowed-list/ion-content-window.directive';
import { WindowedRowsDirective } from '../windowed-list/windowed-rows.directive';
import { FilmRowComponent } from './film-row.component';
import { FilmRow, FilmRowBuilder } from './film-rows';
import { filmRowLayout } from './film-row-layout';

/**
 * Films as tappable poster rows: the catalogue with release-date dividers, search results, an
 * article's films, or a cinema's programme with each film's showtimes and booking button.
 */
@Component({
  selector: 'list-film',
  imports: [
    IonList,
    IonItemDivider,
    IonLabel,
    FilmRowComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonContentWindowDirective,
    WindowedRowsDirective,
    FilmShowtimesComponent,
  ],
  templateUrl: './list-film.component.html',
  styleUrl: './list-film.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFilmComponent {
  private readonly navigation = inject(Navigation);
  protected readonly buyTicketLabel = buyTicketLabel;

  /** Film records; an empty entry (null) is a film still being looked up. */
  readonly films = input<readonly (Film | null)[]>([]);
  readonly related = input(false);
  readonly proiezioni = input<ShowtimeGrouping | null | undefined>(null);
  readonly ticketing = input<unknown>(false);
  readonly issearch = input(false);

  private readonly rowBuilder = new FilmRowBuilder();

  protected readonly rows = computed(() =>
    this.rowBuilder.build(this.films() ?? [], {
      related: this.related(),
      proiezioni: this.proiezioni(),
      issearch: this.issearch(),
      now: new Date(),
    }),
  );

  /** The catalogue and its search can run to a thousand films: only the rows near the screen are drawn. */
  protected readonly windowed = computed(() => !this.related() && !this.proiezioni());
  protected readonly layout = computed(() => filmRowLayout(this.rows()));
  protected readonly byKey = (_index: number, row: FilmRow) => row.key;

  openProiezioni(filmId: unknown): Promise<boolean> {
    const grouping = this.proiezioni();
    return this.navigation.open('giorno-film', {
      proiezioni: programmeOf(grouping, filmId),
      film: (this.films() ?? []).find((entry) => !!entry && sameId(entry.id, filmId)),
      fromTicketing: this.ticketing(),
      cinema: grouping?.cinema,
    });
  }
}
