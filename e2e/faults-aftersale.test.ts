/*
 * Checks the after-sale list, detail and form, then filing and withdrawing a request, while the
 * backend fails. Both presses use up their starting point on success, so their setups put the dev
 * server's data back. The refund form takes its order line from localStorage, which has to be
 * filled before the page opens.
 */
import { expect } from 'vitest';
import type { AppSession } from './harness';
import { afterSaleOf, openRefundLine, setAfterSaleStatus } from '../devserver/data/aftersale.ts';
import { actionSuite, field, loadSuite, relaunch, saysDone, type ActionCase, type LoadCase } from './faults';

const LIST = '/custom/tarvex/after_sale/api/list';
const DICT = '/common/getDictData';
const AMOUNT = '/custom/tarvex/after_sale/api/returnAmount';
// seed requests: the first (12, reason "不想要了"), the seventh (11, pay on delivery)
const FIRST = 'RF0000000001';
const AT_11 = 'RF0000000007';

const cases: LoadCase[] = [
  { url: '/pages/order/return?mode=1', requests: [LIST], ready: '禾舟光伏旗舰店' },
  { url: `/pages/order/returnDetail?return_id=${FIRST}&bqvsid=0`, requests: [LIST, DICT], ready: '不想要了' },
  {
    url: `/pages/order/returnSubmit?status=2&order_id=0&return_id=${FIRST}&mode=1`,
    requests: [LIST, DICT, AMOUNT],
    ready: '不想要了',
  },
];

loadSuite('the after-sale pages when the backend fails', cases, { signedIn: '13800000001' });

/** Forgets the requests on the free seed line, so that it can be filed again. */
const freeLine = (s: AppSession) => {
  const line = openRefundLine(s.server.ctx);
  const state = afterSaleOf(s.server.ctx);
  // Matches order and goods together, so requests on other lines of the same order stay.
  state.requests = state.requests.filter((r) => !(r.order_id === line.order_id && r.goodsId === line.commodity.id));
};

/** Hands the free line to the form as an opener would and opens the form anew. */
const handOver = async (s: AppSession) => {
  const line = openRefundLine(s.server.ctx);
  // Stored before the relaunch, as the form finds its line under this key when it opens.
  await s.page.evaluate((v) => localStorage.setItem('myRefundInfo', JSON.stringify(v)), line);
  await relaunch(s, `/pages/order/returnSubmit?status=1&order_id=${line.order_id}&mode=1`);
  // A digit in the amount shows that the refund sum has come in; the reason is chosen after that.
  await expect.poll(() => field(s, 'amount').innerText()).toMatch(/\d/);
  await field(s, 'reason-row').click();
  await s.page.locator('[data-test="reason-option"]:visible').first().click();
  await s.page.locator('[data-test="reason-ok"]:visible').click();
};

const presses: ActionCase[] = [
  {
    name: '提交 of a refund',
    url: '/pages/order/return?mode=1',
    setup: freeLine,
    prepare: handOver,
    fill: { remarks: '到货破损' },
    press: 'submit',
    requests: ['/custom/tarvex/after_sale/api/add'],
    done: saysDone('提交成功', 'pages/order/return'),
  },
  {
    name: '撤销申请 of a request',
    url: `/pages/order/returnDetail?return_id=${AT_11}&bqvsid=0`,
    // A successful withdrawal leaves the status at 18, so it goes back to 11 for the next case.
    setup: (s) => void setAfterSaleStatus(s.server.ctx, AT_11, 11),
    prepare: async (s) => {
      await field(s, 'withdraw').waitFor();
    },
    fill: {},
    // Opens the popup whose confirm button is the actual press.
    beforePress: async (s) => field(s, 'withdraw').click(),
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/custom/tarvex/after_sale/api/remove_after_sale'],
    done: async (s, toasts) => {
      // saysDone builds a hook, called here at once with the same arguments; no route is given,
      // and the status is checked on the server next.
      await saysDone('撤销成功')(s, toasts);
      await expect.poll(() => afterSaleOf(s.server.ctx).requests.find((r) => r.asOid === AT_11)?.status).toBe(18);
    },
  },
];

actionSuite('the after-sale presses when the backend fails', presses, { signedIn: '13800000001' });
