/*
 * Checks that the content security policy agrees with what the page loads and runs, in three
 * steps: the meta tag in the source page, the hosts taken from the settings, and the header the
 * demo server sends. The first step computes the expected policy from the real page and settings,
 * so changing either one's inline code or hosts means updating the meta tag as well. The last step
 * serves a tiny build from a temporary directory, written before the server starts.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { contentPolicy, inlineCode, settingsHosts } from './http/content-policy';
import { call } from './testing/http-client';
import { TODAY } from './testing/fixtures';

/**
 * The single quotes belong to the policy syntax. The hash covers the exact text, so even one added
 * space gives another value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/** The build inlines the critical styles and loads the rest through this handler. */
const STYLESHEET_LINK = `<link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'">`;
/**
 * Returns the sources after the directive's name, or undefined if the policy lacks it. From
 * "img-src 'self' data:; object-src 'none'" the name img-src gives 'self' and data:.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(' '))
    .find(([first]) => first === name)
    ?.slice(1);

describe("the app's page", () => {
  it('carries the policy its settings and inline code need, before any script', async () => {
    const html = await readFile(new URL('../src/index.html', import.meta.url), 'utf8');
    const settings = JSON.parse(await readFile(new URL('../src/settings.json', import.meta.url), 'utf8')) as Record<
      string,
      unknown
    >;
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
    // Browsers apply a policy from a meta tag only to what follows it, so a script placed earlier
    // would escape it.
    expect(meta?.index).toBeLessThan(html.indexOf('<script'));
    // The source page does not yet contain the handler that the build adds, so it is appended here
    // to get its hash into the expected policy.
    const code = inlineCode(html + STYLESHEET_LINK);
    expect(meta?.[1]).toBe(contentPolicy({ ...settingsHosts(settings), code }));
  });
});

describe('settingsHosts', () => {
  // Only the origin is kept: the path goes, the port 8443 stays, and two addresses on one origin
  // give one entry. The analytics host is listed for connections but not for pictures.
  it.each([
    [
      'one content server, no analytics',
      { url: 'https://c.example/wp-json/app/v2', url_ticketing: 'https://c.example/api/index.php', analyticsUrl: null },
      ['https://c.example'],
      ['https://c.example'],
    ],
    [
      'ticketing and analytics elsewhere',
      {
        url: 'https://c.example/wp-json',
        url_ticketing: 'https://t.example:8443/api',
        analyticsUrl: 'https://stats.example/matomo.php',
      },
      ['https://c.example', 'https://t.example:8443'],
      ['https://c.example', 'https://t.example:8443', 'https://stats.example'],
    ],
    ['addresses that are not addresses', { url: 'nowhere', url_ticketing: 42 }, [], []],
  ])('%s', (_name, settings, pictureHosts, connectHosts) => {
    expect(settingsHosts(settings)).toEqual({ pictureHosts, connectHosts });
  });
});

describe('the demo server', () => {
  const SCRIPT = "window.started = 'yes';";
  let dir: string;
  let server: DemoServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brivola-policy-'));
    await writeFile(join(dir, 'index.html'), `<!doctype html><script>${SCRIPT}</script>${STYLESHEET_LINK}`);
    await writeFile(join(dir, 'main-ABCD1234.js'), 'console.log(1)');
    server = await startDemoServer({ port: 0, today: TODAY, filmCount: 5, distDir: dir });
  });
  afterAll(async () => {
    // The server is closed first so that it no longer serves from the directory being removed.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['the page', '/'],
    ['a deep link', '/brivola/film/1'],
    ['a script, which a worker takes its policy from', '/main-ABCD1234.js'],
  ])('sends %s with the policy of the page it serves', async (_name, path) => {
    const answer = await call(server.url, path, { headers: { Accept: 'text/html' } });
    const policy = String(answer.headers['content-security-policy']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(SCRIPT)]);
    // A hash alone covers script elements; for an event handler attribute browsers also require
    // 'unsafe-hashes'.
    expect(directive(policy, 'script-src-attr')).toEqual(["'unsafe-hashes'", sha("this.media='all'")]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});
