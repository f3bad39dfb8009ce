import { endpoints } from '@quolari/contract';
import type { TSchema } from 'typebox';
import * as Type from 'typebox';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/http/envelope.ts';
import { mergeParams, paging, paramsReader, type Refusals } from '../src/http/params.ts';
import { probeEndpoint } from './helpers.ts';

function refusal(run: () => unknown): { code: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { code: error.code, message: error.message };
  }
}

/** Reads a probe endpoint's one parameter of `schema` from the form `fields`, refused with `message`. */
function readOne(schema: TSchema, fields: Record<string, string | undefined>, message: string) {
  const endpoint = probeEndpoint('test/one', { value: schema });
  const read = paramsReader(endpoint, { value: message } as Refusals<typeof endpoint>);
  return () => read(mergeParams(fields)).value;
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
    { params: { value: '138' }, value: '138' },
    { params: { value: ' 1 ' }, value: ' 1 ' },
    { params: { value: '' }, refused: '请输入手机号' },
    { params: {}, refused: '请输入手机号' },
  ])('a required text $params', ({ params, value, refused }) => {
    const run = readOne(Type.String({ minLength: 1 }), params, '请输入手机号');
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
  ])('a whole number in 0..10: $raw', ({ raw, value, refused }) => {
    const run = readOne(Type.Integer({ minimum: 0, maximum: 10 }), { value: raw }, '数量不合法');
    if (refused) expect(refusal(run)).toEqual({ code: 400, message: '数量不合法' });
    else expect(run()).toBe(value);
  });

  it('an optional whole number is undefined when absent, empty or blank', () => {
    for (const fields of [{}, { value: '' }, { value: ' ' }]) {
      expect(readOne(Type.Optional(Type.Integer()), fields, 'x')()).toBeUndefined();
    }
  });

  it.each([
    { raw: '500', value: 50000 },
    { raw: '98.8', value: 9880 },
    { raw: '0.05', value: 5 },
    { raw: '1.005', refused: true },
    { raw: '-1', refused: true },
    { raw: '1,000', refused: true },
    { raw: '', refused: true },
  ])('yuan in cents $raw', ({ raw, value, refused }) => {
    const schema = endpoints['api/setMeal/order/add'].params.properties.chargeMoneyByMonth;
    const run = readOne(schema, { value: raw }, '金额不合法');
    if (refused) expect(refusal(run)?.message).toBe('金额不合法');
    else expect(run()).toBe(value);
  });
});

describe('paging', () => {
  const read = paramsReader(endpoints['api/good/getList'], {});

  it.each([
    { params: {}, expected: { pageNum: 1, pageSize: 10, offset: 0 } },
    { params: { pageNum: '3', pageSize: '20' }, expected: { pageNum: 3, pageSize: 20, offset: 40 } },
    { params: { pageNum: '0', pageSize: '0' }, expected: { pageNum: 1, pageSize: 1, offset: 0 } },
    { params: { pageNum: '2', pageSize: '1000' }, expected: { pageNum: 2, pageSize: 100, offset: 100 } },
  ])('$params', ({ params, expected }) => {
    expect(paging(read(mergeParams(params)))).toEqual(expected);
  });

  it('refuses a page number that is not a number', () => {
    expect(refusal(() => read(mergeParams({ pageNum: 'first' })))).toEqual({ code: 400, message: '分页参数不合法' });
  });
});
