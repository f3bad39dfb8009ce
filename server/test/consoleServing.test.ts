/*
 * Writes two tiny builds to temporary folders, one for the console and one for the app, and starts
 * a server on them. Requests then check that console paths get the console's page with its own
 * caching and content policy, that its assets are cached for long, and that the app's page at / is
 * untouched. The server is shared by the tests, which only read from it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp, tempDir } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  const built = tempDir();
  mkdirSync(join(built, 'assets'));
  writeFileSync(
    join(built, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/admin/assets/index-Bx1.js"></script>',
  );
  writeFileSync(join(built, 'assets', 'index-Bx1.js'), 'console.log("console")');
  const web = tempDir();
  writeFileSync(join(web, 'index.html'), '<html><head></head><body>app</body></html>');
  t = await makeTestApp({ env: { CONSOLE_DIR: built, WEB_DIR: web } });
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('serving the console under /admin/', () => {
  // Paths with no file behind them, such as /admin/users/12, get the same page, so a reload deep
  // inside the console works.
  it.each(['/admin', '/admin/', '/admin/orders', '/admin/users/12'])(
    'answers %s with its page, revalidated on every load, under its own policy',
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('/admin/assets/index-Bx1.js');
      expect(page.headers['cache-control']).toBe('no-cache');
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("img-src 'self' data:");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('nonce');
    },
  );

  it('serves its hashed files for a year, and answers a missing file or endpoint with 404', async () => {
    const script = await get('/admin/assets/index-Bx1.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // These must not fall back to the page: HTML answered with a 200 for a script would hide that
    // the file is gone.
    for (const url of ['/admin/assets/gone-Cz9.js', '/admin/api/nothing']) {
      expect((await get(url)).json()).toMatchObject({ code: 404 });
    }
  });

  it("leaves the app's page as it is", async () => {
    const app = await get('/');
    expect(app.body).toContain('app');
    // Shows that / is answered from WEB_DIR, as the console's page is the one naming this path.
    expect(app.body).not.toContain('/admin/assets/');
    // the app's own policy, which lets the page frame its reader, not the console's
    expect(String(app.headers['content-security-policy'])).toContain("frame-src 'self'");
  });
});
