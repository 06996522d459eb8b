import { spawn } from 'node:child_process';
import { test, expect } from '@playwright/test';

test('npm start serves the app from its demo server, sends analytics to its collector, and stops on SIGTERM', async ({
  page,
}) => {
  const child = spawn('npm', ['start', '--silent'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, signalled whole as a terminal's Ctrl-C would: npm alone would leave the server running.
    detached: true,
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Brivola Magazine: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`npm start ended early:\n${out}`)));
  });
  try {
    await page.goto(address);
    await expect(page.locator('page-home ion-button')).toHaveText([
      'Cerca Cinema',
      'Cerca Film',
      'Oggi al cinema',
      'Magazine',
    ]);
    // The first run stores the handshake's tracker id; from the next start the hits reach the collector.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config') ?? ''))
      .toContain('app_google_ua');
    await page.reload();
    await expect
      .poll(async () => {
        const answer = await fetch(`${address}__analytics`);
        const { requests } = (await answer.json()) as { requests: Record<string, string>[] };
        return requests.map((hit) => [hit['idsite'], hit['action_name']]);
      })
      .toContainEqual(['1', 'Home']);
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
  }
  await exited;
});
