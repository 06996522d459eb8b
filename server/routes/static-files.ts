import type { IncomingHttpHeaders } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Encoding, compress, isCompressible, preferredEncoding } from '../http/compression';
import { contentPolicy, inlineCode } from '../http/content-policy';
import type { Reply } from '../http/reply';
import { entityTag, isNotModified } from '../http/validators';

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

/** The builder names a file by its content (name-HASH.ext): a new build gives it a new name. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else may change under the same name: kept, but checked with the validators every time. */
const REVALIDATE = 'no-cache';

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Brivola Magazine</title>' +
  '<p>The app has not been built yet: run <code>npm run build</code> (or <code>npm start</code>, which builds it).</p>';

export interface FileRequest {
  readonly acceptsHtml: boolean;
  readonly headers: IncomingHttpHeaders;
}

interface FileVersion {
  readonly mtimeMs: number;
  readonly size: number;
  readonly body: Buffer;
  readonly modified: Date;
  readonly tags: Readonly<Record<Encoding | 'identity', string>>;
  /** Each encoding is made once per version of the file, on first demand. */
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

/** Everything the app reaches is on this server, so its own origin is all the policy names. */
const OWN_HOSTS = { pictureHosts: [], connectHosts: [] };

/** The built app; any other page address that a browser asks for gets index.html, so deep links open the app. */
export class StaticFiles {
  private readonly root: string;
  private readonly versions = new Map<string, FileVersion>();
  private readonly policies = new WeakMap<FileVersion, string>();

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  /** The file or the app's page, or null when neither applies (the caller answers 404). */
  async serve(segments: readonly string[], request: FileRequest): Promise<Reply | null> {
    const file = await this.file(segments, request.headers);
    if (file) return file;
    if (!request.acceptsHtml) return null;
    const index = await this.file(['index.html'], request.headers);
    return index ?? { status: 503, contentType: 'text/html; charset=utf-8', body: Buffer.from(NOT_BUILT) };
  }

  private async file(segments: readonly string[], headers: IncomingHttpHeaders): Promise<Reply | null> {
    const path = resolve(this.root, ...(segments.join('/') === '' ? ['index.html'] : segments));
    // Decoded segments may hold "..", "/" or "\": nothing outside the build is ever served.
    if (!path.startsWith(this.root + sep) || segments.some((s) => s.includes('\0'))) return null;
    const version = await this.version(path);
    if (!version) return null;
    const contentType = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const compressible = isCompressible(contentType);
    const encoding = compressible ? preferredEncoding(headers['accept-encoding']) : null;
    const cacheHeaders: Record<string, string> = {
      // The page's policy, and its workers': a worker script's policy comes with its own answer.
      'Content-Security-Policy': await this.policy(),
      'Cache-Control': HASHED.test(path) ? IMMUTABLE : REVALIDATE,
      ETag: version.tags[encoding ?? 'identity'],
      'Last-Modified': version.modified.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (isNotModified(headers, Object.values(version.tags), version.modified)) {
      return { status: 304, contentType, body: Buffer.alloc(0), headers: cacheHeaders };
    }
    if (!encoding) return { status: 200, contentType, body: version.body, headers: cacheHeaders };
    return {
      status: 200,
      contentType,
      body: await this.encoded(version, encoding),
      headers: { ...cacheHeaders, 'Content-Encoding': encoding },
    };
  }

  /** The policy of the app's page as built: the hashes of its inline code are those of this build. */
  private async policy(): Promise<string> {
    const index = await this.version(resolve(this.root, 'index.html'));
    if (!index) return contentPolicy({ ...OWN_HOSTS, code: { scripts: [], handlers: [] } });
    let policy = this.policies.get(index);
    if (policy === undefined) {
      policy = contentPolicy({ ...OWN_HOSTS, code: inlineCode(index.body.toString('utf8')) });
      this.policies.set(index, policy);
    }
    return policy;
  }

  /** The file's bytes and validators, read again only when the file changed (a new build). */
  private async version(path: string): Promise<FileVersion | null> {
    try {
      const info = await stat(path);
      if (!info.isFile()) return null;
      const known = this.versions.get(path);
      if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
      const body = await readFile(path);
      const version: FileVersion = {
        mtimeMs: info.mtimeMs,
        size: info.size,
        body,
        modified: info.mtime,
        tags: { identity: entityTag(body, null), br: entityTag(body, 'br'), gzip: entityTag(body, 'gzip') },
        encoded: new Map(),
      };
      this.versions.set(path, version);
      return version;
    } catch {
      return null;
    }
  }

  private encoded(version: FileVersion, encoding: Encoding): Promise<Buffer> {
    let body = version.encoded.get(encoding);
    if (!body) {
      body = compress(version.body, encoding);
      version.encoded.set(encoding, body);
    }
    return body;
  }
}
