/*
 * Checks the money movements of the wallet routes against the balances in the server's own
 * context, read through `walletFor`. A recharge takes three calls, `recharge`, `confirm` and
 * `credit`, and each needs the one before it. One server serves the whole file, so trades,
 * withdrawals and redeemed cards outlive their test; balances are therefore compared with a
 * `before` value and not with fixed sums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { setWithdrawalStatus, walletFor } from '../data/wallet.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const BUYER = '10001';
const BUYER_USER_ID = '10001';
/**
 * Takes a function because `s` is still unset at this point and gets its value in `beforeAll`.
 */
const { post, get } = centerClient(() => s);
/**
 * The gateway sits at the site root, outside `/center`, and is sent JSON, hence a helper of its
 * own.
 */
const gateway = async (path: string, payload: Record<string, unknown>) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/dadezUze/pay/wechat/${path}`,
      payload,
      headers: { 'content-type': 'application/json' },
    })
  ).json();

const recharge = (outTradeNo: string, totalAmount: unknown) =>
  gateway('weapp', { openid: 'o-test', description: '余额充值', outTradeNo, passbackParams: 'x', totalAmount });
/**
 * The default `money` of 999 matches no trade here, so a credit taken from the request instead of
 * the trade would show in the balance.
 */
const credit = (orderId: string, money = '999') =>
  get('/custom/tarvex/pay_user_basesum/api/editMoney', { userId: BUYER_USER_ID, money, orderId });
/**
 * `data` is JSON text inside the JSON reply and needs a second parse.
 */
const confirm = async (reply: { data: string }) => {
  const p = JSON.parse(reply.data);
  return gateway('confirm', { package: p.package, paySign: p.paySign });
};

describe('the WeChat recharge', () => {
  it('credits a confirmed trade once, by the amount paid, with a recharge row', async () => {
    const before = walletFor(s.ctx, BUYER).moneyCents;
    const r = await recharge('CZ-TEST0001', 30);
    expect(r.code).toBe('OK');
    expect(Object.keys(JSON.parse(r.data)).sort()).toEqual(['nonceStr', 'package', 'paySign', 'timeStamp']);
    // not paid yet: nothing is credited
    expect((await credit('CZ-TEST0001')).code).toBe(500);
    expect((await confirm(r)).code).toBe(0);
    expect((await credit('CZ-TEST0001')).code).toBe(0);
    expect((await credit('CZ-TEST0001')).code).toBe(500);
    // 30 yuan are 3000 cents, added once although `credit` was called three times: before payment,
    // after it, and again.
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(before + 3000);
    const rows = await post('/custom/tarvex/api/payTurnover/list', { tradeTypeId: '2', userId: BUYER, pageNum: '1' });
    // New rows go to the front, so the recharge just made is row 0.
    expect(rows.rows[0]).toMatchObject({ orderId: 'CZ-TEST0001', recordMoney: 30 });
    // a paid number is not paid again
    expect((await recharge('CZ-TEST0001', 30)).code).toBe('FAIL');
  });

  it.each([
    [{ openid: '', outTradeNo: 'CZ-A', totalAmount: 5 }],
    [{ openid: 'o', outTradeNo: '', totalAmount: 5 }],
    [{ openid: 'o', outTradeNo: 'CZ-A', totalAmount: 0 }],
  ])('refuses %j', async (payload) => {
    expect((await gateway('weapp', payload)).code).toBe('FAIL');
  });

  it('refuses a confirmation whose signature does not match', async () => {
    const r = await recharge('CZ-TEST0002', 5);
    const p = JSON.parse(r.data);
    // The package is the real one, so the trade is found and the signature alone causes the
    // refusal.
    expect((await gateway('confirm', { package: p.package, paySign: 'forged' })).code).toBe(500);
  });
});

describe('withdrawals', () => {
  // The defaults pass each check of the route; `over` spoils one field at a time, so the message
  // tells which check refused.
  const ask = (over: Record<string, string> = {}) =>
    post('/custom/tarvex/balance_withdraw/api/addWithdraw', {
      userId: BUYER,
      amount: '20',
      proceedType: '3',
      proceedAccount: 'a@b.c',
      name: '张小禾',
      phonenumber: '13800000001',
      payPsw: 'Pay123456',
      ...over,
    });

  it.each([
    [{ payPsw: 'wrong123' }, '支付密码错误'],
    [{ amount: '' }, '请输入正确的提现金额'],
    [{ amount: '99999999' }, '余额不足'],
  ])('refuses %j', async (over, msg) => {
    expect(await ask(over)).toMatchObject({ code: 500, msg });
  });

  it('takes the amount from the balance at status 1, and a refusal puts it back', async () => {
    const before = walletFor(s.ctx, BUYER).moneyCents;
    const r = await ask();
    expect(r.code).toBe(0);
    const d = await post('/custom/tarvex/balance_withdraw/api/myWithdrawDetail', { id: String(r.data.id) });
    expect(d.data).toMatchObject({ status: 1, amount: 20, proceedType: 3 });
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(before - 2000);
    const list = await post('/custom/tarvex/balance_withdraw/api/myWithdrawList', { userId: BUYER });
    expect(list.rows[0].id).toBe(r.data.id);
    const flows = await post('/custom/tarvex/user_balance_flow/api/payList', {
      uid: BUYER,
      pageNum: '1',
      pageSize: '10',
    });
    const flow = flows.rows.find((x: { note: string }) => x.note === '余额提现');
    const detail = await post('/custom/tarvex/user_balance_flow/api/payDetail', { oid: '0', id: String(flow.abfid) });
    // The flow itself holds -2000 cents; the detail shows the withdrawal's own positive 20 and its
    // status.
    expect(detail.data).toMatchObject({ type: '提现', status: 1, amount: 20 });
    // Moving the request to status 3 returns the 2000 cents, which brings the balance back to
    // `before` exactly.
    setWithdrawalStatus(s.ctx, r.data.id, 3, '2026-12-26 10:00:00');
    expect(walletFor(s.ctx, BUYER).moneyCents).toBe(before);
  });
});

describe('recharge cards', () => {
  it('checks a card 200, redeems it into the card balance once, then checks it 201', async () => {
    const before = walletFor(s.ctx, BUYER).redpackCents;
    expect((await post('/portal/checkcard', { cardCode: 'HZ202600000001' })).data).toBe(200);
    // The code is sent with spaces around it, which the lookup trims.
    expect((await post('/portal/rechargeCard_recharge', { cardCode: ' HZ202600000001 ', userId: BUYER })).code).toBe(0);
    expect((await post('/portal/checkcard', { cardCode: 'HZ202600000001' })).data).toBe(201);
    // A refused second redemption must leave the card balance alone, so it grows by 10000 cents
    // and not by 20000.
    expect((await post('/portal/rechargeCard_recharge', { cardCode: 'HZ202600000001', userId: BUYER })).code).toBe(500);
    expect(walletFor(s.ctx, BUYER).redpackCents).toBe(before + 10000);
    const pay = await get(`/custom/tarvex/api/getUserPay/${BUYER}`);
    expect(pay.data.userRedpack).toBe((before + 10000) / 100);
    expect((await post('/portal/checkcard', { cardCode: 'NOPE' })).code).toBe(500);
  });
});
