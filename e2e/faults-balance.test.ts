/*
 * Checks the wallet pages and three wallet presses while the backend fails. Pages that load data
 * go through the shared load suite; those that ask nothing on opening get their own loop, in which
 * they must show their content under every mode. The presses cover a recharge, a card and a
 * withdrawal, and the last two set dev server data first so that they can succeed again.
 */
import { describe, expect, it } from 'vitest';
import {
  actionSuite,
  expectHealthy,
  faultModes,
  faultSession,
  field,
  loadSuite,
  passTimeout,
  REFUSAL,
  relaunch,
  saysDone,
  setFaults,
  waitRoute,
  type ActionCase,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';
import { topFrame } from './harness';
import { walletRecordsOf } from '../devserver/data/wallet.ts';
import { mineOf } from '../devserver/routes/mine.ts';

const BUYER = '10001';
/**
 * The buyer's id is part of the path, so this address fits just the account signed in below.
 */
const TOTALS = `/custom/tarvex/api/getUserPay/${BUYER}`;

const cases: LoadCase[] = [
  { url: '/pages/property/property', requests: [TOTALS, '/custom/tarvex/api/payTurnover/list'], ready: '余额充值' },
  {
    url: '/pages/property/propertyDetail?type=2&withdraw_id=1',
    requests: ['/custom/tarvex/balance_withdraw/api/myWithdrawDetail'],
    ready: '余额提现-到 银行卡号',
  },
  {
    url: '/pages/property/propertyDetail?type=3&order_id=9001&id=2',
    requests: ['/custom/tarvex/user_balance_flow/api/payDetail'],
    ready: '退款单号',
    says: { refuse: REFUSAL },
  },
  {
    url: '/pages/property/card',
    requests: [TOTALS, '/custom/tarvex/recharge_card_turnover/api/list'],
    ready: '充值卡消费',
    says: { refuse: REFUSAL },
  },
  { url: '/pages/property/withdraw', requests: ['/portal/queryUserStatus'], ready: '确认提现' },
];

loadSuite('the wallet pages when the backend fails', cases, { signedIn: '13800000001' });

describe('the wallet pages that ask nothing when they open', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });
  const quiet = [
    ['/pages/property/recharge', '充值金额'],
    ['/pages/property/cardRecharge', '充值卡号'],
    [
      '/pages/property/propertyDetail?type=1&money=1.00&trade_create_time=t&order_id=CZ-1&trade_payment_amount=5',
      'CZ-1',
    ],
    ['/pages/property/bank', '添加银行卡'],
    ['/pages/property/addBank', '选择银行'],
  ];
  // Pairs every mode with each of the five pages, giving five rows per mode.
  it.each(faultModes.flatMap((mode) => quiet.map(([url, ready]) => ({ url, ready, mode }))))(
    '$url under $mode keeps working',
    async ({ url, ready, mode }) => {
      // Cleared in place, so the session keeps filling the same array and earlier rows leave
      // nothing behind.
      s.errors.length = 0;
      await setFaults(s, [{ match: '/', mode, msg: REFUSAL }]);
      await relaunch(s, url!);
      // Just the hang mode has a time-out to pass; the page must still show its content after it.
      if (mode === 'hang') await passTimeout(s);
      await expect.poll(() => topFrame(s.page).innerText()).toContain(ready);
      expect(await expectHealthy(s)).toEqual([]);
      await setFaults(s, []);
    },
  );
});

const chooseAlipay = async (s: Parameters<NonNullable<ActionCase['after']>>[0]) => {
  await field(s, 'method').click();
  await s.page.locator('[data-test="method-choice"]:visible', { hasText: '支付宝' }).click();
};

const presses: ActionCase[] = [
  {
    name: 'the pay bar of the recharge',
    url: '/pages/property/recharge',
    prepare: async (s) => {
      // The value is stored as JSON, so the quotes are part of it: "o-faults" and not o-faults.
      await s.page.evaluate(() => localStorage.setItem('openId', JSON.stringify('o-faults')));
      await topFrame(s.page).locator('[data-test="chip"]', { hasText: '10元' }).click();
    },
    fill: {},
    press: 'pay',
    requests: ['/dadezUze/pay/wechat/weapp'],
    done: async (s) => {
      // The payment dialog must be open before its confirm button is clicked, and confirming leads
      // to the finish page.
      await s.page.locator('.van-dialog:visible', { hasText: '微信支付' }).waitFor();
      await s.page.locator('.van-dialog__confirm:visible').click();
      await waitRoute(s, 'pages/order/orderFinish');
    },
  },
  {
    name: 'redeeming a card',
    url: '/pages/property/cardRecharge',
    setup: (s) => {
      // Redeeming marks the card with its user, so the mark is removed to let the same code be
      // redeemed again.
      walletRecordsOf(s.server.ctx).cards.find((c) => c.code === 'HZ202600000003')!.redeemedBy = null;
    },
    fill: { 'card-number': 'HZ202600000003' },
    after: async (s) => {
      // Leaving the field comes first; the press waits until the button reports data-active as 1.
      await field(s, 'card-number').blur();
      await expect.poll(() => field(s, 'redeem-submit').getAttribute('data-active')).toBe('1');
    },
    press: 'redeem-submit',
    requests: ['/portal/rechargeCard_recharge'],
    done: saysDone('充值成功', 'pages/property/card'),
  },
  {
    name: '确认提现',
    url: '/pages/property/withdraw',
    // Replaces the whole profile instead of changing one field, so repeated setups end in the same
    // state.
    setup: (s) => mineOf(s.server.ctx).profiles.set(BUYER, { birthday: '', signature: '', verified: 2 }),
    fill: {
      amount: '5',
      account: 'zxh@example.com',
      payee: '张小禾',
      phone: '13800000001',
      'pay-password': 'Pay123456',
    },
    after: chooseAlipay,
    press: 'withdraw-submit',
    requests: ['/custom/tarvex/balance_withdraw/api/addWithdraw'],
    done: async (s) => {
      await waitRoute(s, 'pages/property/propertyDetail');
      await expect.poll(() => topFrame(s.page).innerText()).toContain('平台处理中');
    },
  },
];

actionSuite('the wallet presses when the backend fails', presses, { signedIn: '13800000001' });
