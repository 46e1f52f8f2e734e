/*
 * Tests the seller's shipping: `loadSuite` opens the shipping and tracking pages, and a
 * hand-written `describe` ships an order under each fault mode. That test runs in two halves on
 * one page: the first press fails and must leave the form and the order as they were, then the
 * faults are lifted and a second press must ship. It holds on to the order object from the
 * server's data, so it can compare what the page says with what was stored.
 */
import { describe, expect, it } from 'vitest';
import {
  expectHealthy,
  faultSession,
  faultsFor,
  field,
  loadSuite,
  passTimeout,
  REFUSAL,
  relaunch,
  setFaults,
  watchToasts,
  type FaultMode,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';
import { createOrder, markPaid } from '../devserver/data/orders.ts';
import { STORE_ORDER_SHIPPED, STORE_ORDER_TO_SHIP } from '../devserver/data/shipping.ts';
import { STORE_LOGIN } from './sellerKit';

const loads: LoadCase[] = [
  {
    url: `/pages/seller/sendGoods?order_id=${STORE_ORDER_TO_SHIP}&muid=10002`,
    requests: ['/portal/pc/api/orderList', '/custom/tarvex/express_delivery/api/mList'],
    ready: '顺丰速运',
  },
  {
    url: `/pages/seller/orderTransport?order_id=${STORE_ORDER_SHIPPED}&logisticsNumber=SF1460012345678`,
    requests: [
      '/portal/pc/api/orderList',
      '/custom/tarvex/express_delivery/api1',
      '/custom/tarvex/api/kuaidi/kuaidi100',
    ],
    ready: '点击查看更多物流详情',
  },
];

loadSuite('shipping and courier tracking under faults', loads, { signedIn: STORE_LOGIN });

// Every tap of "立即发货" that passes the checks sends (no hold-back while one is out), so the
// shipment runs here rather than in `actionSuite`, which expects one request per press.
describe('the shipment when the backend fails', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: STORE_LOGIN }) });

  // Each run ships its order in the end, so each gets a new one, already paid and waiting to be
  // shipped.
  const paidOrder = () => {
    const o = createOrder(s.server.ctx, { kind: 'goods', uid: '10001', bqmId: 1, amount: 86, title: '光伏直流断路器' });
    return markPaid(s.server.ctx, o)!;
  };

  // The three technical failures share one general message, while a refusal shows the text the
  // backend sent.
  it.each<[FaultMode, string]>([
    ['http500', '网络异常，请稍后重试'],
    ['hang', '网络异常，请稍后重试'],
    ['notJson', '网络异常，请稍后重试'],
    ['refuse', REFUSAL],
  ])('under %s says %s, keeps the company and the number, and ships once the backend answers', async (mode, said) => {
    s.errors.length = 0;
    // The page itself must load without faults; only the shipment is meant to fail.
    await setFaults(s, []);
    const o = paidOrder();
    await relaunch(s, `/pages/seller/sendGoods?order_id=${o.orderNumber}&muid=10001`);
    // Waits for the preselected courier, since a press before it has loaded would test an
    // incomplete form.
    await expect.poll(() => field(s, 'company-name').innerText()).toBe('顺丰速运');
    await field(s, 'tracking-number').fill('SF 7788 99');

    await setFaults(s, faultsFor(['/portal/order/delivery'], mode));
    // The watcher is set up before the click, so that a message that shows only briefly is still
    // caught.
    const toasts = await watchToasts(s.page);
    await field(s, 'ship').click();
    // A hanging request gets no answer, so time has to be moved past the app's timeout before the
    // message can appear. The other modes answer by themselves.
    if (mode === 'hang') await passTimeout(s);
    await expect.poll(toasts, { timeout: 4000 }).toContain(said);
    expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
    expect(await field(s, 'company-name').innerText()).toBe('顺丰速运');
    expect(await field(s, 'tracking-number').inputValue()).toBe('SF 7788 99');
    // `o` is read from the server's side: still 2 means that the failed press shipped nothing.
    expect(o.status).toBe(2);

    await setFaults(s, []);
    // A second watcher keeps the messages of the failed press apart from those of the retry.
    const after = await watchToasts(s.page);
    await field(s, 'ship').click();
    await expect.poll(after, { timeout: 5000 }).toContain('发货成功');
    expect(o.status).toBe(3);
    // The number is stored as typed, with its inner spaces.
    expect(o.logisticsNumber).toBe('SF 7788 99');
    // Moves the page's clock on so that timers started by the success run now. The short real wait
    // lets their work finish, and an error from it would show in the check below.
    await s.page.clock.fastForward(1500);
    await s.page.waitForTimeout(200);
    expect(s.errors).toEqual([]);
  });
});
