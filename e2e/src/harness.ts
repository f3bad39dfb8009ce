import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { type RunningSystem, startSystem } from './system';

export { launchBrowser, openPage } from './browser';
export { type RunningSystem, startSystem } from './system';

/**
 * One server and one browser for a test file: `const sys = useSystem()` then,
 * inside a test, `const page = await sys.page()`.
 */
export function useSystem() {
  let system: RunningSystem;
  let browser: Browser;
  beforeAll(async () => {
    system = await startSystem({ webDir: process.env.QUOLARI_WEB_DIR });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });
  return {
    get system() {
      return system;
    },
    get browser() {
      return browser;
    },
    page: (width?: number): Promise<Page> => openPage(browser, system.url, undefined, width),
  };
}
