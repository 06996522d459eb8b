import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export interface RequestOptions {
  readonly method?: string;
  /** A text is sent as is, with no type unless the headers give one; anything else as its JSON text. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  readonly timeoutMs?: number;
}

/**
 * A plain HTTP request with the path sent exactly as written (fetch would normalise it) and any
 * Host header, so the tests see what a client really sends.
 */
export function call(baseUrl: string, path: string, options: RequestOptions = {}): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  const sendsJson = options.body !== undefined && typeof options.body !== 'string';
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: { ...(sendsJson ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
        timeout: options.timeoutMs ?? 5000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text) as unknown;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

/** The `items` of a successful envelope; fails the test on any other answer. */
export async function items<T = Record<string, unknown>>(
  baseUrl: string,
  path: string,
  options?: RequestOptions,
): Promise<T[]> {
  const answer = await call(baseUrl, path, options);
  const envelope = answer.json as { success?: unknown; items?: unknown } | undefined;
  if (answer.status !== 200 || envelope?.success !== true || !Array.isArray(envelope.items)) {
    throw new Error(`not a successful envelope: ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return envelope.items as T[];
}
