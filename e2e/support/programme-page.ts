import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import { startHarness } from './harness-root';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ListFilmComponent } from '../../src/components/list-film/list-film.component';
import { isRecord } from '../../src/shared/is-record';
import { Cinema } from '../../src/services/cinema/cinema';
import { ConfigService } from '../../src/services/config/config.service';
import { Film } from '../../src/services/film/film';
import type { ProgrammeFilm } from '../../src/services/ticketing/ticketing';
import { TicketingService } from '../../src/services/ticketing/ticketing.service';
import { ShowtimeGrouping, groupShowtimes } from '../../src/services/ticketing/showtime-grouping';
import { programmeEntries, programmeFilms, programmeSellsTickets } from '../../src/services/ticketing/ticketing-read';

/**
 * The programme part of the cinema detail on its own: it asks the ticketing client for the programme
 * of the cinema in `?cinema=`, groups it and shows it through the film list in showtimes mode, at the
 * root of a navigation stack with the app's own screens table.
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
export class ProgrammeHarnessComponent {
  private readonly ticketingService = inject(TicketingService);

  protected readonly films = signal<(Film | null)[]>([]);
  protected readonly grouping = signal<ShowtimeGrouping | null>(null);
  protected readonly ticketing = signal<unknown>(false);
  protected readonly outcome = signal('');

  constructor() {
    // No home screen here to shake hands: the films the programme lacks are fetched with a known id.
    inject(ConfigService).updateConfig({ uuid: 'e2e-programme', app_appname: 'brivola' });
    void this.load(Number(new URL(location.href).searchParams.get('cinema')));
  }

  private async load(cinemaId: number): Promise<void> {
    let expected = Infinity;
    // The client fills films.object after handing the answer over; the list is shown as it grows.
    const show = (films: readonly ProgrammeFilm[]) => {
      this.films.set([...films]);
      if (films.length === expected) this.outcome.set('pronto');
    };
    const programme = await this.ticketingService.makeCall('ticketingBrivola', [cinemaId], show);
    if (!programme) return this.outcome.set('nessuna risposta');
    const sent = isRecord(programme) ? programme['cinema'] : null;
    const cinema = (isRecord(sent) ? sent : { id: cinemaId }) as Cinema;
    this.grouping.set(groupShowtimes(programme, cinema));
    this.ticketing.set(programmeSellsTickets(programme));
    expected = programmeEntries(programme).length;
    show(programmeFilms(programme));
  }
}

startHarness(ProgrammeHarnessComponent);
