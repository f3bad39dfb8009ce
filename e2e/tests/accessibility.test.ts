import { beforeAll, describe, expect, it } from 'vitest';
import { api, DEMO } from '../src/app';
import { type Finding, seriousFindings } from '../src/axe';
import { openPage } from '../src/browser';
import { useSystem } from '../src/harness';
import { layoutShift, watchLayoutShift } from '../src/layoutShift';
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

/** The largest cumulative layout shift a screen may show ("good" in the browsers' own measure). */
const MOST_LAYOUT_SHIFT = 0.1;
/**
 * How long each answer of the API takes here, as over a phone's network: a shift within
 * 500 ms of a tap does not count as the user's surprise, so content that arrives at once
 * from a local server would never be measured.
 */
const API_DELAY_MS = 600;

const prescribed = (f: Finding) =>
  f.rule === 'color-contrast' &&
  (PRESCRIBED_TEXT.includes(String(f.fg).toLowerCase()) || PRESCRIBED_BACKGROUND.includes(String(f.bg).toLowerCase()));

/** What one pass over every screen, dialog and sheet of the screenshot run found. */
const findings: string[] = [];
const shifts: string[] = [];

describe('every screen, dialog and sheet the screenshot run reaches', () => {
  beforeAll(async () => {
    const signIn = await api(sys.system.url, 'api/user/loginByPassword', DEMO);
    const session = JSON.stringify(signIn.data);
    for (const shot of shots) {
      const page = await openPage(
        sys.browser,
        sys.system.url,
        shot.signedIn ? session : undefined,
        undefined,
        watchLayoutShift,
      );
      await page.route('**/api/**', async (route) => {
        await new Promise((done) => setTimeout(done, API_DELAY_MS));
        await route.fallback();
      });
      let asking = 0;
      page.on('request', (request) => {
        if (request.url().includes('/api/')) asking += 1;
      });
      const answered = (request: { url(): string }) => {
        if (request.url().includes('/api/')) asking -= 1;
      };
      page.on('requestfinished', answered);
      page.on('requestfailed', answered);
      await page.getByTestId('HomeContainer').waitFor();
      await shot.reach(page);
      // the screen as it settles once every answer is in
      for (const end = Date.now() + 15_000; asking > 0 && Date.now() < end; ) await page.waitForTimeout(50);
      await page.waitForTimeout(400);
      for (const f of await seriousFindings(page)) {
        if (!prescribed(f)) findings.push(`${shot.name}: ${f.rule} "${f.text}" ${f.detail}`);
      }
      const shift = await layoutShift(page);
      if (shift > MOST_LAYOUT_SHIFT) shifts.push(`${shot.name}: ${shift.toFixed(3)}`);
      await page.context().close();
    }
  }, 900_000);

  it('has no serious or critical axe-core finding beyond the prescribed colours', () => {
    expect(findings).toEqual([]);
  });

  it(`keeps its cumulative layout shift at most ${MOST_LAYOUT_SHIFT}`, () => {
    expect(shifts).toEqual([]);
  });
});
