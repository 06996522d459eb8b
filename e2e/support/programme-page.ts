import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { appConfig } from '../../src/app/app.config';
import { ListFilmComponent } from '../../src/components/list-film/list-film.component';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';
import { Cinema } from '../../src/services/cinema/cinema';
import { DatabaseService } from '../../src/services/database/database.service';
import { Film } from '../../src/services/film/film';
import { Navigation } from '../../src/services/navigation/navigation.service';
import { TicketingService } from '../../src/services/ticketing/ticketing.service';
import { ShowtimeGrouping, groupShowtimes } from '../../src/services/ticketing/showtime-grouping';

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
    const cinema = (programme['cinema'] ?? { id: cinemaId }) as Cinema;
    this.grouping.set(groupShowtimes(programme, cinema));
    this.ticketing.set(programme.ticketing);
    // The client fills films.object after handing the answer over; the list is shown as it grows.
    const object = programme.films?.object ?? [];
    const expected = programme.films?.items?.length ?? 0;
    this.poll = setInterval(() => {
      if (object.length !== this.films().length) this.films.set([...object]);
      if (object.length === expected) {
        clearInterval(this.poll);
        this.outcome.set('pronto');
      }
    }, 50);
  }
}

@Component({
  selector: 'harness-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HarnessRootComponent {
  private readonly nav = viewChild.required(IonNav);
  protected readonly root = ProgrammeHarnessComponent;

  constructor() {
    inject(DatabaseService).init();
    const navigation = inject(Navigation);
    afterNextRender(() => navigation.attach(this.nav()));
  }
}

async function main(): Promise<void> {
  const response = await fetch('/settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  document.body.append(document.createElement('harness-root'));
  await bootstrapApplication(HarnessRootComponent, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
