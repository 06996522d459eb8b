/**
 * `npm test` on a machine with every core kept busy: one spinning worker thread per core for as long as the run
 * lasts. The workers are threads of this process, so they end with it, whatever way it ends.
 * Prints the run's closing line followed by the time it took, and exits with the run's code.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** The load stops on its own after this long, should the run never end. */
const LOAD_LIMIT_MS = 60 * 60 * 1000;
const SPIN = 'for (;;) {}';

const cores = availableParallelism();
const spinners = Array.from({ length: cores }, () => new Worker(SPIN, { eval: true }));
const stopLoad = () => {
  clearTimeout(limit);
  for (const spinner of spinners) void spinner.terminate();
};
const limit = setTimeout(stopLoad, LOAD_LIMIT_MS);

console.log(`test:load: ${cores} spinning threads, then npm test`);
const started = Date.now();
const run = spawn('npm', ['test'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => run.kill(signal));

run.on('exit', (code, signal) => {
  stopLoad();
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `test:load: npm test ended (${signal ?? `exit ${code}`}) after ${Math.floor(seconds / 60)}m ${seconds % 60}s`,
  );
  process.exitCode = code ?? 1;
});
