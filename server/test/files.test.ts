import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES, PictureStore } from '../src/files/pictures.ts';
import { renderPng } from '../src/files/render.ts';
import { svgDocument, text } from '../src/files/svg.ts';
import { makeTestApp, type TestApp, tempDir } from './helpers.ts';

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('demo pictures', () => {
  it('renders a missing picture once at its drawn size and leaves existing files alone', async () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'banner'), { recursive: true });
    writeFileSync(join(dir, 'banner/1.png'), "operator's own picture");
    const store = new PictureStore(dir);
    expect(await store.ensure('banner/1.png')).toBe(false);
    expect(readFileSync(join(dir, 'banner/1.png'), 'utf8')).toBe("operator's own picture");
    const [first, second] = await Promise.all([
      store.ensure('poster/new-user.png'),
      store.ensure('poster/new-user.png'),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(pngSize(readFileSync(join(dir, 'poster/new-user.png')))).toEqual([750, 2080]);
    expect(await store.ensure('poster/new-user.png')).toBe(false);
  });

  it.each(['../escape.png', 'banner/../../escape.png', 'nothing/1.png', ''])('writes nothing for %j', async (path) => {
    const dir = join(tempDir(), 'file');
    expect(await new PictureStore(dir).ensure(path)).toBe(false);
    expect(existsSync(dir)).toBe(false);
  });

  it('draws Chinese text with the bundled font', async () => {
    const blank = svgDocument(120, 60, '<rect width="120" height="60" fill="#FFFFFF"/>');
    const withText = svgDocument(
      120,
      60,
      `<rect width="120" height="60" fill="#FFFFFF"/>${text('加油', 10, 45, { size: 40, fill: '#000000' })}`,
    );
    expect((await renderPng(withText)).equals(await renderPng(blank))).toBe(false);
  });

  it('gives every picture a distinct path ending in .png', async () => {
    const paths = PICTURES.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => !/^[a-z]+\/[a-z0-9-]+\.png$/.test(p))).toEqual([]);
  });
});

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = "console.log('the whole app');".repeat(50);
const READER = '<!doctype html><html><head><script src="/reader.js"></script></head><body></body></html>';

describe('serving', () => {
  let t: TestApp;
  let publicApp: TestApp;

  beforeAll(async () => {
    const web = join(tempDir(), 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<!doctype html><html><head><title>Quolari</title></head><body></body></html>',
    );
    writeFileSync(join(web, 'assets', 'app.js'), "console.log('app')");
    writeFileSync(join(web, 'reader.html'), READER);
    const hashed = join(web, 'assets', `index-${HASH}.js`);
    writeFileSync(hashed, BUNDLE);
    writeFileSync(`${hashed}.gz`, gzipSync(BUNDLE));
    writeFileSync(`${hashed}.br`, brotliCompressSync(BUNDLE));
    t = await makeTestApp({ env: { WEB_DIR: web } });
    publicApp = await makeTestApp({ env: { WEB_DIR: web, PUBLIC_URL: 'https://quolari.example.com/' } });
  });
  afterAll(async () => {
    await t.close();
    await publicApp.close();
  });

  it('serves pictures under /file/, drawing a demo picture on first request', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/file/banner/2.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(pngSize(response.rawPayload)).toEqual([750, 320]);
    expect(existsSync(join(t.settings.fileDir, 'banner/2.png'))).toBe(true);
  });

  it('answers a missing picture with the not-found envelope', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/file/banner/99.png' });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe(404);
  });

  it.each(['/', '/index.html', '/me/orders'])(
    'serves the web app page for %s, marked as served by the backend and free of the request’s Host',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url, headers: { host: 'evil.example' } });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(
        '<!doctype html><html><head><title>Quolari</title><meta name="quolari-backend" content="same-origin"></head><body></body></html>',
      );
    },
  );

  it('gives the page a policy that runs only its own scripts and lets no other site frame it', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/' });
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';frame-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
    );
  });

  it.each(['/reader.html', '/reader.html?v=1'])(
    'serves the reader frame %s with its own policy: https pictures, its own script, no requests, framed by the app only',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(READER);
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(response.headers['content-security-policy']).toBe(
        "default-src 'none';script-src 'self';style-src 'unsafe-inline';img-src 'self' https: data: blob:;font-src 'self' data:;form-action 'none';frame-ancestors 'self'",
      );
    },
  );

  it('writes no address into the page, even with a public address set', async () => {
    const response = await publicApp.app.inject({ method: 'GET', url: '/' });
    expect(response.body).not.toContain('quolari.example.com');
    expect(response.body).toContain('<meta name="quolari-backend" content="same-origin">');
  });

  it('counts no request budget for the page and its files: one page load fetches dozens', async () => {
    const statuses = new Set<number>();
    for (let i = 0; i < 320; i++) {
      const url = i % 2 ? '/assets/app.js' : '/';
      statuses.add((await t.app.inject({ method: 'GET', url, remoteAddress: '198.51.100.40' })).statusCode);
    }
    expect([...statuses]).toEqual([200]);
  });

  it("serves the web app's files as they are", async () => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(response.body).toBe("console.log('app')");
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)("sends the build's %s copy of a hashed file, kept for a year", async (encoding, accept, decode) => {
    const response = await t.app.inject({
      method: 'GET',
      url: `/assets/index-${HASH}.js`,
      headers: { 'accept-encoding': accept },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    expect(decode(response.rawPayload).toString()).toBe(BUNDLE);
  });

  it('sends a hashed file plain to a browser that accepts no compression', async () => {
    const response = await t.app.inject({ method: 'GET', url: `/assets/index-${HASH}.js` });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
  });

  it('makes the browser revalidate the page and unhashed files, and compresses the page', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.rawPayload).toString()).toContain('<title>Quolari</title>');
    const file = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(file.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing file under assets/ with 404 also when the build has no such folder', async () => {
    const bare = join(tempDir(), 'dist');
    mkdirSync(join(bare, '_expo'), { recursive: true });
    writeFileSync(
      join(bare, 'index.html'),
      '<!doctype html><html><head><title>Quolari</title></head><body></body></html>',
    );
    const app = await makeTestApp({ env: { WEB_DIR: bare } });
    try {
      const response = await app.app.inject({ method: 'GET', url: '/assets/icon.png' });
      expect(response.statusCode).toBe(404);
      expect((await app.app.inject({ method: 'GET', url: '/my/orders' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it.each(['/assets/index-ffffffffffffffffffffffffffffffff.js', '/assets/gone.png', '/file/gone.png'])(
    'answers the missing file %s with 404, not the page',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<title>Quolari</title>');
    },
  );

  it.each(['/api/unknown', '/sys/unknown'])('does not answer the backend path %s with the page', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.json()).toEqual({ code: 404, message: '您所请求的接口不存在' });
  });
});
