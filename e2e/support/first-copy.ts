import type { BrowserContext, Route } from '@playwright/test';

// A file the worker copies for offline use early in its list and no screen asks for: holding it keeps the
// worker's first copy of the build unfinished for as long as a test wants.
const COPIED_ONLY = '**/assets/icon/icon-maskable-512.png';

export interface HeldCopy {
  /** Settles once the worker has asked for the held file. */
  readonly held: Promise<void>;
  /** Lets the copy go on. */
  release(): void;
}

export function holdFirstCopy(context: BrowserContext): HeldCopy {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    void context.route(COPIED_ONLY, (route: Route) => {
      release = () => void route.continue().catch(() => undefined);
      resolve();
    });
  });
  return { held, release: () => release() };
}
