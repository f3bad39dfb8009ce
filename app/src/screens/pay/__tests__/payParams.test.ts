import { alipayBody, isMissing, payTypeOf, toWeChatPayRequest } from '../payParams';

describe('pay parameters', () => {
  it('sends payType "1" for Alipay and "0" for WeChat Pay', () => {
    expect([payTypeOf(0), payTypeOf(1)]).toEqual(['1', '0']);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    ['0', false],
    [17, false],
  ])('counts %p as missing: %p', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });

  it('hands the Alipay order text over unchanged', () => {
    const body = 'app_id=2021&biz_content=%7B%22a%22%3A1%7D&sign=a%2Bb%3D';
    expect(alipayBody({ body, partnerid: 'x' })).toBe(body);
    expect(alipayBody(null)).toBe('');
  });

  it.each([
    [
      'all six fields, the partner id from partnerid',
      {
        partnerid: 'P1',
        partnerId: 'wrong',
        prepayId: 'wx1',
        nonceStr: 'n',
        timeStamp: '1700000000',
        package: 'Sign=WXPay',
        sign: 's',
      },
      { partnerId: 'P1', prepayId: 'wx1', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 's' },
    ],
    [
      'numbers as texts, missing fields empty',
      { partnerid: 1600000001, timeStamp: 1700000000 },
      { partnerId: '1600000001', prepayId: '', nonceStr: '', timeStamp: '1700000000', package: '', sign: '' },
    ],
    [
      'an answer that is no record',
      'oops',
      { partnerId: '', prepayId: '', nonceStr: '', timeStamp: '', package: '', sign: '' },
    ],
  ])('builds the WeChat request: %s', (_name, data, request) => {
    expect(toWeChatPayRequest(data)).toEqual(request);
  });
});
