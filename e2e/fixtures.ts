/*
 * Extends Playwright's test with a demo server started on a free port for each test and closed
 * after it; its URL becomes baseURL, so relative addresses reach that server.
 */
import { test as base, expect } from '@playwright/test';
import { DemoServer, startDemoServer } from '../server/app-server';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

interface Fixtures {
  /** A fresh demo server per test, serving the built app. */
  demo: DemoServer;
}

export const test = base.extend<Fixtures>({
  demo: async ({}, use) => {
    const demo = await startDemoServer({ port: 0, requestTimeoutMs: REQUEST_TIMEOUT_MS });
    await use(demo);
    await demo.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect };
