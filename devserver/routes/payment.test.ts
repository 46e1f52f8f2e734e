/*
 * Runs the payment routes in process against one dev server that the cases share: in-store bills,
 * the aggregate token, the wallet charge and the web gateway. Most calls go through `post`, which
 * reaches the routes under `/center`; settlement and the gateway sit at the site root and are
 * injected directly. Orders and balances live in the server's context, so the cases make their own
 * bills and set the balance before they charge it. Results are read back through the list routes
 * or straight from that context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { createOrder, findOrderByNumber, setOrderStatus } from '../data/orders.ts';
import { setBalance, walletFor } from '../data/wallet.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const BUYER = '10001';
/**
 * The client takes a getter because `s` is still unassigned when this line runs; `beforeAll` fills
 * it later.
 */
const { post } = centerClient(() => s);

/**
 * Parses the body as JSON, so it fits the root routes only where they answer JSON. A successful
 * `/pay/alipay/wap` call answers HTML and is injected by hand below.
 */
const rootJson = async (url: string, payload: Record<string, unknown>) =>
  (await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })).json();

/**
 * Checks the code before reading the row, so a refused bill fails here and not later as a missing
 * order number.
 */
async function newBill(amount: number): Promise<{ oid: number; orderNumber: string; title: string }> {
  const r = await post('/portal/pc/orderOffLine', { mid: '15', uid: BUYER, amount: String(amount) });
  expect(r.code).toBe(0);
  return r.data[0];
}

/**
 * The order number narrows the query to one order, so a page of one row is enough. Yields
 * undefined when nothing matches, which fails the comparison in the caller.
 */
const state = async (orderNumber: string) =>
  (await post('/portal/pc/api/orderList', { pageNum: 1, pageSize: 1, status: '', muid: BUYER, orderNumber })).rows[0]
    ?.status;

describe('in-store bills', () => {
  it('makes a bill, shows it, lists it first, and finds it by number in the order query', async () => {
    const bill = await newBill(12.5);
    expect(bill.title).toBe('禾舟便利店-店内消费');
    const d = await post('/portal/pc/offLineOrderDetail', { oid: String(bill.oid) });
    // Status 1 is an unpaid bill, and `payTime` stays an empty string until payment.
    expect(d.data).toMatchObject({ amount: 12.5, status: 1, payTime: '', btarvexMerchant: { bqmId: 15, logo: '' } });
    const list = await post('/portal/pc/offLineOrderList', { muid: BUYER, pageNum: 1, pageSize: 10 });
    expect(list.rows[0].orderNumber).toBe(bill.orderNumber);
    expect(await state(bill.orderNumber)).toBe(1);
    // a bill is not one of the buyer's goods orders
    const all = await post('/portal/pc/api/orderList', { muid: BUYER, status: '', pageNum: 1, pageSize: 50 });
    expect(all.rows.some((r: { orderNumber: string }) => r.orderNumber === bill.orderNumber)).toBe(false);
  });

  // Each row spoils one field and keeps the others valid, so the message shows which check refused
  // it.
  it.each([
    [{ mid: '15', uid: '99999', amount: '5' }, '请先登录'],
    [{ mid: '999', uid: BUYER, amount: '5' }, '商家不存在'],
    [{ mid: '15', uid: BUYER, amount: '0' }, '请输入正确的金额'],
    [{ mid: '15', uid: BUYER, amount: 'abc' }, '请输入正确的金额'],
  ])('refuses %j', async (payload, msg) => {
    expect(await post('/portal/pc/orderOffLine', payload)).toMatchObject({ code: 500, msg });
  });
});

describe('aggregate payment', () => {
  it('gives a token for unpaid orders of the payer, and settling it marks them paid', async () => {
    // One bill and one goods order share the token, because settling gives them different paid
    // statuses: 4 for the bill, 2 for the goods order.
    const bill = await newBill(20);
    const order = createOrder(s.ctx, { kind: 'goods', uid: BUYER, bqmId: 201, amount: 99, title: '光伏板' });
    const r = await post('/qd/api/kjt/aggregate/pay', {
      outTradeNo: `${bill.orderNumber},${order.orderNumber}`,
      muId: BUYER,
      type: '83',
      source: 'h5',
      payType: 'SDK',
    });
    expect(r.code).toBe(0);
    // On success `msg` carries the token itself; on refusal the same field carries the text for
    // the user.
    expect(r.msg).toMatch(/^KJT/);
    expect((await rootJson('/pay/aggregate/settle', { token: r.msg })).code).toBe(0);
    expect(findOrderByNumber(s.ctx, bill.orderNumber)!.status).toBe(4);
    expect(findOrderByNumber(s.ctx, order.orderNumber)!.status).toBe(2);
    expect(findOrderByNumber(s.ctx, bill.orderNumber)!.payTime).not.toBe('');
    // a token settles once
    expect((await rootJson('/pay/aggregate/settle', { token: r.msg })).code).toBe(500);
  });

  // The order numbers are functions because this table is built while the tests are collected,
  // before `beforeAll` has made `s`. The test body calls them once the context exists.
  it.each([
    ['an unknown trade', () => '19990101000001', '订单不存在'],
    [
      'another buyer’s order',
      () => createOrder(s.ctx, { kind: 'goods', uid: '10002', bqmId: 201, amount: 1, title: 'x' }).orderNumber,
      '订单不存在',
    ],
    [
      'a paid order',
      () =>
        setOrderStatus(s.ctx, createOrder(s.ctx, { kind: 'goods', uid: BUYER, bqmId: 201, amount: 1, title: 'x' }), 2)!
          .orderNumber,
      '订单已支付',
    ],
  ])('refuses %s', async (_case, number, msg) => {
    const r = await post('/qd/api/kjt/aggregate/pay', { outTradeNo: number(), muId: BUYER, type: '83' });
    expect(r).toMatchObject({ code: 500, msg });
  });
});

describe('balance and web gateway', () => {
  it('lists the balance and charges it once per bill, behind the pay password', async () => {
    setBalance(s.ctx, BUYER, 100);
    expect((await post('/custom/tarvex/pay_user_basesum/api/listforuni', { userId: BUYER })).rows[0].userMoney).toBe(
      100,
    );
    // An unknown user gets an empty page here, not a refusal.
    expect((await post('/custom/tarvex/pay_user_basesum/api/listforuni', { userId: '99999' })).rows).toEqual([]);
    const bill = await newBill(10.1);
    const charge = (amount: string, pay_psw = 'Pay123456') =>
      post('/portal/balancepay_max', {
        isHybridPay: '1',
        uid: BUYER,
        type: '2',
        statusType: '2',
        note: bill.title,
        amount,
        pay_psw,
        oid: bill.orderNumber,
      });
    // The password is checked before the amount, and neither this call nor the next one may touch
    // the balance. The next asks 1020 cents of a 1010-cent bill, which is refused although the
    // wallet holds 10000.
    expect(await charge('0.2', 'wrong')).toMatchObject({ code: 500, msg: '支付密码错误' });
    expect(await charge('10.2')).toMatchObject({ code: 500, msg: '支付金额不能超过订单金额' });
    expect((await charge('0.2')).code).toBe(0);
    // 10000 cents less the 20 just charged. The two refused calls before it took nothing.
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(9980);
    // The bill already carries a balance part of 20 cents, so a second charge is refused even
    // though 990 cents are still due.
    expect(await charge('0.2')).toMatchObject({ code: 500, msg: '该订单已使用余额支付' });
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(9980);
    // A part payment leaves the bill unpaid.
    expect(await state(bill.orderNumber)).toBe(1);

    // the rest at the gateway: the form leads to a pay page, paying returns to the passback address
    const passback = `${s.url}/center/wap/#/pages/order/orderList?id=0&orderNumer=${bill.orderNumber}`;
    // The gateway takes exactly what is left: 1010 − 20 = 990 cents, so 10 yuan (1000 cents) is
    // refused and 9.9 is accepted.
    expect(
      await rootJson('/pay/alipay/wap', { outTradeNo: bill.orderNumber, totalAmount: 10, passbackParams: passback }),
    ).toMatchObject({ code: 500, msg: '支付金额有误' });
    const wap = await s.app.inject({
      method: 'POST',
      url: '/pay/alipay/wap',
      payload: { outTradeNo: bill.orderNumber, totalAmount: 9.9, passbackParams: passback, goodsTitle: bill.title },
      headers: { 'content-type': 'application/json' },
    });
    expect(wap.headers['content-type']).toMatch(/text\/html/);
    // The trade id exists only in the hidden field of the returned form. The test reads it there
    // and posts straight to the confirm route, skipping the pay page.
    const trade = /name="trade" value="([^"]+)"/.exec(wap.body)![1]!;
    const query = () => post('/custom/tarvex/api/pay/alipayQuery', { out_trade_no: bill.orderNumber });
    expect((await query()).alipay_trade_query_response.trade_status).toBe('WAIT_BUYER_PAY');
    const pay = await s.app.inject({
      method: 'POST',
      url: '/pay/alipay/confirm',
      payload: `trade=${trade}&act=pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(pay.statusCode).toBe(303);
    // The address comes back unchanged, with its fragment and order number.
    expect(pay.headers.location).toBe(passback);
    expect(await state(bill.orderNumber)).toBe(4);
    expect((await query()).alipay_trade_query_response).toMatchObject({ code: '10000', trade_status: 'TRADE_SUCCESS' });
  });

  it('pays a bill whole from the balance', async () => {
    setBalance(s.ctx, BUYER, 50);
    const bill = await newBill(30);
    const r = await post('/portal/balancepay_max', {
      uid: BUYER,
      amount: '30',
      pay_psw: 'Pay123456',
      oid: bill.orderNumber,
    });
    expect(r.code).toBe(0);
    expect(await state(bill.orderNumber)).toBe(4);
    // 5000 − 3000 = 2000 cents. The charge covers the bill whole, so it goes to status 4 without
    // the gateway.
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(2000);
  });

  it('refuses a charge above the balance', async () => {
    // The charge of 200 cents is below the 3000 due but above the 100 in the wallet, so the
    // balance check is the one that refuses.
    setBalance(s.ctx, BUYER, 1);
    const bill = await newBill(30);
    const r = await post('/portal/balancepay_max', {
      uid: BUYER,
      amount: '2',
      pay_psw: 'Pay123456',
      oid: bill.orderNumber,
    });
    expect(r).toMatchObject({ code: 500, msg: '余额不足' });
  });

  it('records the gateway paths and takes their fault modes', async () => {
    // The fault list belongs to the shared context. It is cleared in `finally`, so that a failed
    // assertion does not leave the gateway path answering 500 to later calls.
    s.ctx.faults = [{ match: '/pay/alipay/wap', mode: 'http500' }];
    try {
      const r = await s.app.inject({
        method: 'POST',
        url: '/pay/alipay/wap',
        payload: {},
        headers: { 'content-type': 'application/json' },
      });
      // This is the HTTP status. A refusal by the route itself would carry its 500 in the JSON
      // `code` field instead.
      expect(r.statusCode).toBe(500);
      expect(s.ctx.requests.some((q) => q.path === '/pay/alipay/wap')).toBe(true);
    } finally {
      s.ctx.faults = [];
    }
  });
});
