import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/http/envelope.ts';
import { cents, int, mergeParams, optInt, paging, str } from '../src/http/params.ts';

function refusal(run: () => unknown): { code: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { code: error.code, message: error.message };
  }
}

describe('mergeParams', () => {
  it('merges query and body, body winning, and keeps texts', async () => {
    const params = mergeParams(
      { a: '1', b: 'query' },
      { b: 'body', n: 5, t: true, nested: { x: 1 }, list: ['first', 'second'] },
    );
    expect({ ...params }).toEqual({ a: '1', b: 'body', n: '5', t: 'true', list: 'first' });
  });

  it('treats __proto__ as a plain key', async () => {
    const params = mergeParams(JSON.parse('{"__proto__": "x", "ok": "1"}'));
    expect(Object.entries(params)).toContainEqual(['__proto__', 'x']);
    expect(Object.getPrototypeOf(params)).toBeNull();
  });

  it.each([null, undefined, 'text', 3, ['a']])('ignores a source that is not a record: %j', (source) => {
    expect({ ...mergeParams(source, { a: '1' }) }).toEqual({ a: '1' });
  });
});

describe('readers', () => {
  it.each([
    { params: { phone: '138' }, value: '138' },
    { params: { phone: ' 1 ' }, value: ' 1 ' },
    { params: { phone: '' }, refused: '请输入手机号' },
    { params: {}, refused: '请输入手机号' },
  ])('str $params', ({ params, value, refused }) => {
    const run = () => str(mergeParams(params), 'phone', '请输入手机号');
    if (refused) expect(refusal(run)).toEqual({ code: 400, message: refused });
    else expect(run()).toBe(value);
  });

  it.each([
    { raw: '10', value: 10 },
    { raw: ' 7 ', value: 7 },
    { raw: '-3', refused: true },
    { raw: '1.5', refused: true },
    { raw: '1e3', refused: true },
    { raw: 'abc', refused: true },
    { raw: '11', refused: true },
    { raw: '', refused: true },
  ])('int with range 0..10: $raw', ({ raw, value, refused }) => {
    const run = () => int(mergeParams({ n: raw }), 'n', '数量不合法', { min: 0, max: 10 });
    if (refused) expect(refusal(run)).toEqual({ code: 400, message: '数量不合法' });
    else expect(run()).toBe(value);
  });

  it('optInt is undefined when absent or empty', async () => {
    expect(optInt(mergeParams({}), 'n', 'x')).toBeUndefined();
    expect(optInt(mergeParams({ n: '' }), 'n', 'x')).toBeUndefined();
  });

  it.each([
    { raw: '500', value: 50000 },
    { raw: '98.8', value: 9880 },
    { raw: '0.05', value: 5 },
    { raw: '1.005', refused: true },
    { raw: '-1', refused: true },
    { raw: '1,000', refused: true },
    { raw: '', refused: true },
  ])('cents $raw', ({ raw, value, refused }) => {
    const run = () => cents(mergeParams({ money: raw }), 'money', '金额不合法');
    if (refused) expect(refusal(run)?.message).toBe('金额不合法');
    else expect(run()).toBe(value);
  });
});

describe('paging', () => {
  it.each([
    { params: {}, expected: { pageNum: 1, pageSize: 10, offset: 0 } },
    { params: { pageNum: '3', pageSize: '20' }, expected: { pageNum: 3, pageSize: 20, offset: 40 } },
    { params: { pageNum: '0', pageSize: '0' }, expected: { pageNum: 1, pageSize: 1, offset: 0 } },
    { params: { pageNum: '2', pageSize: '1000' }, expected: { pageNum: 2, pageSize: 100, offset: 100 } },
  ])('$params', ({ params, expected }) => {
    expect(paging(mergeParams(params))).toEqual(expected);
  });

  it('refuses a page number that is not a number', async () => {
    expect(refusal(() => paging(mergeParams({ pageNum: 'first' })))).toEqual({ code: 400, message: '分页参数不合法' });
  });
});
