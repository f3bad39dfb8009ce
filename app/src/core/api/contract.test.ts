import { cancelOrder, fetchOrderPlan } from '@/screens/packages/endpoints';
import { fetchPayParams } from '@/screens/pay/endpoints';
import { deleteAddress } from '@/screens/shop/endpoints';
import { Api, resetTransport, setTransport, type TransportRequest } from '.';

let sent: TransportRequest[];

beforeEach(() => {
  sent = [];
  setTransport(async (request) => {
    sent.push(request);
    return { status: 200, body: JSON.stringify({ code: 200, data: [] }) };
  });
});
afterEach(() => resetTransport());

const pathOf = (request: TransportRequest | undefined) => request?.url.replace(/^https?:\/\/[^/]+\//, '');

describe('endpoint calls', () => {
  it.each([
    [12, 'api/address/del/12'],
    ['a/b c', 'api/address/del/a%2Fb%20c'],
  ])('puts the id of an address to delete in the path (%j), not in the query', async (id, path) => {
    await deleteAddress(id);
    expect(pathOf(sent[0])).toBe(path);
  });

  it('sends the parameters of a GET in the query and of a POST in the body', async () => {
    await Api.get('api/card/getCardNum', { type: '1' });
    await deleteAddress(3);
    await Api.post('api/user/delCard', { id: 7 });
    expect(sent.map((r) => [r.method, pathOf(r), r.body])).toEqual([
      ['GET', 'api/card/getCardNum?type=1', undefined],
      ['GET', 'api/address/del/3', undefined],
      ['POST', 'api/user/delCard', 'id=7&accessToken='],
    ]);
  });
});

describe('paths handed over at run time', () => {
  it.each([
    ['a plan', (path: string) => fetchOrderPlan(path, 1), 'api/setMeal/order/plan', '请求地址无效'],
    ['a cancellation', (path: string) => cancelOrder(path, 1), 'api/good/order/cancel', '请求地址无效'],
    ['a payment', (path: string) => fetchPayParams(path, 1, '1'), 'api/card/order/pay', '未获取到支付地址'],
  ])('%s is asked of its own endpoints only, never of another one', async (_name, call, own, refusal) => {
    for (const foreign of ['api/user/delCard', 'api/address/del/1', 'https://elsewhere.test/steal', '']) {
      await expect(call(foreign)).resolves.toEqual({ ok: false, message: refusal });
    }
    expect(sent).toEqual([]);
    await call(own);
    expect(sent.map(pathOf)).toEqual([own]);
  });
});
