/*
 * Takes an invoice request from a buyer's order to its issued state on the seller's pages, then
 * checks the balance, the income list and the way to the withdrawal. The order is created directly
 * in the dev server's data before the app opens, and its number identifies the request in both
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { relaunch } from './faults';
import { createOrder } from '../devserver/data/orders.ts';
import { signedInStorage } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });
const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
const tab = (label: string) => frame().locator('[data-test="tab-item"]', { hasText: label });

describe("the seller's invoice requests and balance in the browser", () => {
  it("issues a buyer's invoice request from the home, then reads the incomes and opens the withdrawal", async () => {
    // a buyer's order at store 1 placed with a company invoice request
    const order = createOrder(s.server.ctx, {
      kind: 'goods',
      uid: '10001',
      bqmId: 1,
      amount: 860,
      title: '禾舟五金 光伏直流断路器 2P 63A',
      tqdInvoice: { titleType: 1, invoiceType: 2, companyName: '杭州禾舟能源科技有限公司', invoiceTaxid: '91330106' },
    });

    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('tool').filter({ hasText: '开票记录' }).click();
    await waitRoute(s.page, 'pages/seller/invoice');
    const block = field('invoice-block').filter({ hasText: order.orderNumber });
    await block.waitFor();
    // `[\s\S]*` also crosses line breaks, so the three texts may stand on separate lines but must
    // come in this order.
    expect(await block.innerText()).toMatch(/企业[\s\S]*申请中[\s\S]*增值税电子普通发票/);
    await block.click();
    await waitRoute(s.page, 'pages/seller/invoiceDetail');
    await expect.poll(() => field('request-block').first().innerText()).toContain('杭州禾舟能源科技有限公司');
    await field('issued-switch').first().click();
    // The switch only changes the choice on the page; the request is submitted by the confirm
    // button below.
    await expect.poll(() => field('choice').first().innerText()).toBe('已开票');
    await field('confirm').click();
    await waitRoute(s.page, 'pages/seller/invoice');
    // The same order number must now turn up under the issued tab, which shows that the new state
    // was stored.
    await tab('已开票').click();
    const issued = field('invoice-block').filter({ hasText: order.orderNumber });
    await issued.waitFor();
    expect(await issued.innerText()).toContain('已开票');

    // the balance page, opened by its path
    await relaunch(s, '/pages/seller/money');
    // A fixed figure: creating the 860 order above must not have moved the balance.
    await expect.poll(() => field('balance').innerText()).toBe('¥3280.50');
    await field('flow-row').first().waitFor();
    await tab('收入').click();
    await expect
      .poll(async () => (await field('flow-amount').allInnerTexts()).every((t) => t.startsWith('+')))
      .toBe(true);
    // Needed beside the sign check, because `every` is also true for an empty list and would pass
    // with no rows drawn.
    expect(await field('flow-amount').count()).toBe(5);
    await field('withdraw').click();
    await waitRoute(s.page, 'pages/property/withdraw');
    expect(s.errors).toEqual([]);
  });
});
