import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const ng = join(root, 'node_modules', '.bin', 'ng');

export interface BuiltApp {
  readonly name: string;
  /** The web root of the production build. */
  readonly dir: string;
  /** esbuild's metafile of that build. */
  readonly stats: string;
}

/** Production builds of the app and of the blank starter, with the same toolchain and settings, into out-tsc/bench. */
export function buildBoth(): { ours: BuiltApp; starter: BuiltApp } {
  return {
    ours: build('this app', root, join(root, 'out-tsc', 'bench', 'app')),
    starter: build('blank starter', join(root, 'bench', 'starter'), join(root, 'out-tsc', 'bench', 'starter')),
  };
}

export function buildOurs(): BuiltApp {
  return build('this app', root, join(root, 'out-tsc', 'bench', 'app'));
}

function build(name: string, workspace: string, out: string): BuiltApp {
  console.log(`building ${name} (production)...`);
  const result = spawnSync(ng, ['build', '--configuration', 'production', '--stats-json', '--output-path', out], {
    cwd: workspace,
    encoding: 'utf8',
    // As `npm run build` does: the app's chunks merged. The starter gets the same, so the two stay comparable.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) throw new Error(`the build of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  // Given a plain path, the builder puts the web root in its browser folder.
  return { name, dir: join(out, 'browser'), stats: join(out, 'stats.json') };
}
