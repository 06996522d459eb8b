/*
 * Splits the JavaScript of a build into what the start page needs at once and the rest, and
 * measures both parts and the CSS. bundleSizes walks the import graph in the build's metafile from
 * the scripts named in index.html; sizesOf then reads and compresses the files found, while
 * byOrigin adds up the same initial set by package or folder.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export interface BundleSizes {
  /** What index.html loads eagerly and everything those files import statically. */
  readonly initial: Sizes;
  /** Every other chunk of the build (screens, overlays, the database worker). */
  readonly lazy: Sizes;
  readonly css: Sizes;
  /** Bytes of initial JS per package (or source folder), largest first, before compression. */
  readonly initialByOrigin: readonly [string, number][];
}

interface Metafile {
  outputs: Record<
    string,
    { imports: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }
  >;
}

export function bundleSizes(dir: string, stats: string): BundleSizes {
  const meta = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Skips files already seen, which also ends import cycles, and paths the metafile does not
    // list as outputs.
    if (initial.has(file) || !meta.outputs[file]) continue;
    initial.add(file);
    for (const imported of meta.outputs[file].imports) {
      // Dynamic imports have another kind and are not followed, so what they load counts as lazy
      // unless a static import also reaches it.
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  const js = Object.keys(meta.outputs).filter((file) => file.endsWith('.js'));
  const css = readdirSync(dir).filter((file) => file.endsWith('.css'));
  return {
    initial: sizesOf(dir, [...initial]),
    lazy: sizesOf(
      dir,
      js.filter((file) => !initial.has(file)),
    ),
    css: sizesOf(dir, css),
    initialByOrigin: byOrigin(meta, initial),
  };
}

function sizesOf(dir: string, files: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    // Each file is compressed on its own and the results are added, since the browser fetches the
    // files separately.
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

function byOrigin(meta: Metafile, files: Set<string>): [string, number][] {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file].inputs)) {
      const origin = originOf(input);
      totals.set(origin, (totals.get(origin) ?? 0) + bytesInOutput);
    }
  }
  return [...totals].filter(([, bytes]) => bytes > 0).sort((a, b) => b[1] - a[1]);
}

/** The npm package of a bundled file, or its folder under src/. */
function originOf(input: string): string {
  const inPackage = input.split('node_modules/').pop()!;
  if (inPackage !== input) {
    const parts = inPackage.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // At most three path segments are kept: src/app/home/home.page.ts gives src/app/home.
  return input.split('/').slice(0, 3).join('/');
}
