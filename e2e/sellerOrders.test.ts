/*
 * Places two orders at store 1 that differ only in payment mode and checks which seller list shows
 * each of them. Both must then be found by one search on the online page, where the postage of the
 * unpaid online order is changed last. The orders are created before the app opens, and cards are
 * told apart by order number.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { placeStoreOrder, signedInStorage, storeLine } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
const cardOf = (number: string) => field('order-card').filter({ hasText: number });

function placed(mode: 1 | 2) {
  return placeStoreOrder(s.server.ctx, [storeLine(71, 1)], { transactionMode: mode, transportfee: 5 });
}

describe('the seller order lists in the browser', () => {
  it('finds both orders on their lists and under the search, and changes the postage', async () => {
    const online = placed(1);
    const cod = placed(2);

    // each order on its page
    // a store account starts on the seller home; the bottom bar leads to both lists
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('seller-tab-orderTwo').click();
    await waitRoute(s.page, 'pages/seller/orderTwo');
    await cardOf(cod.orderNumber).waitFor();
    expect(await cardOf(cod.orderNumber).locator('[data-test="order-status"]').innerText()).toBe('到付订单');
    await field('seller-tab-order').click();
    await waitRoute(s.page, 'pages/seller/order');
    await cardOf(online.orderNumber).waitFor();
    // Zero means something only because the online card was awaited first: by then the list has
    // been drawn.
    expect(await cardOf(cod.orderNumber).count()).toBe(0);

    // both under the online page's search
    await field('search-key').fill(online.orderNumber.slice(0, 8));
    // The key is the first eight characters of the online order's number, so both numbers must
    // share them for the search to find both.
    await field('search').click();
    // The online card was already on the page before the search; this one was not, so its arrival
    // proves that the results are in.
    await cardOf(cod.orderNumber).waitFor();
    await cardOf(online.orderNumber).waitFor();

    // the postage of the unpaid online order
    await cardOf(online.orderNumber).locator('[data-test="order-postage"]').click();
    await popup('postage-input').fill('15');
    await popup('postage-ok').click();
    // The total is the order's amount plus the new postage, with the earlier 5 no longer counted.
    // Rounding to hundredths keeps the expected text free of floating-point tails: an amount of
    // 20.5 gives ¥35.5.
    await expect
      .poll(() => cardOf(online.orderNumber).locator('[data-test="order-foot"]').innerText())
      .toContain(`合计¥${Math.round((online.amount + 15) * 100) / 100}(含运费¥15)`);

    expect(s.errors).toEqual([]);
  });
});
