/*
 * Covers the seller's pick-up codes, balance, income and invoices: `loadSuite` waits for a text on
 * each page, and `actionSuite` redeems a code and marks an invoice as issued. Both actions use up
 * their record, so each has a `setup` that opens it again in the server's data. Success is then
 * told by the page the app moves to, with a message as well for the code.
 */
import { actionSuite, field, loadSuite, saysDone, waitRoute, type ActionCase, type LoadCase } from './faults';
import type { AppSession } from './harness';
import { ordersWithCode } from '../devserver/data/pickup.ts';
import { invoicesOf } from '../devserver/data/invoices.ts';
import { STORE_LOGIN } from './sellerKit';

/**
 * Each `ready` text is taken from the answer or the page that goes with it. The history entry
 * expects 完成0单, so a day with no finished orders counts as loaded too.
 */
const loads: LoadCase[] = [
  {
    url: '/pages/seller/saleResult?sellCode=PK71300005',
    requests: ['/portal/pc/api/orderByVerifySellCode'],
    ready: '已核销',
  },
  { url: '/pages/seller/saleManage', requests: ['/portal/pc/sellRecordings'], ready: '付款时间：' },
  { url: '/pages/seller/saleList', requests: ['/portal/pc/sellRecordings'], ready: '核销员：陈立新' },
  {
    url: '/pages/seller/saleDetail?status=2&orderNumber=2026120071300004',
    requests: ['/portal/pc/api/orderList'],
    ready: '买家：李师傅',
  },
  {
    url: '/pages/seller/money',
    requests: ['/custom/tarvex/api/getUserPay/10004', '/custom/tarvex/user_balance_flow/api/list'],
    ready: '¥3280.50',
  },
  { url: '/pages/seller/income', requests: ['/custom/tarvex/merchant/api/myShopIncome'], ready: '订单号：' },
  { url: '/pages/seller/incomeDay', requests: ['/custom/tarvex/merchant/api/myShopIncome'], ready: '每日收入' },
  {
    url: '/pages/seller/history?order_date=2026-12-01&money=12.5',
    requests: ['/custom/tarvex/merchant/api/myShopIncome'],
    ready: '完成0单',
  },
  { url: '/pages/seller/invoice', requests: ['/qd/service/userInvoice/api/list'], ready: '订单号：HZ202612020017' },
  {
    url: '/pages/seller/invoiceDetail?type=0&id=2&orderId=HZ202612020017',
    requests: ['/qd/service/userInvoice/api/list'],
    ready: '张小禾',
  },
];

loadSuite('seller pick-up, balance and invoice pages under faults', loads, { signedIn: STORE_LOGIN });

/** Each case redeems the code in the end: it starts open again. */
const reopen = (code: string) => (s: AppSession) => {
  // Goes through every order that holds the code, but resets only the entries with that very code
  // to 1; other codes of the same order keep their status. An order without a code list is passed
  // over.
  for (const o of ordersWithCode(s.server.ctx, code))
    for (const c of o.sellCodeList ?? []) if (c.sellCode === code) c.sellStatus = 1;
};

const actions: ActionCase[] = [
  {
    name: 'redeeming a pick-up code',
    url: '/pages/seller/saleCode',
    setup: reopen('PK71300001'),
    fill: { 'sell-code': 'PK71300001' },
    press: 'next',
    eachPressSends: true,
    requests: ['/custom/tarvex/qv_online_order/api/verifySellCode'],
    done: saysDone('核销成功', 'pages/seller/saleResult'),
  },
  {
    name: 'marking an invoice request issued',
    url: '/pages/seller/invoiceDetail?type=0&id=2&orderId=HZ202612020017',
    // each case issues the request in the end: it starts pending again
    setup: (s) => {
      // Id 2 is the same request that the page's query names. Status 0 makes it pending, so that
      // the switch has something to change.
      const r = invoicesOf(s.server.ctx).issued.find((x) => x.id === 2);
      if (r) r.status = 0;
    },
    fill: {},
    // The block of the request is awaited first, because the switch is of use only once the
    // request has loaded. The switch is set before `confirm` is pressed.
    after: async (s) => {
      await field(s, 'request-block').waitFor();
      await field(s, 'issued-switch').click();
    },
    press: 'confirm',
    requests: ['/qd/service/invoice/api/updateInvoice'],
    // No message is expected here; the return to the invoice list is the sign of success.
    done: async (s) => waitRoute(s, 'pages/seller/invoice'),
  },
];

actionSuite('seller pick-up, balance and invoice actions under faults', actions, { signedIn: STORE_LOGIN });
