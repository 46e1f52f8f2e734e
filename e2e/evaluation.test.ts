/*
 * Evaluates a received two-line order and pays an unpaid one in the browser, checking both what
 * the pages show and what the dev server then holds. Login comes from a record written into
 * localStorage before the tests start, so neither test signs in through a form. The orders are
 * found by their seed numbers, and both tests change the order they work on, so each uses its own.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { storedLogin } from './faults';
import { findOrderByNumber } from '../devserver/data/orders.ts';

const s = useAppSession({
  // Opens the app first because localStorage belongs to the page's origin. The record goes in as
  // an argument, since the function runs in the browser and can't see variables of the test.
  ready: async (session) => {
    await session.open();
    const record = storedLogin(session);
    await session.page.evaluate((r) => {
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    }, record);
  },
});

const top = () => topFrame(s.page);
const f = (name: string) => top().locator(`[data-test="${name}"]`).first();
/**
 * Searches the whole page, not just the top frame, and takes visible matches only; the payment
 * popup is reached this way.
 */
const onTop = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();

// the seed buyer's received online order with two lines, not yet evaluated
const RECEIVED = '2026120817171704';
// the seed buyer's online order waiting for its payment
const UNPAID = '2026122520010207';

/** A small PNG picture (a 60 × 40 red block). */
async function pngOf(): Promise<Buffer> {
  const data = await s.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 60;
    c.height = 40;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#d33';
    ctx.fillRect(0, 0, 60, 40);
    // A data URL reads data:image/png;base64,… so the part after the comma is the picture itself,
    // which Node decodes below.
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

describe('evaluating an order and the older order page', () => {
  it('evaluates a received two-line order with a picture and finds both evaluations under "已评价"', async () => {
    await s.open(`#/pages/order/evaluate?order_id=${RECEIVED}&mode=1`);
    await waitRoute(s.page, 'pages/order/evaluate');
    const lines = top().locator('[data-test="eval-line"]');
    await expect.poll(() => lines.count()).toBe(2);

    // the first line: 3 stars, a text and a picture; the second: a text, named
    await lines.nth(0).locator('[data-test="line-rate"] img').nth(2).click();
    // nth counts from 0, so the click on index 2 gives three stars, and the word for three is 一般.
    await expect.poll(() => lines.nth(0).locator('[data-test="line-word"]').innerText()).toBe('一般');
    await lines.nth(0).locator('[data-test="line-text"]').fill('逆变器运行安静，发电稳定');
    const chooser = s.page.waitForEvent('filechooser');
    await lines.nth(0).locator('[data-test="proof-add"]').click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await pngOf() });
    await expect.poll(() => lines.nth(0).locator('[data-test="proof-picture"]').count(), { timeout: 8000 }).toBe(1);
    await lines.nth(1).locator('[data-test="line-text"]').fill('支架做工扎实');
    // A line starts out anonymous: this click names the buyer, while the untouched first line
    // later shows 已匿名.
    await lines.nth(1).locator('[data-test="line-anon"]').click();

    // the form's main button in the brand colour with white text and round ends
    const look = await f('submit').evaluate((b) => {
      // Plain values are returned because a style object doesn't survive the trip out of the
      // browser; the radius becomes a boolean, so any size above 0 passes.
      const cs = getComputedStyle(b);
      return [cs.backgroundColor, cs.color, parseFloat(cs.borderTopLeftRadius) > 0, cs.borderTopStyle];
    });
    expect(look).toEqual(['rgb(33, 120, 210)', 'rgb(255, 255, 255)', true, 'none']);
    await f('submit').click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    await expect.poll(() => top().innerText()).toContain('评价成功');
    expect(findOrderByNumber(s.server.ctx, RECEIVED)?.commentStatus).toBe(1);
    // One request goes out per order line, so two lines make two entries.
    const sent = s.server.ctx.requests.filter((r) => r.path.endsWith('/evaluation/api/app/add/commodity'));
    expect(sent).toHaveLength(2);

    await top().getByText('查看评价').click();
    await waitRoute(s.page, 'pages/order/evaluateList');
    const given = top().locator('[data-test="given-row"]');
    // the two just given come first, before the one of the order evaluated earlier
    await expect.poll(() => given.count()).toBe(3);
    const texts = (await given.allInnerTexts()).slice(0, 2);
    // Accepts the two new rows in either order.
    expect(texts.some((t) => t.includes('逆变器运行安静，发电稳定') && t.includes('已匿名'))).toBe(true);
    expect(texts.some((t) => t.includes('支架做工扎实') && t.includes('张小禾'))).toBe(true);
    const uploaded = await given.locator('[data-test="given-pictures"] img').first().getAttribute('src');
    // Fetched from inside the page, so a relative address resolves as it does for the picture.
    expect(await s.page.evaluate(async (u) => (await fetch(u!)).status, uploaded)).toBe(200);

    // the order has left "待评价"
    await top().locator('[data-test="tab-item"]').nth(0).click();
    await expect.poll(() => top().locator('[data-test="pending-row"]').count()).toBeGreaterThan(0);
    expect(await top().locator('[data-test="pending-row"]').allInnerTexts()).not.toContain(RECEIVED);
    expect(s.errors).toEqual([]);
  });

  it('opens the older order page by its path and pays an unpaid online order through the plug-in', async () => {
    const o = findOrderByNumber(s.server.ctx, UNPAID)!;
    await s.open(`#/pages/order/orderFinishDetail?orderNumber=${UNPAID}&order_id=${o.oid}&id=1`);
    await waitRoute(s.page, 'pages/order/orderFinishDetail');
    await expect.poll(() => f('status-line').innerText()).toBe('等待买家付款');
    await f('button-pay').click();
    await onTop('pay-confirm').click();
    // Waits for the plug-in's own dialog first, so that the confirm button clicked next belongs to
    // it.
    await s.page.locator('.van-dialog:visible', { hasText: '支付宝支付' }).waitFor();
    await s.page.locator('.van-dialog__confirm:visible').click();
    await waitRoute(s.page, 'pages/success/success');
    expect(findOrderByNumber(s.server.ctx, UNPAID)?.status).toBe(2);

    // Opened again with the same address to show that the page reads the paid state from the
    // server.
    await s.open(`#/pages/order/orderFinishDetail?orderNumber=${UNPAID}&order_id=${o.oid}&id=1`);
    await waitRoute(s.page, 'pages/order/orderFinishDetail');
    await expect.poll(() => f('status-line').innerText()).toBe('等待卖家发货');
    await expect.poll(() => f('pay-time').innerText()).not.toContain('0000-00-00');
    expect(s.errors).toEqual([]);
  });
});
