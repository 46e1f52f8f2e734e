/*
 * Runs the wallet's recharge, card and withdrawal flows in the browser and compares what the pages
 * show with the dev server's own wallet data. Amounts are kept in cents on the server and shown in
 * yuan with two decimals. The tests share one session and one buyer, so balances carry over from
 * test to test; each one reads its starting amount from the server and expects a difference, not a
 * fixed sum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { walletFor } from '../devserver/data/wallet.ts';
import { mineOf } from '../devserver/routes/mine.ts';

let s: AppSession;
/**
 * Has to be the user that storedLogin signs in by default, or the server-side amounts would come
 * from another wallet than the one on screen.
 */
const BUYER = '10001';

beforeAll(async () => {
  s = await startApp();
  await s.open();
  const record = storedLogin(s);
  // the payer's WeChat id, as a WeChat authorisation would leave it
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
    // Stored as JSON like the record above, so the text includes the quotes.
    localStorage.setItem('openId', JSON.stringify('o-wallet-e2e'));
  }, record);
});

afterAll(async () => {
  await s?.close();
});

const f = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();
const text = () => topFrame(s.page).innerText();

describe('the wallet', () => {
  it('recharges 30 yuan by WeChat payment and shows the balance 30 higher with its row', async () => {
    const before = walletFor(s.server.ctx, BUYER).moneyCents;
    await s.open('#/pages/property/property');
    await waitRoute(s.page, 'pages/property/property');
    // Cents to yuan: 12345 would show as ¥123.45.
    await expect.poll(() => f('balance').innerText()).toBe(`¥${(before / 100).toFixed(2)}`);
    await f('recharge').click();
    await waitRoute(s.page, 'pages/property/recharge');
    await topFrame(s.page).locator('[data-test="chip"]', { hasText: '30元' }).click();
    await expect.poll(() => f('pay-amount').innerText()).toBe('¥30.00');
    await f('pay').click();
    // The payment goes through only after this dialog is confirmed, so it has to be visible before
    // the click.
    await s.page.locator('.van-dialog:visible', { hasText: '微信支付' }).waitFor();
    await s.page.locator('.van-dialog__confirm:visible').click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    await expect.poll(text).toContain('支付成功');
    // The route and its query sit in the URL's hash, where searchParams does not look. Removing
    // "#/" turns "/#/pages/order/orderFinish?order_id=CZ-1" into a plain path whose query can be
    // read.
    const number = new URL(s.page.url().replace('#/', '')).searchParams.get('order_id')!;
    expect(number).toMatch(/^CZ-/);
    // 30 yuan are 3000 cents.
    expect(walletFor(s.server.ctx, BUYER).moneyCents).toBe(before + 3000);

    await s.open('#/pages/property/property');
    await waitRoute(s.page, 'pages/property/property');
    await expect.poll(() => f('balance').innerText()).toBe(`¥${((before + 3000) / 100).toFixed(2)}`);
    const first = topFrame(s.page).locator('[data-test="record"]').first();
    await expect.poll(() => first.innerText()).toContain('30.00');
    await first.click();
    await waitRoute(s.page, 'pages/property/propertyDetail');
    // The payment's number ties the opened row to this recharge, as an older row could have the
    // same amount.
    await expect.poll(text).toContain(number);
    expect(s.errors).toEqual([]);
  });

  it('redeems a recharge card into the card balance', async () => {
    // The card balance is a separate amount from the money balance used by the other two tests;
    // this card adds 5000 cents, shown as 50.00.
    const before = walletFor(s.server.ctx, BUYER).redpackCents;
    await s.open('#/pages/property/cardRecharge');
    await waitRoute(s.page, 'pages/property/cardRecharge');
    await f('card-number').fill('HZ202600000002');
    // The field is left before the button is checked, and the submit waits until the button is
    // marked active.
    await f('card-number').blur();
    await expect.poll(() => f('redeem-submit').getAttribute('data-active')).toBe('1');
    await f('redeem-submit').click();
    await waitRoute(s.page, 'pages/property/card');
    await expect.poll(() => f('balance').innerText()).toBe(`¥${((before + 5000) / 100).toFixed(2)}`);
    expect(s.errors).toEqual([]);
  });

  it('asks for a withdrawal and follows it under review', async () => {
    // Set on the server before the page opens, so that the page loads with this profile. The entry
    // replaces the buyer's whole profile, which is why the empty fields are given too.
    mineOf(s.server.ctx).profiles.set(BUYER, { birthday: '', signature: '', verified: 2 });
    const before = walletFor(s.server.ctx, BUYER).moneyCents;
    await s.open('#/pages/property/withdraw');
    await waitRoute(s.page, 'pages/property/withdraw');
    await f('amount').fill('20');
    await f('method').click();
    // The choices are looked up on the whole page and not in the top frame, and the filter skips
    // hidden ones.
    await s.page.locator('[data-test="method-choice"]:visible', { hasText: '支付宝' }).click();
    await f('account').fill('zxh@example.com');
    await f('payee').fill('张小禾');
    await f('phone').fill('13800000001');
    await f('pay-password').fill('Pay123456');
    await f('withdraw-submit').click();
    await waitRoute(s.page, 'pages/property/propertyDetail');
    await expect.poll(text).toContain('余额提现-到 支付宝');
    expect(await text()).toContain('平台处理中');
    // The 2000 cents leave the balance at once, while the request is still being processed.
    expect(walletFor(s.server.ctx, BUYER).moneyCents).toBe(before - 2000);

    await s.open('#/pages/property/property');
    await waitRoute(s.page, 'pages/property/property');
    await topFrame(s.page).locator('[data-test="tab-item"]', { hasText: '提现记录' }).click();
    const first = topFrame(s.page).locator('[data-test="record"]').first();
    // The locator is resolved again at each poll, so it moves on to the withdrawal row once the
    // tab's list has changed.
    await expect.poll(() => first.innerText()).toContain('审核中');
    expect(await first.innerText()).toContain('20.00');
    expect(s.errors).toEqual([]);
  });
});
