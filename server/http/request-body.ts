import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error';

export const BODY_LIMIT_BYTES = 1024 * 1024;
/** Past this much, a client that ignores the refusal is cut off instead of drained. */
const DRAIN_LIMIT_BYTES = 16 * BODY_LIMIT_BYTES;

const tooLarge = (): HttpError =>
  new HttpError(413, `request body larger than ${BODY_LIMIT_BYTES} bytes`, { Connection: 'close' });

/** The whole body, or null when there is none; refused with 413 as soon as it passes the limit. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    let size = 0;
    let refused = declared > limit;
    const chunks: Buffer[] = [];
    if (refused) reject(tooLarge());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) req.destroy();
      if (refused) return;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size === 0 ? null : Buffer.concat(chunks)));
    req.on('error', () => reject(new HttpError(400, 'request body could not be read')));
  });
}
