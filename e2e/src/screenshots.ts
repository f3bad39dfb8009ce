/**
 * Writes PNG screenshots (375×667) of every screen it can reach into
 * e2e/screenshots/, against a running system (QUOLARI_URL, default
 * http://localhost:8888/). Each entry names the screen and how to reach it.
 * QUOLARI_SHOTS (names or name prefixes, comma-separated) takes only those.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { api, DEMO } from './app';
import { launchBrowser, openPage } from './browser';
import { shots } from './shots';
import { repoRoot } from './system';

const url = process.env.QUOLARI_URL ?? 'http://localhost:8888/';
const outDir = join(repoRoot, 'e2e', 'screenshots');
const only = (process.env.QUOLARI_SHOTS ?? '').split(',').filter((prefix) => prefix !== '');
const wanted = only.length === 0 ? shots : shots.filter((shot) => only.some((prefix) => shot.name.startsWith(prefix)));

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchBrowser();
  const signIn = await api(url, 'api/user/loginByPassword', { phone: DEMO.phone, password: DEMO.password });
  if (signIn.code !== 200) throw new Error(`demo sign-in failed: ${signIn.message}`);
  const session = JSON.stringify(signIn.data);
  let failed = 0;
  for (const shot of wanted) {
    const page: Page = await openPage(browser, url, shot.signedIn ? session : undefined);
    try {
      await page.getByTestId('HomeContainer').waitFor({ timeout: 15_000 });
      await shot.reach(page);
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(outDir, `${shot.name}.png`) });
      console.log(`screenshot ${shot.name}.png`);
    } catch (error) {
      failed += 1;
      console.error(`could not reach ${shot.name}: ${(error as Error).message.split('\n')[0]}`);
    } finally {
      await page.context().close();
    }
  }
  await browser.close();
  process.exitCode = failed ? 1 : 0;
}

void main();
