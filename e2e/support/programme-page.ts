import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import { startHarness } from './harness-root';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ListFilmComponent } from '../../src/components/list-film/list-film.component';
import { isRecord } from '../../src/shared/is-record';
import { Cinema } from '../../src/services/cinema/cinema';
import { Film } from '../../src/services/film/film';
import { TicketingService } from '../../src/services/ticketing/ticketing.service';
import { ShowtimeGrouping, groupShowtimes } from '../../src/services/ticketing/showtime-grouping';
import { programmeEntries, programmeFilms, programmeSellsTickets } from '../../src/services/ticketing/ticketing-read';

/**
 * The cinema detail screen is not built yet: this stands in for it. It asks the ticketing client
 * for the programme of the cinema in `?cinema=`, groups it and shows it through the film list in
 * showtimes mode, at the root of a navigation stack with the app's own screens table.
 */
@Component({
  selector: 'programme-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ListFilmComponent],
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Programma</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <list-film [films]="films()" [proiezioni]="grouping()" [ticketing]="ticketing()" />
      <p id="esito">{{ outcome() }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeHarnessComponent implements OnDestroy {
  private readonly ticketingService = inject(TicketingService);
  private poll: ReturnType<typeof setInterval> | undefined;

  protected readonly films = signal<(Film | null)[]>([]);
  protected readonly grouping = signal<ShowtimeGrouping | null>(null);
  protected readonly ticketing = signal<unknown>(false);
  protected readonly outcome = signal('');

  constructor() {
    void this.load(Number(new URL(location.href).searchParams.get('cinema')));
  }

  ngOnDestroy(): void {
    clearInterval(this.poll);
  }

  private async load(cinemaId: number): Promise<void> {
    const programme = await this.ticketingService.makeCall('ticketingBrivola', [cinemaId]);
    if (!programme) return this.outcome.set('nessuna risposta');
    const sent = isRecord(programme) ? programme['cinema'] : null;
    const cinema = (isRecord(sent) ? sent : { id: cinemaId }) as Cinema;
    this.grouping.set(groupShowtimes(programme, cinema));
    this.ticketing.set(programmeSellsTickets(programme));
    // The client fills films.object after handing the answer over; the list is shown as it grows.
    const object = programmeFilms(programme);
    const expected = programmeEntries(programme).length;
    this.poll = setInterval(() => {
      if (object.length !== this.films().length) this.films.set([...object]);
      if (object.length === expected) {
        clearInterval(this.poll);
        this.outcome.set('pronto');
      }
    }, 50);
  }
}

startHarness(ProgrammeHarnessComponent);
