/*
 * Rebuilds the app when its index page is missing or older than the sources, then runs the demo
 * server until a signal; a failed build rejects, so the server does not start.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from './build-check';
import { exitOnFailure, runUntilSignal } from './run-until-signal';

/**
 * Ends with a slash, which is why paths are appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

function build(): Promise<void> {
  console.log('Building the app (npm run build)...');
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build ended with code ${code}`))));
  });
}

async function start(): Promise<void> {
  if (await buildIsStale(`${root}dist/app/index.html`, `${root}src`)) await build();
  await runUntilSignal('Brivola Magazine');
}

start().catch(exitOnFailure);
