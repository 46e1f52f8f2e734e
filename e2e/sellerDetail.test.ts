/*
 * Tests the seller's order page and refund page against orders written straight into the dev
 * server's data. The first test changes a price and the postage and compares the shown totals with
 * its own sums. The second takes a refund from request to completion, then swaps the stored
 * account to read the result as the buyer. Orders and requests must be created before the seller's
 * list is opened, as the test looks for them there by number.
 */
import { describe, expect, it } from 'vitest';
import { PNG_PICTURE, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { findOrderByNumber, setOrderStatus, type OrderLine } from '../devserver/data/orders.ts';
import { fileRequest } from '../devserver/data/aftersale.ts';
import { placeStoreOrder, storeLine } from './sellerKit';

/**
 * The clone lets the password be removed from the stored record without touching the object that
 * `loginRecordOf` returned.
 */
const signedIn = (muid: string) => {
  const record = structuredClone(loginRecordOf(findUserByMuid(muid)!)) as { mallUser?: Record<string, unknown> };
  delete record.mallUser?.password;
  return record;
};

const s = useAppSession({ storage: { userInfo: signedIn('10004'), hasLogin: true } });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
/**
 * Popups are searched on the whole page instead of the top frame, and only among the visible ones,
 * since a hidden copy may carry the same name.
 */
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();

/**
 * The 0 is kept as the line's `attributeIds`: `storeLine` falls back to the specification's own
 * ids with `??`, which replaces only null and undefined.
 */
const lineOf = (goodsId: number, number: number) => storeLine(goodsId, number, 0);
const placed = (lines: OrderLine[]) => placeStoreOrder(s.server.ctx, lines, { transportfee: 5 });

const stackSize = () => s.page.evaluate(() => (window as any).__hz.getCurrentPages().length as number);

describe('the seller order detail and refund decisions in the browser', () => {
  it('changes the second line price and the postage of an unpaid order, and shows the backend totals', async () => {
    const o = placed([lineOf(71, 2), lineOf(72, 1)]);
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('seller-tab-order').click();
    await waitRoute(s.page, 'pages/seller/order');
    const card = field('order-card').filter({ hasText: o.orderNumber });
    await card.locator('[data-test="goods-block"]').first().click();
    await waitRoute(s.page, 'pages/seller/orderDetail');
    await expect.poll(() => field('banner-title').innerText()).toBe('等待付款');

    // Index 1 is the second line, the single piece of goods 72; the popup must name that goods
    // before the price is changed.
    await field('change-price').nth(1).click();
    expect(await popup('price-popup').innerText()).toContain(`商品名称:${o.lines[1]!.name}`);
    await popup('price-input').fill('9.9');
    await popup('price-ok').click();
    // Counts in hundredths to keep floating-point drift out of the expected text. With a first
    // price of 20.5 this is 2050 * 2 + 990 = 5090, shown as ¥50.9.
    const goods = Math.round(o.lines[0]!.realprice * 100) * 2 + 990;
    await expect.poll(() => field('amount').innerText()).toBe(`¥${goods / 100}`);
    expect(findOrderByNumber(s.server.ctx, o.orderNumber)!.lines[1]!.realprice).toBe(9.9);

    await field('detail-postage').click();
    await popup('postage-input').fill('15');
    await popup('postage-ok').click();
    await expect.poll(() => field('postage').innerText()).toBe('¥15');
    // The new postage replaces the 5 the order was placed with, so 5090 goods plus 1500 reads
    // ¥65.9.
    expect(await field('paid').innerText()).toBe(`¥${(goods + 1500) / 100}`);

    // its back leads to the online list in its place
    await field('nav-left').click();
    await waitRoute(s.page, 'pages/seller/order');
    expect(s.errors).toEqual([]);
  });

  it("agrees to a buyer's refund, confirms it with a proof picture, and both sides read 退款成功", async () => {
    const o = placed([lineOf(71, 1)]);
    setOrderStatus(s.server.ctx, o, 4);
    const l = o.lines[0]!;
    // The request is filed for the order's only line, by its specification and goods ids, so the
    // test can begin with the seller's decision.
    const r = fileRequest(s.server.ctx, o, {
      bqvsid: l.specificationlist[0]!.id,
      goodsId: l.id,
      reason: '3',
      refundAmount: l.realprice,
    });

    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('seller-tab-order').click();
    await waitRoute(s.page, 'pages/seller/order');
    await frame().getByText('售后', { exact: true }).click();
    await field('return-card').filter({ hasText: r.asOid }).locator('[data-test="return-detail"]').click();
    await waitRoute(s.page, 'pages/seller/orderReturn');
    await expect.poll(() => field('banner-title').innerText()).toBe('待处理');
    expect(await field('return-info').innerText()).toContain('退款原因：质量问题');

    await field('return-agree').click();
    await popup('popup-confirm').click();
    await expect.poll(() => field('banner-title').innerText()).toBe('等待退款确认');
    // The decision must refresh the page in place: a longer stack would mean that a second copy
    // had been opened.
    expect(await stackSize()).toBe(1);

    await field('return-confirm').click();
    // Confirming without a picture must be refused, and the popup must stay open, as the picture
    // is added in it next.
    await popup('proof-ok').click();
    await s.page.locator('.van-toast:visible', { hasText: '请上传退款凭证' }).waitFor();
    // The wait starts before the tap and is awaited after it. Awaited here, it would block the tap
    // it depends on; started later, it could miss the event.
    const chooser = s.page.waitForEvent('filechooser');
    await popup('proof-area').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG_PICTURE });
    await popup('proof-picture').waitFor({ timeout: 8000 });
    await popup('proof-ok').click();
    await expect.poll(() => field('banner-title').innerText()).toBe('退款成功');
    expect(await field('box-line').innerText()).toBe(`退款金额:¥${l.realprice}`);
    expect(await stackSize()).toBe(1);
    // Reads the object `fileRequest` returned at the start, so that has to be the same record the
    // backend changes.
    expect(r.status).toBe(16);

    // alone on the stack, its back leads to 我的
    await field('nav-left').click();
    await waitRoute(s.page, 'pages/users/user');

    // the buyer's refund detail
    await s.page.evaluate((record) => {
      // The record is built in the test process and passed in as an argument, because code run in
      // the page cannot see the test's variables.
      localStorage.setItem('userInfo', JSON.stringify(record));
      localStorage.setItem('hasLogin', 'true');
    }, signedIn('10001'));
    await s.open(`#/pages/order/returnDetail?return_id=${r.asOid}&bqvsid=${r.bqvsid}`);
    await waitRoute(s.page, 'pages/order/returnDetail');
    await expect.poll(() => frame().innerText()).toContain('退款成功');
    expect(s.errors).toEqual([]);
  });
});
