/*
 * Checks the payment pages: `loadSuite` opens each page and waits for its text, and `actionSuite`
 * presses the payment buttons of the in-store page. The helpers build on one another: `openPopup`
 * makes the bill and opens a popup, `balancePart` fills the mixed one, and `gatewayOpened` handles
 * the window that the payment opens. Popups are reached through `onTop`, which searches the whole
 * page, while controls of the page itself go through `field`.
 */
import { expect } from 'vitest';
import type { AppSession } from './harness';
import { actionSuite, field, loadSuite, waitRoute, type ActionCase, type LoadCase } from './faults';

const recommend = '/custom/tarvex/commodity/api/recommend/commodity/page';
const BUYER = '13800000001';

const loads: LoadCase[] = [
  { url: '/pages/order/mixPay', requests: ['/custom/tarvex/merchant/api/merchantlist'], ready: '禾舟便利店' },
  {
    url: '/pages/order/mixPay?mid=201',
    requests: ['/custom/tarvex/merchant/api/merchantlist'],
    ready: '禾舟光伏旗舰店',
  },
  { url: '/pages/order/offLineOrderList', requests: ['/portal/pc/offLineOrderList'], ready: '禾舟便利店-店内消费' },
  {
    url: '/pages/order/offLineOrderDetail?offLineOrderId=3001',
    requests: ['/portal/pc/offLineOrderDetail'],
    ready: '扫二维码付款 - 给 禾舟便利店',
  },
  { url: '/pages/order/orderFinish?type=order', requests: [recommend], ready: '支付成功' },
  { url: '/pages/success/success?outTradeNo=1001', requests: [recommend], ready: '支付完成' },
];

loadSuite('the payment pages when the backend fails', loads, { signedIn: BUYER });

/** A control of a popup, which shows over the page outside its frame. */
const onTop = (s: AppSession, name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();

/** On the in-store payment page with an amount typed: makes the bill and opens the chosen popup. */
const openPopup = (mixed: boolean) => async (s: AppSession) => {
  // The switch is set before the bill is made, because it decides which of the two popups is
  // awaited below.
  if (mixed) await field(s, 'mixed-switch').click();
  await field(s, 'bill-pay').click();
  await onTop(s, mixed ? 'mix-popup' : 'pay-popup').waitFor();
};

/** In the mixed popup: 4 yuan from the balance with the pay password. */
const balancePart = async (s: AppSession) => {
  // `openPopup(true)` only builds the step; the second call runs it. Of the bill of 10 in the
  // mixed cases, 4 comes from the balance and 6 is left, which is why both of them end at the
  // gateway.
  await openPopup(true)(s);
  await onTop(s, 'mix-amount').fill('4');
  await onTop(s, 'mix-password').fill('Pay123456');
};

/** The payment form opened a window of its own at the gateway; it is closed again. */
const gatewayOpened = async (s: AppSession) => {
  // The app's own page counts as one, so a second page in the context means the payment window has
  // opened.
  await expect.poll(() => s.context.pages().length, { timeout: 8000 }).toBeGreaterThan(1);
  const win = s.context.pages().at(-1)!;
  // A new window can exist before it has navigated, so its address is awaited before it is closed.
  await win.waitForURL(/\/pay\/alipay\/gateway/);
  // A window left open would meet the count above at once in a later case, before that case had
  // opened its own.
  await win.close();
};

/**
 * The two mixed cases take the same steps and expect the same end. They differ only in the request
 * named: the balance payment in one, the gateway form in the other.
 */
const presses: ActionCase[] = [
  {
    name: '去支付 making the bill',
    url: '/pages/order/mixPay',
    fill: { amount: '8' },
    press: 'bill-pay',
    requests: ['/portal/pc/orderOffLine'],
    // This case stops at the bill: the popup showing is its success, and nothing is paid.
    done: async (s) => {
      await onTop(s, 'pay-popup').waitFor();
    },
  },
  {
    name: '确认付款 of the payment popup',
    url: '/pages/order/mixPay',
    fill: { amount: '8' },
    after: openPopup(false),
    press: 'pay-confirm',
    pressOnPage: true,
    requests: ['/qd/api/kjt/aggregate/pay'],
    // The payment is followed by a dialog of its own, which has to be confirmed before the success
    // page is reached.
    done: async (s) => {
      await s.page.locator('.van-dialog__confirm:visible').click();
      await waitRoute(s, 'pages/success/success');
    },
  },
  {
    name: '确认付款 of the mixed popup (balance)',
    url: '/pages/order/mixPay',
    fill: { amount: '10' },
    after: balancePart,
    press: 'mix-confirm',
    pressOnPage: true,
    requests: ['/portal/balancepay_max'],
    done: gatewayOpened,
  },
  {
    name: '确认付款 of the mixed popup (gateway)',
    url: '/pages/order/mixPay',
    fill: { amount: '10' },
    after: balancePart,
    press: 'mix-confirm',
    pressOnPage: true,
    requests: ['/pay/alipay/wap'],
    done: gatewayOpened,
  },
];

actionSuite('the payment presses when the backend fails', presses, { signedIn: BUYER });
