import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** One JSON text per key; operations complete in the order they were issued. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Reads the key and writes what `next` makes of it, as one operation: nothing issued later comes in between. */
  abstract update(key: string, next: (stored: string | null) => string): Promise<void>;
}

/** Preferences on a device, localStorage in a browser; a queue keeps completion in issue order. */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value }));
  }

  update(key: string, next: (stored: string | null) => string): Promise<void> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key });
      await Preferences.set({ key, value: next(value) });
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
