import { startDemoServer } from './app-server';

/** The port from PORT, or the default; a bad value stops here rather than binding somewhere unexpected. */
export function portFromEnv(value: string | undefined, fallback = 8100): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** Starts the server, prints `<label>: <address>/`, and closes it cleanly on Ctrl-C or SIGTERM. */
export async function runUntilSignal(label: string): Promise<void> {
  const server = await startDemoServer({ port: portFromEnv(process.env['PORT']) });
  console.log(`${label}: ${server.url}/`);
  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) process.exit(1); // a second Ctrl-C does not wait
    closing = true;
    console.log(`${signal}: closing the demo server`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function exitOnFailure(err: unknown): never {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  console.error(code === 'EADDRINUSE' ? 'That port is taken: set PORT to another one.' : err);
  process.exit(1);
}
