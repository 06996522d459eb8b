import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The newest modification time of any file under `dir`. */
async function newestUnder(dir: string): Promise<number> {
  let newest = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? await newestUnder(path) : (await stat(path)).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

/** True when the built page is missing or older than some source file. */
export async function buildIsStale(indexHtml: string, srcDir: string): Promise<boolean> {
  let built: number;
  try {
    built = (await stat(indexHtml)).mtimeMs;
  } catch {
    return true;
  }
  return (await newestUnder(srcDir)) > built;
}
