import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { angularJit } from '../e2e/support/angular-jit';
import { serveDriverPage } from '../e2e/support/page-bundle';
import { startLocalServer } from '../src/testing/local-server';
import type { ProgrammeTiming } from './browser/cinema-programme-page';
import { median } from './report';

const FILMS = 40;
const DAYS = 7;
const TIMES = ['15:30', '18:00', '20:30', '22:45', '00:30'];
const GROUPING_RUNS = 51;
const SCREEN_RUNS = 7;
const FRAME_MS = 16;
const LONG_TASK_MS = 50;
const entry = join(import.meta.dirname, 'browser/cinema-programme-page.ts');

const day = (offset: number): string => new Date(Date.UTC(2026, 5, 15 + offset)).toISOString().slice(0, 10);

const films = Array.from({ length: FILMS }, (_, i) => ({
  id: i + 1,
  title: `Film in programma ${i + 1}`,
  dataUscita: day(-i % 20),
  durataOre: 1 + (i % 2),
  durataMinuti: (i * 7) % 60,
  genereFilmData: ['Commedia', 'Drammatico'],
  regiaData: ['Anna Rossi'],
  attoriData: ['Luca Bianchi', 'Sara Verdi', 'Marco Neri'],
  action: 'UPDATED',
}));

/** 40 films, each on 7 days with 5 showings, one of them after midnight and some in 3D. */
const programme = {
  success: true,
  ticketing: true,
  films: { items: films.map((f) => ({ ID: f.id, id_film_locale: f.id, title: f.title })) },
  proiezioni: {
    items: films.flatMap((f) =>
      Array.from({ length: DAYS }, (_, d) =>
        TIMES.map((ora, t) => ({
          id_film_locale: f.id,
          data: day(d),
          ora,
          '3d': (f.id + t) % 4 === 0 ? 1 : 0,
          link: `https://prenota.example/${f.id}/${d}/${t}`,
        })),
      ).flat(),
    ),
  },
};

const cinema = { id: 1, title: 'Cinema del programma', indirizzo: 'Via Roma 1', comune: 'Torino', distance: 1 };

/** A programme of 40 films x 7 days x 5 showings: its grouping, and the answer to the list on screen in Chromium. */
async function main(): Promise<void> {
  const server = await startLocalServer();
  const served = await serveDriverPage(entry, {}, { proxyTo: server.url, plugins: [angularJit(entry)] });
  const origin = served.url.replace(/\/$/, '');
  server.handle((req) => {
    if (req.url === '/settings.json') {
      return {
        body: {
          url: `${origin}/wp-json/app/v2`,
          url_ticketing: `${origin}/api/index.php`,
          publicSiteUrl: origin,
          requestTimeoutMs: 15000,
          analyticsUrl: null,
        },
      };
    }
    if (req.url.includes('/ticketingBrivola/')) return { body: programme };
    return { body: { success: true, items: [] } };
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (err) => console.error(err));
    await page.goto(served.url);
    await page.waitForFunction(() => 'brivolaProgramme' in window);
    await page.evaluate(([f, c]) => window.brivolaProgramme.store(f, c), [films, cinema] as const);

    const grouping = await page.evaluate(([p, runs]) => window.brivolaProgramme.group(p, runs), [
      programme,
      GROUPING_RUNS,
    ] as const);
    const counted = grouping.slice(1);
    const screens: ProgrammeTiming[] = (
      await page.evaluate(([c, f, d, runs]) => window.brivolaProgramme.open(c, f, d, runs), [
        cinema,
        FILMS,
        DAYS,
        SCREEN_RUNS + 1,
      ] as const)
    ).slice(1);

    const groupMedian = median(counted);
    const groupWorst = Math.max(...counted);
    const longest = Math.max(...screens.map((s) => s.longestTask));
    const groupOk = groupWorst < FRAME_MS;
    const tasksOk = longest <= LONG_TASK_MS;
    console.log(`cinema programme in Chromium: ${FILMS} films x ${DAYS} days x ${TIMES.length} showings`);
    console.log(
      `  grouping: median ${groupMedian.toFixed(2)} ms, worst ${groupWorst.toFixed(2)} ms of ${counted.length} (target < ${FRAME_MS} ms): ${groupOk ? 'ok' : 'OVER TARGET'}`,
    );
    console.log(
      `  answer to the grouped list painted: median ${median(screens.map((s) => s.toScreen)).toFixed(1)} ms of ${screens.length}`,
    );
    console.log(
      `  longest task meanwhile: ${longest > 0 ? `${longest.toFixed(0)} ms` : `none over ${LONG_TASK_MS} ms`} (target none over ${LONG_TASK_MS} ms): ${tasksOk ? 'ok' : 'OVER TARGET'}`,
    );
    if (!groupOk || !tasksOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await server.close();
  }
}

await main();
