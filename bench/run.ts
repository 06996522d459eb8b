import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Runs every bench/*.bench.ts in turn, each in its own process so none warms the engine for the next. */
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(file);
}
console.log(
  `\n${files.length - failed.length} benchmarks within target, ${failed.length} not${failed.length ? `: ${failed.join(', ')}` : ''}`,
);
if (failed.length) process.exitCode = 1;
