import { Injectable } from '@angular/core';

/** The device clipboard. */
export abstract class Clipboard {
  /** Rejects when the text could not be copied. */
  abstract copy(text: string): Promise<void>;
}

/**
 * The plugin's web side writes through the browser's clipboard, so one adapter serves both. The
 * plugin carries that web side with it: loaded on the first copy, not at start-up.
 */
@Injectable()
export class CapacitorClipboard extends Clipboard {
  async copy(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    return plugin.write({ string: text });
  }
}
