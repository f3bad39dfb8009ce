/*
 * Holds the running app to the shared contract: which paths it serves and by which method, how it
 * refuses bad parameters, and what shape its answers have. The served paths are recovered from
 * Fastify's printed route tree and compared with the contract's keys. The reads in the two tables
 * below are then made with user 1's token, and each answer's data is checked against the schema
 * its endpoint declares. A new read has its answer checked here once it is added to one of those
 * tables.
 */
import { type EndpointPath, endpoints } from '@quolari/contract';
import * as Type from 'typebox';
import { Compile } from 'typebox/compile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route } from '../src/http/route.ts';
import { type Envelope, get, makeTestApp, post, probeEndpoint, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp();
  token = await signIn(t.app, 1);
});
afterAll(() => t.close());

/** Every path the app serves, read from Fastify's route tree (a line per node, nested by 4 characters). */
function servedPaths(): string[] {
  const names: string[] = [];
  const paths: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The first group is the indentation, four characters a level; the second is the node's piece
    // of the path; a closing parenthesised part is optional. Lines of another form, such as an
    // empty one, are skipped.
    const node = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(.*\))?$/.exec(line);
    if (!node) continue;
    const depth = node[1]!.length / 4;
    // Shortening the array drops the previous sibling and everything below it, leaving just the
    // ancestors. After 'a/' at depth 0 and 'b' at depth 1 the names join to 'a/b'; a 'c' at depth
    // 1 then replaces 'b' and gives 'a/c'.
    names.length = depth;
    names.push(node[2]!);
    // Only a node that ends in parentheses, where its methods are printed, is a route; the others
    // are mere prefixes. The leading slash goes because the contract's keys have none.
    if (line.endsWith(')')) paths.push(names.join('').replace(/^\//, ''));
  }
  return paths;
}

/** The routes the app calls: not the providers' notify endpoints or the web app. */
const appPaths = () => servedPaths().filter((path) => /^(api|sys|sandbox)\//.test(path));

/**
 * Narrows a plain string to a contract key. hasOwn ignores names inherited from Object.prototype,
 * which the in operator would accept.
 */
const isEndpoint = (path: string): path is EndpointPath => Object.hasOwn(endpoints, path);

describe('the wire contract', () => {
  it('serves every endpoint of the contract, and nothing the contract does not hold, each on its one method', async () => {
    const served = appPaths();
    // Both sides are sorted because the tree has its own order. Comparing arrays fails on a
    // missing path, an extra one and a path served twice.
    expect([...served].sort()).toEqual(Object.keys(endpoints).sort());
    for (const path of served) {
      // The comparison above has already shown that each path is in the contract; this only
      // narrows the type for the lookup below.
      if (!isEndpoint(path)) continue;
      const other = endpoints[path].method === 'GET' ? 'POST' : 'GET';
      // A path with an :id parameter needs a value there to reach its route.
      const url = `/${path.replace(':id', '1')}`;
      const response = await t.app.inject({ method: other, url });
      // The path is put on both sides so that a failure names the endpoint; the same device is
      // used in expectFits.
      expect({ path, status: response.statusCode }).toEqual({ path, status: 405 });
    }
  });

  it('refuses to register a route without the message of a parameter its schema can refuse', () => {
    // The minimum of 1 means the schema can refuse an id, and no message is given for that.
    // Registration itself must throw and name the parameter, before any request is served.
    const endpoint = probeEndpoint('test/unmessaged', { id: Type.Integer({ minimum: 1 }) });
    expect(() => route(t.app, endpoint, { auth: 'none' }, () => null)).toThrow(/"id"/);
  });

  // The schema's order is phone, code, password. In the first and third rows two fields are bad
  // and the earlier one decides the message. A missing phone also has a different message from a
  // malformed one.
  it.each<{ fields: Record<string, string>; message: string }>([
    { fields: { phone: '12', code: '' }, message: '手机号不合法' },
    { fields: { code: '1' }, message: '请输入手机号' },
    { fields: { phone: '13800138000', code: '1', password: '' }, message: '验证码不合法' },
    { fields: { phone: '13800138000', code: '123456' }, message: '请输入密码' },
  ])(
    'refuses the first parameter that does not fit, in the order of the schema: $fields',
    async ({ fields, message }) => {
      expect(await post(t.app, 'api/user/forgetPassword', fields)).toEqual({ code: 400, message });
    },
  );
});

/** Reads with parameters that fit, each answer checked against its endpoint's data schema. */
const READS: [EndpointPath, Record<string, string | number>][] = [
  ['api/user/cardList', {}],
  ['api/banner/getList', { type: 0, pageNum: 1, pageSize: 5 }],
  ['api/notice/getList', { type: 2, pageNum: 1, pageSize: 10 }],
  ['api/activity/getList', { pageNum: 1, pageSize: 5 }],
  ['api/coupon/getList', { pageNum: 1, pageSize: 10 }],
  ['sys/invitation/get', {}],
  ['api/user/commissionList', { pageNum: 1, pageSize: 10 }],
  ['api/setMeal/getList', { pageNum: 1, pageSize: 10, status: 0 }],
  ['api/setMeal/order/userList', {}],
  ['api/setMeal/order/getList', { pageNum: 1, pageSize: 10 }],
  ['api/user/couponList', { pageNum: 1, pageSize: 10 }],
  ['api/directCharge/getList', { pageNum: 1, pageSize: 10, status: 0 }],
  ['api/directCharge/order/getList', { pageNum: 1, pageSize: 10 }],
  ['api/card/getCardNum', { type: '0' }],
  ['api/card/getCardFee', {}],
  ['api/card/order/getList', { pageNum: 1, pageSize: 10 }],
  ['api/good/getList', { pageNum: 1, pageSize: 10 }],
  ['api/good/order/getList', { pageNum: 1, pageSize: 10 }],
  ['api/address/getList', { pageNum: 1, pageSize: 10 }],
  ['api/question/getList', { pageNum: 1, pageSize: 500, type: 0 }],
  ['api/platformInfo/get', {}],
];

/** Reads of one record, by the id of the first record of a list. */
const RECORD_READS: [EndpointPath, EndpointPath, string][] = [
  ['api/setMeal/order/detail', 'api/setMeal/order/getList', 'id'],
  ['api/setMeal/order/plan', 'api/setMeal/order/getList', 'id'],
  ['api/card/order/detail', 'api/card/order/getList', 'id'],
  ['api/card/order/plan', 'api/card/order/getList', 'id'],
  ['api/good/order/detail', 'api/good/order/getList', 'id'],
  ['api/good/get', 'api/good/getList', 'id'],
  ['api/good/getSkuList', 'api/good/getList', 'goodId'],
];

/**
 * Takes the method from the contract, so the tables need to name only paths and parameters.
 */
function ask(path: EndpointPath, fields: Record<string, string | number>): Promise<Envelope> {
  return endpoints[path].method === 'GET' ? get(t.app, path, fields, token) : post(t.app, path, fields, token);
}

/**
 * Checks the code first, because the data of a refused answer would show up as confusing schema
 * errors.
 */
function expectFits(path: EndpointPath, answer: Envelope) {
  expect({ path, code: answer.code }).toEqual({ path, code: 200 });
  // Collects the schema errors with their place in the data, so a failure shows what does not fit;
  // an empty list means that it fits.
  const errors = Compile(endpoints[path].data).Errors(answer.data);
  expect({ path, errors: errors.map((e) => `${e.instancePath} ${e.message}`) }).toEqual({ path, errors: [] });
}

describe('answers', () => {
  it.each(READS)('%s answers data of its schema', async (path, fields) => {
    const answer = await ask(path, fields);
    expectFits(path, answer);
    // An empty array fits any list schema and would prove nothing, so paged lists must hold a row.
    // User 1 therefore needs seeded rows in each paged list of the table.
    if (Array.isArray(answer.data) && 'pageNum' in fields) expect(answer.data.length).toBeGreaterThan(0);
  });

  it.each(RECORD_READS)('%s answers data of its schema', async (path, list, name) => {
    // The id is read from the list at run time, so none is written down here. The third column
    // names the parameter, since the SKU list takes goodId and the others id.
    const first = (await ask(list, { pageNum: 1, pageSize: 1 })).data as { id: number }[];
    expect(first.length).toBe(1);
    expectFits(path, await ask(path, { [name]: first[0]!.id }));
  });
});
