import { Injectable } from '@angular/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The device clipboard. */
export abstract class Clipboard {
  /** Rejects when the text could not be copied. */
  abstract copy(text: string): Promise<void>;
}

/** The plugin's web side writes through the browser's clipboard, so one adapter serves both. */
@Injectable()
export class CapacitorClipboard extends Clipboard {
  copy(text: string): Promise<void> {
    return ClipboardPlugin.write({ string: text });
  }
}
