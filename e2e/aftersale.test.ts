/*
 * Follows a refund through the browser: the form is filled in and sent, the request is found in
 * the server's data, the seller's consent is posted, and the detail page is read again. A second
 * request is then withdrawn. The steps build on each other, since the request filed first is the
 * one approved later and is left out when the other is picked.
 */
import { describe, expect, it } from 'vitest';
import { stored, topFrame, waitRoute, signInByPassword } from './harness';
import { afterSaleOf, openRefundLine } from '../devserver/data/aftersale.ts';
import { hostUrl, refundFormPath } from '../src/host/paths.ts';
import { useAppSession } from './session';

const s = useAppSession();

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
/**
 * Moves inside the running app through its own navigateTo, with hostUrl turning the app path into
 * the address it takes.
 */
const open = (path: string) => s.page.evaluate((u) => (window as any).__hz.navigateTo(u), hostUrl(path));

describe('after-sale in the browser', () => {
  it('files a refund for a goods line, follows it while the seller agrees, and withdraws another request', async () => {
    await signInByPassword(s);
    // an opener hands the goods line over and opens the form
    const line = openRefundLine(s.server.ctx);
    // The line has to be in storage before the form opens; the name shown there is then compared
    // with it.
    await s.page.evaluate((v) => localStorage.setItem('myRefundInfo', JSON.stringify(v)), line);
    await open(refundFormPath({ status: 0, orderId: line.order_id, mode: 1 }));
    await waitRoute(s.page, 'pages/order/returnSubmit');
    expect(await field('line-name').innerText()).toBe(line.commodity.name);
    await field('kind-2').click();
    await field('reason-row').click();
    await s.page.locator('[data-test="reason-option"]:visible', { hasText: '质量问题' }).click();
    await s.page.locator('[data-test="reason-ok"]:visible').click();
    await field('goods-row').click();
    await s.page.locator('[data-test="goods-option"]:visible', { hasText: '已收到货' }).click();
    await s.page.locator('[data-test="goods-ok"]:visible').click();
    await field('remarks').fill('边框有裂纹');
    // The unit price is rounded to whole cents before multiplying, so a floating-point error is
    // not multiplied too: 19.99 * 100 is slightly under 1999, rounds to 1999, and three pieces
    // give 5997, shown as 59.97.
    const cents = Math.round(line.commodity.realprice * 100) * line.commodity.number;
    await expect
      .poll(async () => (await field('amount').innerText()).replace(/\s/g, ''))
      .toBe(`退款金额：¥${(cents / 100).toFixed(2)}`);
    await field('submit').click();
    await waitRoute(s.page, 'pages/order/return');
    expect(await stored(s.page, 'myRefundInfo')).toMatchObject({ order_id: line.order_id });

    // the new request is listed first and opens its detail
    const filed = afterSaleOf(s.server.ctx).requests.at(-1)!;
    // The record holds codes for what was tapped: returnType 2 for kind-2 and reason '3' for the
    // quality problem, which the detail page turns back into words.
    expect(filed).toMatchObject({ status: 11, reason: '3', remarks: '边框有裂纹', returnType: 2, type: 1 });
    await expect.poll(() => field('line-name').innerText()).toBe(line.commodity.name);
    await field('detail').click();
    await waitRoute(s.page, 'pages/order/returnDetail');
    await expect.poll(() => field('asOid').innerText()).toBe(`退款编号：${filed.asOid}`);
    expect(await field('reason').innerText()).toBe('退款原因：质量问题');

    // the seller agrees; the detail opened anew asks for the tracking number
    const agreed = await s.page.evaluate(async (id) => {
      const r = await fetch('/center/portal/pc/api/approveAfterSale', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `bQvOasid=${id}&status=14`,
      });
      return r.json();
    }, filed.bQvOasid);
    expect(agreed.code).toBe(0);
    await s.page.evaluate(
      (u) => (window as any).__hz.redirectTo(u),
      `/pages/order/returnDetail?return_id=${filed.asOid}&bqvsid=1`,
    );
    await expect.poll(() => field('status').innerText()).toBe('商家已同意，请填写物流单号');
    expect(await field('ship').innerText()).toBe('填写物流单号');

    // another request at 11 is withdrawn and reads closed
    const at11 = afterSaleOf(s.server.ctx).requests.find((r) => r.status === 11 && r.bQvOasid !== filed.bQvOasid)!;
    await open(`/order/returnDetail?return_id=${at11.asOid}&bqvsid=${at11.bqvsid}`);
    // The page before was a return detail too, so the route could not tell them apart. Waiting for
    // this request's number keeps the withdrawal from hitting the wrong one.
    await expect.poll(() => frame().locator('[data-test="asOid"]').innerText()).toBe(`退款编号：${at11.asOid}`);
    await field('withdraw').click();
    await s.page.locator('[data-test="popup-confirm"]:visible').click();
    await expect.poll(() => field('status').innerText()).toBe('退款关闭');
    // A closed request no longer offers withdrawal; this is read once, after the status has
    // settled.
    expect(await field('withdraw').count()).toBe(0);
  });
});
