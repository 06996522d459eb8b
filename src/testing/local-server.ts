/*
 * Answers real HTTP requests on a loopback port with whatever the current handler decides. Each
 * request is recorded once its body is complete, then handed to the handler, which a test can swap
 * at any time. Responses left hanging are held until the server is closed.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

/**
 * With `raw` the body goes out as plain text: 'oops' arrives as oops, without it as "oops" in JSON
 * quotes. 'refuse' drops the connection after the request was read, so the client gets no status.
 */
export type Reply =
  { status?: number; body: unknown; raw?: boolean; /** Default application/json. */ type?: string } | 'hang' | 'refuse';
export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 for unit tests, recording every request it sees. */
export interface LocalServer {
  readonly url: string;
  readonly requests: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startLocalServer(handler: Handler = () => ({ body: {} })): Promise<LocalServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') };
      // Recorded before the handler is awaited, so a request shows up while its answer is still
      // held back.
      requests.push(seen);
      const reply = await current(seen);
      if (reply === 'refuse') return void req.socket.destroy();
      if (reply === 'hang') return void hanging.add(res);
      const text = reply.raw ? String(reply.body) : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.type ?? 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free one, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (h) => (current = h),
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would keep the close callback from running, so they are ended first.
        hanging.forEach((r) => r.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
