import type { Type } from '@angular/core';
import { failedModule } from './code-failure';
import type { ScreenCode, ScreenName } from './screen-names';

/**
 * Loads screens' code. A browser keeps a failed import for the rest of the run under the address that failed,
 * so a chunk that could not be fetched is asked for again under a fresh fragment: a new module to the browser,
 * the same file to the server and to the service worker.
 */
export class ScreenChunks {
  private readonly failed = new Map<ScreenName, string>();
  private attempts = 0;

  async load(screen: ScreenName, code: ScreenCode): Promise<Type<unknown>> {
    const address = this.failed.get(screen);
    try {
      const chunk: unknown = address === undefined ? await code.chunk() : await import(`${address}#${++this.attempts}`);
      this.failed.delete(screen);
      return code.page(chunk);
    } catch (err) {
      const named = failedModule(err);
      if (named !== null) this.failed.set(screen, named);
      throw err;
    }
  }
}
