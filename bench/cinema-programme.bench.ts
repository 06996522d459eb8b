import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startDemoServer } from '../server/app-server';
import { chromiumPath } from '../e2e/chromium-path';
import { median } from './report';
import { ScreenTiming, back, creditsTimes, report, slowDown, timeToPainted } from './screen-timing';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGET = 1.5;
const TASK_LIMIT_MS = 100;
const FILMS = 40;
const DAYS = 7;
const TIMES = ['15:30', '18:00', '20:30', '22:45', '00:30'];
const root = join(import.meta.dirname, '..');

interface DemoFilm {
  readonly id: number;
  readonly title: string;
}

/** The first `count` films of the demo server's catalogue, page by page. */
async function demoFilms(base: string, count: number): Promise<DemoFilm[]> {
  const films: DemoFilm[] = [];
  for (let page = 1; films.length < count; page++) {
    const answer = await fetch(`${base}/wp-json/app/v2/films/brivola/bench/page/${page}/search/-/force/0`, {
      method: 'POST',
      body: '[]',
    });
    const { items } = (await answer.json()) as { items: DemoFilm[] };
    if (items.length === 0) throw new Error(`the demo server has only ${films.length} films`);
    films.push(...items);
  }
  return films.slice(0, count);
}

const day = (offset: number): string => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return date.toLocaleDateString('sv-SE');
};

/** 40 films, each on 7 days with 5 showings, one of them after midnight and some in 3D: 1,400 showings. */
function programmeOf(films: readonly DemoFilm[]) {
  return {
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
}

interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The demo server behind a loopback port of its own that answers every programme with `programme`:
 * the app gets it over HTTP as from a content server, with nothing of the test runner in the way
 * (an intercepted request is answered through the runner, which the app would then be waiting on).
 * The Host header goes through unchanged, so the addresses in the content point back here.
 */
async function serveProgramme(demoUrl: string, programme: string): Promise<Served> {
  const demo = new URL(demoUrl);
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/api/index.php/ticketingBrivola/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(programme);
      return;
    }
    const upstream = request(
      { host: demo.hostname, port: demo.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The nearest cinema of the list, whose programme is the big one: from the tap to its first
 * programme rows drawn. The first opening stores the programme's films and is not counted.
 */
async function cinemaTimes(page: Page): Promise<ScreenTiming[]> {
  await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Cinema' }).click();
  await page.locator('page-cinema ion-item-sliding ion-item').first().waitFor();
  const times: ScreenTiming[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const timing = await timeToPainted(
      page,
      'page-cinema ion-item-sliding ion-item',
      'page-cinema-single list-film .list-film-day',
    );
    if (run > 0) times.push(timing);
    await page.locator(`page-cinema-single list-film .list-film-group >> nth=${FILMS - 1}`).waitFor();
    await back(page, 'page-cinema-single');
  }
  await back(page, 'page-cinema');
  return times;
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist/app/index.html'))) throw new Error('dist/app is missing: run npm run build first');
  const demo = await startDemoServer({ port: 0 });
  const served = await serveProgramme(demo.url, JSON.stringify(programmeOf(await demoFilms(demo.url, FILMS))));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 45.0703, longitude: 7.6869 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator('page-home ion-title', { hasText: 'Brivola Magazine' }).waitFor();
    await slowDown(context, page);
    const cinema = await cinemaTimes(page);
    const credits = await creditsTimes(page, RUNS);
    const longest = Math.max(...cinema.map((t) => t.longestTask));
    console.log(
      `cinema programme in Chromium at 4x CPU slowdown: ${FILMS} films x ${DAYS} days x ${TIMES.length} showings`,
    );
    const ratioOk = report(
      'cinema detail (first programme rows)',
      median(cinema.map((t) => t.ms)),
      median(credits.map((t) => t.ms)),
      TARGET,
    );
    const tasksOk = longest <= TASK_LIMIT_MS;
    console.log(
      `  longest task meanwhile ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} (target none over ${TASK_LIMIT_MS} ms): ${tasksOk ? 'ok' : 'OVER TARGET'}`,
    );
    if (!ratioOk || !tasksOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await demo.close();
  }
}

await main();
