/*
 * Measures the work between a cinema's programme answer arriving and its grouped film list
 * appearing, and also the grouping function by itself. The root component publishes store, group
 * and open on window; open mounts the detail page afresh for each run. Within a run, a mutation
 * observer tells when the list is complete, the browser's resource timing tells when the answer
 * arrived, and a module-wide array collects long tasks. That array and the resource entries are
 * emptied as a run begins, so runs must go one after another.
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
import { CinemaSinglePage } from '../../src/pages/cinema-single/cinema-single.page';
import { DatabaseService } from '../../src/services/database/database.service';
import { groupShowtimes } from '../../src/services/ticketing/showtime-grouping';
import { TicketingProgramme } from '../../src/services/ticketing/ticketing';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';

export interface ProgrammeTiming {
  /** From the programme's answer received to the grouped list painted. */
  readonly toScreen: number;
  /** The longest task the main thread ran in that time; 0 when none reached 50 ms. */
  readonly longestTask: number;
}

export interface ProgrammeBench {
  /** Stores the films and the cinema the programme names. */
  store(films: Record<string, unknown>[], cinema: Record<string, unknown>): Promise<void>;
  /** Milliseconds of each grouping of the answer alone. */
  group(answer: TicketingProgramme, runs: number): number[];
  /** Opens the cinema's detail screen `runs` times; the list is complete with `films` groups of `days` days. */
  open(cinema: Record<string, unknown>, films: number, days: number, runs: number): Promise<ProgrammeTiming[]>;
}

declare global {
  interface Window {
    brivolaProgramme: ProgrammeBench;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const longTasks: PerformanceEntry[] = [];
// The observer lives as long as the page and appends to one shared array; openOnce picks out the
// entries that belong to its own run.
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

/** When the last programme answer had fully arrived, on the page's clock. */
function answerReceived(): number {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  // Entries come in order of start time, so the last match is the programme request that started
  // last.
  const programme = entries.filter((e) => e.name.includes('/ticketingBrivola/')).at(-1);
  if (!programme) throw new Error('no programme request seen');
  return programme.responseEnd;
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

  constructor() {
    this.db.init();
    window.brivolaProgramme = {
      store: async (films, cinema) => {
        await this.db.writeRecords('films', films);
        await this.db.writeRecords('cinema', [cinema]);
      },
      group: (answer, runs) => {
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          groupShowtimes(answer, { id: 1 });
          times.push(performance.now() - start);
        }
        return times;
      },
      open: async (cinema, films, days, runs) => {
        const times: ProgrammeTiming[] = [];
        for (let run = 0; run < runs; run++) times.push(await this.openOnce(cinema, films, days));
        return times;
      },
    };
  }

  private async openOnce(cinema: Record<string, unknown>, films: number, days: number): Promise<ProgrammeTiming> {
    // Without this, a request from an earlier run could be taken for this run's answer, and old
    // entries would use up the browser's limited buffer.
    performance.clearResourceTimings();
    // Emptied in place, because the observer's callback pushes into this same array.
    longTasks.length = 0;
    const host = document.createElement('div');
    host.className = 'ion-page';
    document.getElementById('screen')?.replaceChildren(host);
    // Both counts must match exactly: for 40 films and 7 days that is 40 groups and 280 day rows.
    // A partly drawn list keeps the run waiting.
    const complete = () =>
      host.querySelectorAll('.list-film-group').length === films &&
      host.querySelectorAll('.list-film-day').length === films * days;
    const shown = new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (!complete()) return;
        seen.disconnect();
        resolve();
      });
      seen.observe(host, { childList: true, subtree: true });
    });
    const page = createComponent(CinemaSinglePage, { environmentInjector: this.environment, hostElement: host });
    // The input is set before the view is attached, so the application's first check of the page
    // already has the cinema.
    page.setInput('cinema', cinema);
    this.app.attachView(page.hostView);
    await shown;
    await nextFrame();
    // This reading and responseEnd are both counted from the page's time origin, so they can be
    // subtracted directly.
    const painted = performance.now();
    const received = answerReceived();
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Keeps the tasks that overlap the span from received to painted. With received = 1000 and
    // painted = 1300, a task from 980 to 1060 counts with its full 80 ms, while one from 900 to
    // 990 is left out.
    const during = longTasks.filter((t) => t.startTime + t.duration > received && t.startTime < painted);
    this.app.detachView(page.hostView);
    page.destroy();
    await nextFrame();
    // The leading 0 covers a run without overlapping tasks, where Math.max of nothing would give
    // -Infinity.
    return { toScreen: painted - received, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
  }
}

async function main(): Promise<void> {
  const response = await fetch('/settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  document.body.append(document.createElement('bench-root'));
  // Angular lets the last provider of a token win, so the fetched settings take precedence over an
  // APP_SETTINGS that appConfig may bring.
  await bootstrapApplication(BenchRootComponent, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
