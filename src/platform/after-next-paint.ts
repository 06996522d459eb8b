import { InjectionToken } from '@angular/core';

/** A hidden page draws no frames: its work starts after this long instead. */
const FRAME_LIMIT_MS = 250;

/**
 * Resolves once the frame now being prepared has been drawn: a message posted from the frame's own
 * callback runs after its rendering. Work started then leaves that frame to what the user sees first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const limit = setTimeout(finish, FRAME_LIMIT_MS);
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = finish;
      channel.port2.postMessage(null);
    });
    function finish(): void {
      clearTimeout(limit);
      cancelAnimationFrame(frame);
      resolve();
    }
  });
}

/** `afterNextPaint` for screens; a test gives its own when it holds the second stage back. */
export const NEXT_PAINT = new InjectionToken<() => Promise<void>>('NEXT_PAINT', {
  providedIn: 'root',
  factory: () => afterNextPaint,
});
