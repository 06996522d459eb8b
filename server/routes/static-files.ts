import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from '../http/reply';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Brivola Magazine</title>' +
  '<p>The app has not been built yet: run <code>npx ng build</code> (or <code>npm start</code>, which builds it).</p>';

/** The built app; any other page address that a browser asks for gets index.html, so deep links open the app. */
export class StaticFiles {
  private readonly root: string;

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  /** The file or the app's page, or null when neither applies (the caller answers 404). */
  async serve(segments: readonly string[], acceptsHtml: boolean): Promise<Reply | null> {
    const file = await this.file(segments);
    if (file) return file;
    if (!acceptsHtml) return null;
    const index = await this.file(['index.html']);
    return index ?? { status: 503, contentType: 'text/html; charset=utf-8', body: Buffer.from(NOT_BUILT) };
  }

  private async file(segments: readonly string[]): Promise<Reply | null> {
    const path = resolve(this.root, ...(segments.join('/') === '' ? ['index.html'] : segments));
    // Decoded segments may hold "..", "/" or "\": nothing outside the build is ever served.
    if (!path.startsWith(this.root + sep) || segments.some((s) => s.includes('\0'))) return null;
    try {
      if (!(await stat(path)).isFile()) return null;
      const body = await readFile(path);
      return {
        status: 200,
        contentType: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        body,
        headers: { 'Cache-Control': 'no-cache' },
      };
    } catch {
      return null;
    }
  }
}
