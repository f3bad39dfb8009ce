/*
 * Covers the picture helpers and the editor's link check. Files are judged before an upload by
 * content and size, stored paths are turned into addresses below /file/ and back, and links are
 * accepted by their scheme. The expected messages are the exact texts pictureProblem returns, so
 * rewording one there means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLink } from '../ui/richText/links.ts';
import { bodyForEditor, bodyForStore, MAX_PICTURE_BYTES, pictureProblem, pictureUrl } from './pictures.ts';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
/**
 * The text WEBP begins at offset 8, after RIFF and four further bytes; the WAVE case below shares
 * that start and differs only from there on.
 */
const WEBP = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [0, 0, 0, 0],
    [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
  );
/**
 * Each sample is labelled image/png whatever it holds, so the JPEG passing and the SVG failing
 * show that the content decides, not the declared type.
 */
const bytes = (values: number[] | string) =>
  new Blob([typeof values === 'string' ? values : new Uint8Array(values)], { type: 'image/png' });

describe('the checks before an upload', () => {
  it.each([
    ['a PNG', bytes(PNG), null],
    ['a JPEG', bytes(JPEG), null],
    ['a WebP', bytes(WEBP), null],
    [
      'an SVG sent as image/png',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      '仅支持 PNG、JPEG、WebP 格式的图片',
    ],
    ['a GIF', bytes('GIF89a\u0001\u0000'), '仅支持 PNG、JPEG、WebP 格式的图片'],
    ['RIFF that is not WebP', bytes('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), '仅支持 PNG、JPEG、WebP 格式的图片'],
    ['an empty file', bytes([]), '请选择要上传的图片'],
    ['a picture over 5 MB', new Blob([new Uint8Array(PNG), new Uint8Array(MAX_PICTURE_BYTES)]), '图片不能超过 5 MB'],
  ])('%s: %s', async (_name, file, problem) => {
    // The oversized sample begins as a valid PNG and exceeds the limit by those 12 bytes, so only
    // its size can be the reason for refusal.
    expect(await pictureProblem(file)).toBe(problem);
  });
});

describe('showing a stored picture', () => {
  it.each([
    ['uploads/ab.jpg', '/file/uploads/ab.jpg'],
    ['/banner/1.png', '/file/banner/1.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [42, ''],
  ])('%s is shown at %s', (path, url) => {
    expect(pictureUrl(path)).toBe(url);
  });

  it("addresses a body's file pictures below /file/ for the editor and stores them back as paths", () => {
    const stored = '<p>a</p><img src="news/1.png" alt="x"><img src="https://cdn.example.com/b.png">';
    const shown = bodyForEditor(stored);
    expect(shown).toBe('<p>a</p><img src="/file/news/1.png" alt="x"><img src="https://cdn.example.com/b.png">');
    // Storing must undo showing exactly; the https picture is left alone in both directions.
    expect(bodyForStore(shown)).toBe(stored);
    expect(bodyForStore('<img alt="y" src="/file/uploads/c.jpg">')).toBe('<img alt="y" src="uploads/c.jpg">');
  });
});

describe('links the editor takes', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:kf@example.com', true],
    ['tel:400-800-1234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/api/user', false],
    ['example.com', false],
  ])('%s: %s', (address, allowed) => {
    // An address without a scheme is refused too, be it a path or a bare host name.
    expect(isAllowedLink(address)).toBe(allowed);
  });
});
