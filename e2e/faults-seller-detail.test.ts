/*
 * Covers the seller's side of an order: `loadSuite` opens the order detail and refund pages, and
 * `actionSuite` changes price and postage and decides refund requests. Most controls pressed here
 * sit in popups, so the cases open the popup with `field`, then fill and press inside it with
 * `popup`. The refund cases work on two seeded requests, which `requestAt` puts back into their
 * starting status. The outcome is read from the page, through the price, the postage or the
 * banner.
 */
import { expect } from 'vitest';
import { actionSuite, field, loadSuite, saysDone, type ActionCase, type LoadCase } from './faults';
import { PNG_PICTURE, type AppSession } from './harness';
import { afterSaleOf } from '../devserver/data/aftersale.ts';
import { STORE_ORDER_PREFIX, storeRequestId } from '../devserver/data/seller.ts';
import { STORE_LOGIN } from './sellerKit';

// store 1's seed: its first order is unpaid (online), its requests are numbered 900 + status
const UNPAID = `${STORE_ORDER_PREFIX}1`;
/**
 * By the numbering above these are requests 911 and 914, a new one and one that waits for the
 * refund to be confirmed.
 */
const AT_11 = storeRequestId(11);
const AT_14 = storeRequestId(14);
const DETAIL = `/pages/seller/orderDetail?order_id=${UNPAID}`;
const APPROVE = '/portal/pc/api/approveAfterSale';

const loads: LoadCase[] = [
  { url: DETAIL, requests: ['/portal/pc/api/orderList'], ready: '等待付款' },
  {
    url: `/pages/seller/orderReturn?return_id=${AT_11}`,
    requests: ['/portal/pc/api/afterSaleDetails'],
    ready: '待处理',
  },
];

loadSuite('the seller order detail and refund pages when the backend fails', loads, { signedIn: STORE_LOGIN });

/**
 * Looks on the whole page rather than through `field`, and takes the first visible match, so a
 * hidden popup with the same name is passed over.
 */
const popup = (s: AppSession, name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
/** Opens the dialog again when the reply before closed it. */
const reopen = (opener: string, button: string) => async (s: AppSession) => {
  // `count()` answers at once without waiting. The opener is clicked only when the button is not
  // showing, and the wait below covers both paths.
  if (!(await popup(s, button).count())) await field(s, opener).click();
  await popup(s, button).waitFor();
};
/** Puts a seed request back at a status, as it was before the case. */
const requestAt = (id: number, status: number) => (s: AppSession) => {
  // The `!` relies on the request being in the seed; an unknown id fails at the assignment below.
  const r = afterSaleOf(s.server.ctx).requests.find((q) => q.bQvOasid === id)!;
  // Changes the stored record in place, so the server sees it. The remark is emptied too, or the
  // reason of an earlier refusal would stay with the request.
  Object.assign(r, { status, remark: '' });
};
const bannerReads = (text: string) => async (s: AppSession) => {
  // The banner must match the whole text, and is polled because it changes only after the reply.
  await expect.poll(() => field(s, 'banner-title').innerText(), { timeout: 8000 }).toBe(text);
};

/**
 * Three of these cases send the same approval request, so only the closing banner tells the
 * decisions apart: agreeing from status 11 ends in 等待退款确认, refusing in 已拒绝退款, and confirming from
 * 14 in 退款成功.
 */
const presses: ActionCase[] = [
  {
    name: '商品改价 of an unpaid order',
    url: DETAIL,
    prepare: async (s) => {
      await field(s, 'change-price').click();
    },
    fill: {},
    // The input belongs to the popup that `prepare` opened, so it is filled through `popup` and
    // `fill` stays empty.
    after: async (s) => {
      await popup(s, 'price-input').fill('66');
    },
    press: 'price-ok',
    pressOnPage: true,
    requests: ['/portal/pc/updateOrderAmount'],
    // The new price must be on the line and the popup must have closed.
    done: async (s) => {
      await expect.poll(() => field(s, 'line-price').innerText()).toBe('￥66');
      await expect.poll(() => popup(s, 'price-popup').count()).toBe(0);
    },
  },
  {
    name: '修改邮费 of an unpaid order',
    url: DETAIL,
    prepare: async (s) => {
      await field(s, 'detail-postage').click();
    },
    fill: {},
    after: async (s) => {
      await popup(s, 'postage-input').fill('15');
    },
    beforePress: reopen('detail-postage', 'postage-ok'),
    press: 'postage-ok',
    pressOnPage: true,
    requests: ['/portal/pc/updateOrderTransportfee'],
    // The message could come without a change on the page, so the postage shown is checked as
    // well.
    done: async (s, toasts) => {
      await saysDone('修改成功')(s, toasts);
      await expect.poll(() => field(s, 'postage').innerText()).toBe('¥15');
    },
  },
  {
    name: '同意申请 of a new request',
    url: `/pages/seller/orderReturn?return_id=${AT_11}`,
    setup: requestAt(AT_11, 11),
    prepare: async (s) => {
      await field(s, 'return-agree').click();
    },
    fill: {},
    press: 'popup-confirm',
    pressOnPage: true,
    requests: [APPROVE],
    done: bannerReads('等待退款确认'),
  },
  {
    name: '拒绝申请 of a new request',
    url: `/pages/seller/orderReturn?return_id=${AT_11}`,
    setup: requestAt(AT_11, 11),
    prepare: async (s) => {
      await field(s, 'return-refuse').click();
    },
    fill: {},
    after: async (s) => {
      await popup(s, 'refusal-text').fill('商品已使用');
    },
    beforePress: reopen('return-refuse', 'refusal-ok'),
    press: 'refusal-ok',
    pressOnPage: true,
    requests: [APPROVE],
    // Both the message and the banner are needed: 操作成功 alone does not say which decision was
    // taken.
    done: async (s, toasts) => {
      await saysDone('操作成功')(s, toasts);
      await bannerReads('已拒绝退款')(s);
    },
  },
  {
    name: '确定退款 with a proof picture',
    url: `/pages/seller/orderReturn?return_id=${AT_14}`,
    setup: requestAt(AT_14, 14),
    prepare: async (s) => {
      await field(s, 'return-confirm').click();
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event. That is why the promise is kept and awaited only in the line
      // after the click.
      const chooser = s.page.waitForEvent('filechooser');
      await popup(s, 'proof-area').click();
      await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG_PICTURE });
      // The picture must show in the dialog before the refund is confirmed, or the press could
      // come ahead of it.
      await popup(s, 'proof-picture').waitFor({ timeout: 8000 });
    },
    fill: {},
    press: 'proof-ok',
    pressOnPage: true,
    requests: [APPROVE],
    done: bannerReads('退款成功'),
  },
];

actionSuite('the seller decisions when the backend fails', presses, { signedIn: STORE_LOGIN });
