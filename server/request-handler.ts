/*
 * Turns each incoming request into one reply or a deliberate failure. The returned function starts
 * `handle`, which does the steps that touch the response or the shared state, in a fixed order,
 * and then leaves the choice of reply to `answer`. `answer` sends nothing itself: it returns a
 * Reply, and turns errors raised on its way into one. The log and the failure switches outlive the
 * single request, so one request can affect how a later one is answered.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http/http-error';
import { requestOrigin } from './http/origin';
import { pathSegments } from './http/params';
import { answerPreflight } from './http/preflight';
import { jsonError, send, type Reply } from './http/reply';
import { readBody } from './http/request-body';
import { testRouteRefusal } from './http/test-route-guard';
import type { Router } from './http/router';
import { failureScope, isInterfacePath, isTestPath } from './routes/paths';
import { simulateFailure } from './routes/simulated-failure';
import type { StaticFiles } from './routes/static-files';
import type { FailureSwitches } from './state/failure-switches';
import type { RequestLog } from './state/request-log';

export interface HandlerParts {
  readonly router: Router;
  readonly files: StaticFiles;
  readonly log: RequestLog;
  readonly failures: FailureSwitches;
  /** The server's own address, for answers to requests whose Host cannot be trusted. */
  readonly ownUrl: () => string;
}

/**
 * One request from start to end: test endpoints' guard, body, log, failure switch, then route, static
 * file or 404. Only the app's interfaces and files are open to other origins (ng serve on another port).
 * Every refusal is a JSON error; nothing a client sends can throw out of here.
 */
export function requestHandler(parts: HandlerParts): (req: IncomingMessage, res: ServerResponse) => void {
  const { router, files, log, failures, ownUrl } = parts;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = requestOrigin(req.headers.host, ownUrl());
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    // The path stays undecoded for the prefix tests, the log and the switches; `pathSegments`
    // works from it later. A target of `/media/logo/3.svg?x=1` splits into `/media/logo/3.svg` and
    // `x=1`.
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    if (isTestPath(rawPath)) {
      const refused = testRouteRefusal(method, rawPath, req.headers);
      if (refused) {
        // The refusal comes before the body is read, so the unread bytes are drained to let the
        // connection go on.
        req.resume();
        return send(res, refusal(refused), origin);
      }
    } else {
      // Set before the body is read, so that refusals and simulated failures carry it as well.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (method === 'OPTIONS') return answerPreflight(req, res);
    }
    let body: Buffer | null;
    try {
      body = await readBody(req);
    } catch (err) {
      // A body that cannot be read ends the request here, before it is logged or a failure switch
      // is taken.
      return send(res, refusal(err), origin);
    }
    if (isInterfacePath(rawPath)) {
      const entry = log.record(method, rawPath, rawQuery, body);
      // The status is known only once the response is finished. A request that is left hanging or
      // has its socket destroyed never gets there, so its entry receives no status from here.
      res.on('finish', () => (entry.status = res.statusCode));
    }
    const scope = failureScope(method, rawPath);
    // With a null scope the switches are not consulted at all, which keeps the endpoints that set
    // and clear them reachable while a failure is active.
    const failure = scope === null ? null : failures.take(rawPath, scope);
    if (failure) return simulateFailure(failure, req, res, origin);
    send(res, await answer(req, method, rawPath, rawQuery, body, origin), origin);
  }

  async function answer(
    req: IncomingMessage,
    method: string,
    rawPath: string,
    rawQuery: string,
    body: Buffer | null,
    origin: string,
  ): Promise<Reply> {
    try {
      if (!rawPath.startsWith('/')) throw new HttpError(400, 'request target must be a path');
      const segments = pathSegments(rawPath);
      const found = router.resolve(method, segments);
      if (found.kind === 'found') {
        // The `await` matters: without it a handler's rejected promise would bypass this `catch`.
        return await found.handler({ params: found.params, query: new URLSearchParams(rawQuery), body, origin });
      }
      if (found.kind === 'wrong-method') {
        return jsonError(405, `method ${method} not allowed here`, { Allow: found.allowed.join(', ') });
      }
      // Interface and test addresses are kept away from the files; otherwise a browser asking for
      // HTML at a mistyped one would get the app's page instead of a 404.
      if ((method === 'GET' || method === 'HEAD') && !isInterfacePath(rawPath) && !isTestPath(rawPath)) {
        const acceptsHtml = (req.headers.accept ?? '').includes('text/html');
        const file = await files.serve(segments, { acceptsHtml, headers: req.headers });
        if (file) return file;
      }
      return jsonError(404, `no such address: ${method} ${rawPath}`);
    } catch (err) {
      return refusal(err);
    }
  }

  return (req, res) => {
    handle(req, res).catch((err: unknown) => send(res, refusal(err), ownUrl()));
  };
}

function refusal(err: unknown): Reply {
  // An HttpError carries a status and message meant for the client. Any other error is logged in
  // full and answered with a bare 500.
  if (err instanceof HttpError) return jsonError(err.status, err.message, err.headers);
  console.error('Demo server: unexpected error', err);
  return jsonError(500, 'internal error');
}
