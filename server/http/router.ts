/*
 * Maps a method and path segments to a handler. Routes are tried in the order they were added and
 * the first full match wins, so a literal path must be added before a parameter pattern that also
 * fits it.
 */
import type { Reply } from './reply';

export interface RouteRequest {
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly body: Buffer | null;
  /** The origin the answer's addresses must use. */
  readonly origin: string;
}

export type Handler = (request: RouteRequest) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  /** Literal segments, or ":name" for a parameter. */
  readonly pattern: readonly string[];
  readonly handler: Handler;
}

export type Resolution =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/** Routes by method and path segments; a path that exists under another method is told apart from none. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: 'GET' | 'POST' | 'DELETE', path: string, handler: Handler): this {
    // The path must start with a slash, as the first piece of the split is dropped: "/a/:b"
    // becomes ["a", ":b"].
    this.routes.push({ method, pattern: path.split('/').slice(1), handler });
    return this;
  }

  resolve(method: string, segments: readonly string[]): Resolution {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = match(route.pattern, segments);
      if (!params) continue;
      // HEAD is served by the GET handler.
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params };
      }
      // The search goes on, since a later route may fit both path and method.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function match(pattern: readonly string[], segments: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = segments[i];
    else if (pattern[i] !== segments[i]) return null;
  }
  // A pattern without parameters gives an empty object, which is truthy, so `resolve` can tell it
  // from null.
  return params;
}
