import { Injectable, inject } from '@angular/core';
import { isCancel } from './share-cancel';
import { Clipboard } from './clipboard';

/** A text to share, and the address that goes with it when there is one. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
  readonly url: string | null;
}

/** How a share ended: handed to the share sheet, copied instead, closed by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet. */
export abstract class SystemShare {
  abstract share(shared: SharedText): Promise<ShareOutcome>;
}

/** The text and its address as one message, for a target that takes text only. */
export function sharedMessage({ text, url }: SharedText): string {
  return url === null ? text : `${text}\n${url}`;
}

/** The Web Share API where the browser has it, else the clipboard. */
@Injectable()
export class WebSystemShare extends SystemShare {
  private readonly clipboard = inject(Clipboard);

  async share(shared: SharedText): Promise<ShareOutcome> {
    const data: ShareData = { title: shared.title, text: shared.text, ...(shared.url ? { url: shared.url } : {}) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        // Refused (no share target, or the page may not share now): the clipboard still serves.
        console.log('Condivisione non riuscita', err);
      }
    }
    return copyInstead(this.clipboard, shared);
  }
}

/** The share plugin's sheet, else the clipboard, as in a browser. */
@Injectable()
export class NativeSystemShare extends SystemShare {
  private readonly clipboard = inject(Clipboard);

  async share(shared: SharedText): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({
        title: shared.title,
        text: shared.text,
        ...(shared.url ? { url: shared.url } : {}),
        dialogTitle: 'Condividi',
      });
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      console.log('Condivisione non riuscita', err);
      return copyInstead(this.clipboard, shared);
    }
  }
}

/** The last resort of both: the line and its address on the clipboard. */
async function copyInstead(clipboard: Clipboard, shared: SharedText): Promise<ShareOutcome> {
  try {
    await clipboard.copy(sharedMessage(shared));
    return 'copied';
  } catch (err) {
    console.log('Copia non riuscita', err);
    return 'failed';
  }
}
