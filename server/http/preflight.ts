import type { IncomingMessage, ServerResponse } from 'node:http';

/** Lets a page served from another port (ng serve) call the server; the caller has allowed its origin. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
