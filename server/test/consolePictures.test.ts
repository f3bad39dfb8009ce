/*
 * Sends pictures to the console's upload endpoint as multipart forms and checks the answer, the
 * file written to disk and the way it is served. The pictures are generated in memory, so each
 * test controls size, format, transparency, metadata and even a false header. They pass through
 * the form builder and the upload helper, which adds the operator's cookie and CSRF token unless
 * told not to. One app and its file folder serve the whole run, so uploads pile up; tests that
 * count files or log entries depend on pictures of a size used nowhere else.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_COOKIE, CSRF_HEADER } from '../src/admin/route.ts';
import { CONSOLE_ORIGIN, type SignedInOperator, signedInOperator } from './fixtures/console.ts';
import { type Envelope, makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let operations: SignedInOperator;
let finance: SignedInOperator;
// Set up once, not per test: the tests place no orders and share no record they change, but they
// do find the files that earlier tests uploaded.
beforeAll(async () => {
  t = await makeTestApp();
  operations = await signedInOperator(t.app, 'operations');
  finance = await signedInOperator(t.app, 'finance');
});
afterAll(() => t.close());

interface FilePart {
  name?: string;
  filename?: string;
  type?: string;
  bytes: Buffer;
}

/** A multipart form as a browser sends it: text fields, then the file parts. */
function form(fields: Record<string, string>, files: FilePart[]) {
  // The boundary must not occur inside a part, or the parser would cut the file there.
  const boundary = '----quolari-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Each part opens with two dashes and the boundary; the empty line (\r\n\r\n) ends its headers
    // and starts its content.
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename ?? 'picture.png'}"\r\ncontent-type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them the body counts as
  // cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * An operator left out means the operations operator, while null means signed out. Setting csrf to
 * false drops just the token and keeps the cookie.
 */
interface Sender {
  operator?: SignedInOperator | null;
  csrf?: boolean;
}

async function upload(fields: Record<string, string>, files: FilePart[], sender: Sender = {}): Promise<Envelope> {
  // Compared with undefined on purpose: with ?? a null operator would turn into the default one,
  // and the signed-out case would be sent signed in.
  const operator = sender.operator === undefined ? operations : sender.operator;
  const { payload, contentType } = form(fields, files);
  const response = await t.app.inject({
    method: 'POST',
    url: '/admin/api/pictures/upload',
    headers: {
      'content-type': contentType,
      origin: CONSOLE_ORIGIN,
      ...(operator ? { cookie: `${CONSOLE_COOKIE}=${operator.client.cookie}` } : {}),
      ...(operator && sender.csrf !== false ? { [CSRF_HEADER]: operator.client.csrf } : {}),
    },
    payload,
  });
  // The tests judge the code inside the JSON envelope, not the HTTP status.
  return response.json() as Envelope;
}

interface Uploaded {
  path: string;
  width: number;
  height: number;
}

const uploaded = (answer: Envelope) => {
  // The second argument puts the server's message into the failure, so a refused upload tells why.
  expect(answer, answer.message).toMatchObject({ code: 200 });
  return answer.data as Uploaded;
};

/** A picture of noise (so it does not compress to nothing), `width` × `height`. */
function noise(width: number, height: number, channels: 3 | 4 = 3) {
  const pixels = Buffer.alloc(width * height * channels);
  // The product is cut to 32 bits and its top byte kept: i = 1 gives 158, i = 2 gives 60. The
  // values jump about but are the same on each run, so equal sizes give equal pictures and equal
  // content hashes.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
  // Each fourth byte, from index 3, is the alpha value. 128 is about half transparent, so the
  // alpha channel cannot be dropped without loss.
  if (channels === 4) for (let i = 3; i < pixels.length; i += 4) pixels[i] = 128;
  return sharp(pixels, { raw: { width, height, channels } });
}

const png = (width = 300, height = 200) => noise(width, height).png().toBuffer();
const jpeg = (width = 300, height = 200) => noise(width, height).jpeg().toBuffer();
const webp = (width = 300, height = 200) => noise(width, height).webp().toBuffer();

/** A PNG whose header claims `width` × `height`, with the header's checksum made right. */
async function pngClaiming(width: number, height: number) {
  // Starts from a real 8 × 8 PNG, copied so that the header can be overwritten.
  const bytes = Buffer.from(await png(8, 8));
  // A PNG has 8 signature bytes, then the header chunk: length at 8, type at 12, width at 16,
  // height at 20, checksum at 29.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and data, bytes 12 to 28. With the old value the file
  // could be refused as damaged before its size is looked at.
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

const storedFile = (path: string) => readFileSync(join(t.settings.fileDir, path));

describe('uploading a picture', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['WebP', webp, 'image/webp'],
  ] as const)('takes a %s, re-encoded and kept by its content hash', async (_kind, make, type) => {
    const answer = uploaded(await upload({ purpose: 'banner' }, [{ bytes: await make(), type }]));
    // The stored name is 32 hex digits, and the extension is jpg for all three sources: an opaque
    // banner is re-encoded, whatever format it came in.
    expect(answer.path).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(answer).toMatchObject({ width: 300, height: 200 });
    // The file on disk is opened as well, since the answer alone would not show what was written.
    const meta = await sharp(storedFile(answer.path)).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 300, height: 200 });
  });

  it('keeps transparency as PNG and a QR code lossless', async () => {
    const transparent = await noise(120, 120, 4).png().toBuffer();
    const kept = uploaded(await upload({ purpose: 'goods' }, [{ bytes: transparent }]));
    expect(kept.path).toMatch(/\.png$/);
    expect((await sharp(storedFile(kept.path)).metadata()).hasAlpha).toBe(true);
    // The source is an opaque JPEG, which would become a jpg as a banner; here the purpose alone
    // makes it a PNG.
    const qr = uploaded(await upload({ purpose: 'qr' }, [{ bytes: await jpeg(200, 200), type: 'image/jpeg' }]));
    expect(qr.path).toMatch(/\.png$/);
  });

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    [
      'a GIF',
      Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\xff\xff\x00\x00\x00!\xf9\x04\x00\x00\x00\x00\x00,', 'latin1'),
      'image/gif',
    ],
    ['HTML named picture.png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s by its bytes', async (_name, bytes, type) => {
    // The HTML case carries a PNG name and a PNG type and is still refused, so neither of them
    // decides. An empty file has no format to judge and gets the message for no picture chosen.
    expect(await upload({ purpose: 'banner' }, [{ bytes, type }])).toMatchObject({
      code: 400,
      message: bytes.length === 0 ? '请选择要上传的图片' : '仅支持 PNG、JPEG、WebP 格式的图片',
    });
  });

  it('refuses a truncated PNG, and a JPEG inside a PNG header, as broken', async () => {
    const whole = await png();
    // Half the file keeps a valid signature, so it passes as a PNG and fails when its content is
    // read, hence a different message from the wrong formats above.
    expect(await upload({ purpose: 'banner' }, [{ bytes: whole.subarray(0, whole.length >> 1) }])).toMatchObject({
      code: 400,
      message: '图片已损坏或无法识别，请换一张图片',
    });
    const mixed = Buffer.concat([whole.subarray(0, 8), await jpeg()]);
    expect((await upload({ purpose: 'banner' }, [{ bytes: mixed }])).code).toBe(400);
  });

  it('refuses a picture claiming more pixels than it may have before decoding it', async () => {
    // The file is tiny but claims 30,000 × 30,000, or 900 million pixels. The message about size,
    // not damage, shows that the header was judged before the pixel data.
    expect(await upload({ purpose: 'poster' }, [{ bytes: await pngClaiming(30_000, 30_000) }])).toMatchObject({
      code: 400,
      message: '图片尺寸过大，请缩小后再上传',
    });
  });

  it('refuses a file over 5 MB', async () => {
    // A valid PNG comes first and 6 MiB of zeros follow, so it is the length that gets this file
    // refused.
    const big = Buffer.concat([await png(), Buffer.alloc(6 * 1024 * 1024)]);
    expect(await upload({ purpose: 'banner' }, [{ bytes: big }])).toMatchObject({
      code: 400,
      message: '图片不能超过 5 MB',
    });
  });

  it.each([
    ['a purpose not on the list', { purpose: 'avatar' }, '图片用途不正确'],
    ['no purpose', {}, '图片用途不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await upload(fields, [{ bytes: await png() }])).toMatchObject({ code: 400, message });
  });

  it('refuses a form without a file, with two files, and a JSON body', async () => {
    expect(await upload({ purpose: 'banner' }, [])).toMatchObject({ code: 400, message: '请选择要上传的图片' });
    const bytes = await png();
    expect(await upload({ purpose: 'banner' }, [{ bytes }, { bytes }])).toMatchObject({
      code: 400,
      message: '一次只能上传一张图片',
    });
    expect(await operations.client.post('pictures/upload', { purpose: 'banner' })).toMatchObject({
      code: 400,
      message: '请选择要上传的图片',
    });
  });

  it('keeps the same picture sent twice as one file, and logs each upload', async () => {
    // 210 × 110 is used by no other test. The log is searched by path, and another test sending
    // the same picture would add to the two entries expected below.
    const bytes = await png(210, 110);
    const first = uploaded(await upload({ purpose: 'article' }, [{ bytes, filename: 'a.png' }]));
    const second = uploaded(await upload({ purpose: 'article' }, [{ bytes, filename: 'b.png' }]));
    expect(second.path).toBe(first.path);
    const files = readdirSync(join(t.settings.fileDir, 'uploads'));
    // The path ends with the bare file name, so this counts the files stored under it. Different
    // upload names must not lead to a second copy.
    expect(files.filter((name) => first.path.endsWith(name))).toHaveLength(1);
    // No file ending in .partial may stay behind once an upload has finished.
    expect(files.some((name) => name.endsWith('.partial'))).toBe(false);

    const admin = await signedInOperator(t.app, 'admin');
    const log = (await admin.client.get('audit/list', { objectKind: 'picture', objectId: first.path })).data as {
      rows: { action: string; operatorName: string; after: { purpose: string; width: number } }[];
    };
    expect(log.rows).toHaveLength(2);
    expect(log.rows[0]).toMatchObject({
      action: 'picture.upload',
      operatorName: operations.name,
      after: { purpose: 'article', width: 210 },
    });
  });

  it('turns the picture upright by its EXIF orientation and keeps none of its metadata', async () => {
    const withExif = await noise(400, 200)
      .jpeg()
      .withExif({ IFD0: { Copyright: 'secret-camera-owner' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Confirms that the source really carries the orientation and the EXIF text; otherwise their
    // absence from the stored file would prove nothing.
    expect(await sharp(withExif).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    expect(withExif.includes('secret-camera-owner')).toBe(true);
    const answer = uploaded(await upload({ purpose: 'article' }, [{ bytes: withExif, type: 'image/jpeg' }]));
    // Orientation 6 is shown after a quarter turn, so 400 × 200 becomes 200 × 400. The turn must
    // be made in the pixels, because the tag that asks for it is dropped.
    expect(answer).toMatchObject({ width: 200, height: 400 });
    const stored = storedFile(answer.path);
    const meta = await sharp(stored).metadata();
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    expect(stored.includes('secret-camera-owner')).toBe(false);
  });

  it.each([
    ['a small banner is never enlarged', 'banner', [120, 60], [120, 60]],
    ['a wide banner is fitted to twice the screen width', 'banner', [3000, 1280], [750, 320]],
    ['a tall poster keeps its length', 'poster', [1500, 6000], [750, 3000]],
    ['an activity picture is fitted to its card', 'activity', [1380, 600], [690, 300]],
  ] as const)('%s', async (_name, purpose, [width, height], expected) => {
    // Both sides shrink by the same factor: 3000 × 1280 divided by 4 is 750 × 320, and 1500 × 6000
    // divided by 2 is 750 × 3000. A picture that already fits keeps its size.
    const answer = uploaded(await upload({ purpose }, [{ bytes: await png(width, height) }]));
    expect([answer.width, answer.height]).toEqual(expected);
    const meta = await sharp(storedFile(answer.path)).metadata();
    expect([meta.width, meta.height]).toEqual(expected);
  });

  it('serves an upload as immutable and never sniffed, a demo picture as before', async () => {
    const answer = uploaded(await upload({ purpose: 'banner' }, [{ bytes: await jpeg(64, 32), type: 'image/jpeg' }]));
    const served = await t.app.inject({ method: 'GET', url: `/file/${answer.path}` });
    expect(served.statusCode).toBe(200);
    // The name follows the content, so a changed picture gets a new address and the old one may be
    // cached for a year (31,536,000 seconds). The demo picture has a plain name and gets one hour.
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    expect(served.rawPayload.equals(storedFile(answer.path))).toBe(true);
    const demo = await t.app.inject({ method: 'GET', url: '/file/banner/1.png' });
    expect(demo.headers['cache-control']).toBe('public, max-age=3600');
  });
});

describe('who may upload', () => {
  it('refuses finance, a request without the CSRF token and a signed-out one, keeping nothing', async () => {
    // The folder may not exist yet when these tests run on their own, and that counts as zero
    // files.
    const before = existsSync(join(t.settings.fileDir, 'uploads'))
      ? readdirSync(join(t.settings.fileDir, 'uploads')).length
      : 0;
    // 77 × 33 is used by no other test, so a picture wrongly kept would get a new name and raise
    // the count. One already stored would land on its old name and go unnoticed.
    const bytes = await png(77, 33);
    expect(await upload({ purpose: 'banner' }, [{ bytes }], { operator: finance })).toMatchObject({
      code: 403,
      message: '没有权限执行此操作',
    });
    expect(await upload({ purpose: 'banner' }, [{ bytes }], { csrf: false })).toMatchObject({
      code: 403,
      message: '请求校验失败，请刷新页面后重试',
    });
    expect(await upload({ purpose: 'banner' }, [{ bytes }], { operator: null })).toMatchObject({
      code: 401,
      message: '请先登录',
    });
    const after = existsSync(join(t.settings.fileDir, 'uploads'))
      ? readdirSync(join(t.settings.fileDir, 'uploads')).length
      : 0;
    expect(after).toBe(before);
  });
});
