/*
 * Pays a store's bill in two ways and checks the outcome on the page as well as in the dev
 * server's orders and wallet. Both tests share a session signed in through local storage. The
 * first pays in full through a dialog inside the app; the second takes a part from the balance and
 * finishes in a tab of its own, which the gateway sends back to the order list. In each, the order
 * number is read from the address reached after paying and leads to the stored order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { findOrderByNumber } from '../devserver/data/orders.ts';
import { walletFor } from '../devserver/data/wallet.ts';

let s: AppSession;

beforeAll(async () => {
  s = await startApp();
  await s.open();
  const record = storedLogin(s);
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
});

afterAll(async () => {
  await s?.close();
});

const f = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();
const onTop = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();

describe('paying a store in person', () => {
  it('pays a bill through the plug-in and finds it paid in the bill list', async () => {
    await s.open('#/pages/order/mixPay');
    await waitRoute(s.page, 'pages/order/mixPay');
    await expect.poll(() => f('store-name').innerText()).toBe('禾舟便利店');
    await f('amount').fill('20');
    await f('bill-pay').click();
    await onTop('pay-confirm').click();
    // the plug-in's stand-in asks; paying settles the token and the paid check finds the bill at 4
    await s.page.locator('.van-dialog:visible', { hasText: '支付宝支付' }).waitFor();
    await s.page.locator('.van-dialog__confirm:visible').click();
    await waitRoute(s.page, 'pages/success/success');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('支付完成');
    // The route and its query come after the hash, so "#/" is removed to let URL parse outTradeNo
    // as an ordinary parameter.
    const number = new URL(s.page.url().replace('#/', '')).searchParams.get('outTradeNo')!;
    expect(findOrderByNumber(s.server.ctx, number)?.status).toBe(4);

    await s.open('#/pages/order/offLineOrderList');
    await waitRoute(s.page, 'pages/order/offLineOrderList');
    const first = topFrame(s.page).locator('[data-test="bill"]').first();
    // The number from the success page ties the first bill to this payment; an older paid bill at
    // the top would fail here.
    await expect.poll(() => first.innerText()).toContain(`订单：${number}`);
    expect(await first.locator('[data-test="bill-state"]').innerText()).toBe('支付成功');
    expect(s.errors).toEqual([]);
  });

  it('pays part from the balance and the rest at the gateway, back through the return address', async () => {
    // Read before paying, since the check below compares a difference and not a fixed balance.
    const before = walletFor(s.server.ctx, '10001').moneyCents;
    await s.open('#/pages/order/mixPay?mid=201');
    await waitRoute(s.page, 'pages/order/mixPay');
    await expect.poll(() => f('store-name').innerText()).toBe('禾舟光伏旗舰店');
    await f('amount').fill('10.1');
    await f('mixed-switch').click();
    await f('bill-pay').click();
    await onTop('mix-amount').fill('0.2');
    await onTop('mix-password').fill('Pay123456');
    const opened = s.context.waitForEvent('page');
    await onTop('mix-confirm').click();
    const gateway = await opened;
    await gateway.waitForURL(/\/pay\/alipay\/gateway/);
    // 10.1 less the 0.2 taken from the balance leaves 9.90. Floating-point subtraction alone could
    // miss the exact cent, so the displayed text is compared.
    expect(await gateway.locator('[data-test="amount"]').innerText()).toBe('¥9.90');
    // The wallet counts in cents: 0.2 yuan is 20. The balance part is already deducted while the
    // gateway still waits for its own.
    expect(walletFor(s.server.ctx, '10001').moneyCents).toBe(before - 20);
    // the app's own document holds no gateway markup
    expect(await s.page.locator('#payDiv, form[name="punchout_form"]').count()).toBe(0);

    await gateway.locator('[data-act="pay"]').click();
    await gateway.waitForURL(/\/center\/wap\/#\/pages\/order\/orderList\?id=0&orderNumer=/);
    const number = new URL(gateway.url().replace('#/', '')).searchParams.get('orderNumer')!;
    expect(findOrderByNumber(s.server.ctx, number)?.status).toBe(4);
    // The return loads the app afresh in the gateway's tab, so its launch screen must go before
    // the route is awaited there, not in s.page.
    await gateway.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
    await waitRoute(gateway, 'pages/order/orderList');
    expect(s.errors).toEqual([]);
  });
});
