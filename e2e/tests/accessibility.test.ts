import { describe, expect, it } from 'vitest';
import { api, DEMO } from '../src/app';
import { type Finding, seriousFindings } from '../src/axe';
import { openPage } from '../src/browser';
import { useSystem } from '../src/harness';
import { shots } from '../src/shots';

const sys = useSystem();

/**
 * Colours the product's design prescribes, kept although small text in them falls
 * below 4.5:1: the idle tab titles #9D9D9D, the selected tab #FA601C, the brand orange
 * #FD5621 (title bars with white text, primary actions, savings and links in the
 * theme colour), the payable amount #FF0000 and the step not reached yet #D5D5D5.
 */
const PRESCRIBED_TEXT = ['#9d9d9d', '#fa601c', '#fd5621', '#ff0000', '#d5d5d5'];
const PRESCRIBED_BACKGROUND = ['#fd5621'];

const prescribed = (f: Finding) =>
  f.rule === 'color-contrast' &&
  (PRESCRIBED_TEXT.includes(String(f.fg).toLowerCase()) || PRESCRIBED_BACKGROUND.includes(String(f.bg).toLowerCase()));

describe('accessibility of every screen', () => {
  it('has no serious or critical axe-core finding beyond the prescribed colours', async () => {
    const signIn = await api(sys.system.url, 'api/user/loginByPassword', DEMO);
    const session = JSON.stringify(signIn.data);
    const found: string[] = [];
    for (const shot of shots) {
      const page = await openPage(sys.browser, sys.system.url, shot.signedIn ? session : undefined);
      await page.getByTestId('HomeContainer').waitFor();
      await shot.reach(page);
      await page.waitForTimeout(400);
      for (const f of await seriousFindings(page)) {
        if (!prescribed(f)) found.push(`${shot.name}: ${f.rule} "${f.text}" ${f.detail}`);
      }
      await page.context().close();
    }
    expect(found).toEqual([]);
  }, 600_000);
});
