import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from './build-check';
import { exitOnFailure, runUntilSignal } from './run-until-signal';

const root = fileURLToPath(new URL('..', import.meta.url));

function build(): Promise<void> {
  console.log('Building the app (npx ng build)...');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ng build ended with code ${code}`))));
  });
}

async function start(): Promise<void> {
  if (await buildIsStale(`${root}dist/app/index.html`, `${root}src`)) await build();
  await runUntilSignal('Brivola Magazine');
}

start().catch(exitOnFailure);
