/*
 * Times how long the cinema list screen takes to open, in a small Angular application that runs
 * with the app's own providers. main loads the settings and bootstraps the root component, whose
 * constructor puts an object on window for the test runner to call. A caller first fills the table
 * with store and then calls open, which creates and destroys the page once per run. Both use the
 * one database and the one #screen element, so calls must not overlap.
 */
import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  createComponent,
  inject,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular';
import { appConfig } from '../../src/app/app.config';
import { CinemaPage } from '../../src/pages/cinema/cinema.page';
import { CinemaService } from '../../src/services/cinema/cinema.service';
import { ConfigService } from '../../src/services/config/config.service';
import { DatabaseService } from '../../src/services/database/database.service';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';

export interface CinemaListBench {
  /** Replaces the stored cinemas: `near` of them within 30 km, the rest beyond. */
  store(stored: number, near: number): Promise<void>;
  /** Per run, milliseconds from opening the list screen to its rows in the page, and to them painted. */
  open(runs: number, rows: number): Promise<{ rendered: number; painted: number }[]>;
}

declare global {
  interface Window {
    brivolaCinemaList: CinemaListBench;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Distances leave a gap around 30: with near = 40 the first row gets round(72.5) / 100 = 0.73 and
 * the fortieth 29, while the row at i = 40 gets 31 + 316760 % 1200 = 1191. With near = 0 the first
 * branch is never taken, so nothing is divided by zero.
 */
function cinemas(stored: number, near: number): Record<string, unknown>[] {
  return Array.from({ length: stored }, (_, i) => ({
    id: i + 1,
    title: `Cinema ${i + 1}`,
    // Near ones spread over the radius, far ones over the rest of the country; both as the server writes them.
    distance: i < near ? Math.round(((i + 1) * 2900) / near) / 100 : 31 + ((i * 7919) % 1200),
    indirizzo: `Via Roma ${i + 1}`,
    comune: 'Torino',
    provincia: 'TO',
    telefono: '011 1234567',
    sito: `https://cinema${i + 1}.example`,
    lat: 45 + i / 10000,
    lng: 7.6 + i / 10000,
    pages: [{ title: 'Prezzi', content: '<p>8 euro</p>', button_text: 'Prezzi' }],
  }));
}

@Component({
  selector: 'bench-root',
  imports: [IonApp],
  template: `<ion-app><div id="screen" class="ion-page"></div></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchRootComponent {
  private readonly environment = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private readonly db = inject(DatabaseService);
  private readonly cinema = inject(CinemaService);

  constructor() {
    this.db.init();
    // app_distance has to fit the generated rows, whose near distances end at 29 and far ones
    // start at 31.
    inject(ConfigService).updateConfig({ appname: 'brivola', uuid: 'bench', app_distance: 30 });
    window.brivolaCinemaList = {
      store: async (stored, near) => {
        // Dropping the table first keeps the rows of an earlier, larger case out of this one.
        await this.db.query(['DROP TABLE IF EXISTS "cinema"']);
        await this.db.writeRecords('cinema', cinemas(stored, near));
        // The first position of the run comes from the device; the screen then reads the stored cinemas.
        await this.cinema.getPositionForCinema();
      },
      open: async (runs, rows) => {
        const times: { rendered: number; painted: number }[] = [];
        for (let run = 0; run < runs; run++) times.push(await this.openOnce(rows));
        return times;
      },
    };
  }

  private async openOnce(rows: number): Promise<{ rendered: number; painted: number }> {
    const host = document.createElement('div');
    host.className = 'ion-page';
    document.getElementById('screen')?.replaceChildren(host);
    // Observing starts before the page exists, so no inserted row is missed. The promise settles
    // only once at least `rows` rows are present, so the caller must not ask for more than the
    // screen will draw.
    const shown = new Promise<number>((resolve) => {
      const seen = new MutationObserver(() => {
        if (host.querySelectorAll('ion-item-sliding').length < rows) return;
        seen.disconnect();
        resolve(performance.now());
      });
      seen.observe(host, { childList: true, subtree: true });
    });
    // The clock starts before the component is created, so its construction counts towards both
    // figures.
    const start = performance.now();
    const page = createComponent(CinemaPage, { environmentInjector: this.environment, hostElement: host });
    // A component made with createComponent is not reached by the application's change detection
    // until its view is attached.
    this.app.attachView(page.hostView);
    const rendered = (await shown) - start;
    await nextFrame();
    const painted = performance.now() - start;
    // The page is torn down and a frame passes before returning, so the next run does not start
    // with the old page still live.
    this.app.detachView(page.hostView);
    page.destroy();
    await nextFrame();
    return { rendered, painted };
  }
}

async function main(): Promise<void> {
  const response = await fetch('/settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  // The element must be in the document before bootstrapping, because Angular looks it up by the
  // bench-root selector.
  document.body.append(document.createElement('bench-root'));
  await bootstrapApplication(BenchRootComponent, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
