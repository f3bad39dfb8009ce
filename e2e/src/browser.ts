import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';

/** The Chromium to drive: the CHROMIUM_PATH setting, or the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page (375×667, or another width) on the app; with a stored session when one
 * is given, and `beforeStart` run in the page before any of its scripts.
 */
export async function openPage(
  browser: Browser,
  url: string,
  storedSession?: string,
  width = 375,
  beforeStart?: () => void,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  });
  if (storedSession) await context.addInitScript((user) => localStorage.setItem('user', user), storedSession);
  if (beforeStart) await context.addInitScript(beforeStart);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
