import type { IncomingMessage, ServerResponse } from 'node:http';
import { json, jsonError, send } from '../http/reply';
import type { FailureSwitch } from '../state/failure-switches';

/** Fails one request the way its switch says. */
export function simulateFailure(
  failure: FailureSwitch,
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
): void {
  switch (failure.mode) {
    case 'refuse':
      req.socket.destroy();
      return;
    case 'hang':
      // Left unanswered on purpose; closing the server cuts every open connection.
      return;
    case 'status':
      return send(res, jsonError(failure.status, 'simulated failure'), origin);
    case 'text':
      return send(
        res,
        { status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Service Unavailable</body></html>' },
        origin,
      );
    case 'unsuccessful':
      return send(res, json({ success: false, items: [] }), origin);
  }
}
