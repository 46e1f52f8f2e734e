/*
 * Pins down what the fixed-path calls put on the wire: address, method, content type and body or
 * query. Each test sets the base address itself and installs an HTTP double before calling through
 * `pageCalls`, which is the same proxy as `api`; the double is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreHttp, useHttpDouble } from '@/platform/http';
import { setBaseForTests } from '@/public/http';
import { pageCalls } from '.';

afterEach(() => {
  restoreHttp();
});

describe('page-level calls', () => {
  // Centre API rows gain the `/center` prefix, while the two gateway rows go out without it. The
  // content type follows from the transport, so `immediatePlaceOrder`, a `jsonpost` row, expects
  // JSON.
  it.each([
    ['aggregatePay', 'https://shop.example/center/qd/api/kjt/aggregate/pay', 'application/x-www-form-urlencoded'],
    [
      'userBalance',
      'https://shop.example/center/custom/tarvex/pay_user_basesum/api/listforuni',
      'application/x-www-form-urlencoded',
    ],
    ['balancePayMax', 'https://shop.example/center/portal/balancepay_max', 'application/x-www-form-urlencoded'],
    ['offLineOrderList', 'https://shop.example/center/portal/pc/offLineOrderList', 'application/x-www-form-urlencoded'],
    [
      'addressAdd',
      'https://shop.example/center/custom/tarvex/user_address/api/user_address/adduni',
      'application/x-www-form-urlencoded',
    ],
    [
      'evaluationAdd',
      'https://shop.example/center/custom/tarvex/evaluation/api/app/add/commodity',
      'application/x-www-form-urlencoded',
    ],
    ['immediatePlaceOrder', 'https://shop.example/center/portal/pc/immediatePlaceOrder', 'application/json'],
    ['alipayWap', 'https://shop.example/pay/alipay/wap', 'application/json'],
    ['wechatWeapp', 'https://shop.example/dadezUze/pay/wechat/weapp', 'application/json'],
  ] as const)('%s posts to %s as %s', async (name, url, type) => {
    setBaseForTests('https://shop.example');
    const http = useHttpDouble(() => ({ data: '<form></form>' }));
    // The row's reply kind affects types only, so a text body comes back unchanged even from a
    // `code` or `page` row.
    await expect(pageCalls[name]({ a: 1 })).resolves.toBe('<form></form>');
    expect(http.requests[0]).toMatchObject({ url, method: 'POST', data: { a: 1 } });
    expect(http.requests[0]!.header['content-type']).toBe(type);
  });
});

describe('the commission transfer', () => {
  it('sends every field in the query in its fixed order and no body', async () => {
    setBaseForTests('https://shop.example');
    const http = useHttpDouble(() => ({ data: { code: 0, msg: '' } }));
    // The record starts with `name` but the URL ends with it, because the order comes from the
    // row's `fields` and not from the caller's keys.
    await pageCalls.alipayTransfer({
      name: '张 三',
      trans_amount: '1.00',
      identity: 'a&b@x.com',
      out_biz_no: 'DD-1',
      product_code: 'STD_APP_TRANSFER',
      identity_type: 'ALIPAY_LOGON_ID',
      biz_scene: 'DIRECT_TRANSFER',
    });
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url:
        'https://shop.example/center/custom/tarvex/api/pay/alipayTransfer?trans_amount=1.00&product_code=STD_APP_TRANSFER' +
        '&out_biz_no=DD-1&identity=a%26b%40x.com&identity_type=ALIPAY_LOGON_ID&biz_scene=DIRECT_TRANSFER&name=%E5%BC%A0%20%E4%B8%89',
    });
    // `sendsRecord: false` makes `operationRecord` return undefined; otherwise the fields would be
    // handed to the transport a second time.
    expect(http.requests[0]!.data).toBeUndefined();
  });
});
