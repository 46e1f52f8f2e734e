/*
 * Runs the evaluation pages and the older order pages while the requests named in each entry fail.
 * `cases` covers opening a page and `presses` covers pushing its button; both are plain data
 * handed to `loadSuite` and `actionSuite`. The setup functions write straight into the dev
 * server's state, because a press that succeeds uses up the order or line it works on and the
 * following run needs it back.
 */
import type { AppSession } from './harness';
import { goodsStateOf } from '../devserver/routes/goods.ts';
import { afterSaleOf, openRefundLine } from '../devserver/data/aftersale.ts';
import { findOrderByNumber, setOrderStatus } from '../devserver/data/orders.ts';
import { actionSuite, field, loadSuite, relaunch, saysDone, type ActionCase, type LoadCase } from './faults';

const ORDERS = '/portal/pc/api/orderList';
const EVALUATIONS = '/custom/tarvex/evaluation/api/list';
const LIST = '/custom/tarvex/after_sale/api/list';
const DICT = '/common/getDictData';
// seed orders of the buyer: received and not yet evaluated (pay on delivery), waiting for delivery
const TO_EVALUATE = '2026121013000011';
/**
 * Used both for a page load and for the cancel press. The cancel press changes this order, so its
 * setup puts the status back first.
 */
const WAITING = '2026122509201117';

/**
 * An entry gives the sign of a loaded page either as `ready` text or, for rows and blocks filled
 * from data, as an element in `readySelector`.
 */
const cases: LoadCase[] = [
  {
    url: `/pages/order/evaluate?order_id=${TO_EVALUATE}&mode=2`,
    requests: [ORDERS],
    ready: '',
    readySelector: '[data-test="eval-line"]',
  },
  {
    url: '/pages/order/evaluateList?mode=2',
    requests: [ORDERS],
    ready: '',
    readySelector: '[data-test="pending-row"]',
  },
  {
    url: '/pages/order/evaluateList?current=1&mode=2',
    requests: [EVALUATIONS],
    ready: '',
    readySelector: '[data-test="given-row"]',
  },
  { url: '/pages/order/returnRequest?status=1&order_id=0', requests: [DICT], ready: '上传凭证' },
  {
    url: '/pages/order/requestRefund?status=2&order_id=0&return_id=RF0000000001',
    requests: [LIST, DICT],
    ready: '不想要了',
  },
  {
    url: `/pages/order/orderFinishDetail?orderNumber=${WAITING}&order_id=0&type=3`,
    requests: ['/portal/pc/orderDetails', '/custom/tarvex/qv_storemanage/api/getSroremanageByOrderNumber'],
    ready: '',
    readySelector: '[data-test="order-block"]',
  },
];

loadSuite('the evaluation pages and the older order pages when the backend fails', cases, { signedIn: '13800000001' });

/** Makes the order to evaluate unevaluated again, so that each case can send its evaluation. */
const notEvaluated = (s: AppSession) => {
  const state = goodsStateOf(s.server.ctx);
  // Evaluations of other orders stay. The cast is there because `orderNumber` is read from entries
  // whose type doesn't declare it.
  state.evaluations = state.evaluations.filter((e) => (e as { orderNumber?: string }).orderNumber !== TO_EVALUATE);
  findOrderByNumber(s.server.ctx, TO_EVALUATE)!.commentStatus = 0;
};

/** Forgets the requests on the free seed line and hands it to the older form. */
const freeLine = (s: AppSession) => {
  const line = openRefundLine(s.server.ctx);
  const state = afterSaleOf(s.server.ctx);
  // Both ids must match before a request is dropped, so one on another goods line of the same
  // order is kept.
  state.requests = state.requests.filter((r) => !(r.order_id === line.order_id && r.goodsId === line.commodity.id));
};
const handOver = async (s: AppSession) => {
  const line = openRefundLine(s.server.ctx);
  // The line goes in as an argument because the callback runs in the browser and can't reach
  // variables of the test. It is stored before the relaunch, so the form finds it when it opens.
  await s.page.evaluate((v) => localStorage.setItem('myRefundInfo', JSON.stringify(v)), line);
  await relaunch(s, `/pages/order/returnRequest?status=1&order_id=${line.order_id}`);
  await field(s, 'reason-row').click();
  await s.page.locator('[data-test="reason-option"]:visible').first().click();
  await s.page.locator('[data-test="reason-ok"]:visible').click();
};

const presses: ActionCase[] = [
  {
    name: '提交 of an evaluation',
    url: `/pages/order/evaluate?order_id=${TO_EVALUATE}&mode=2`,
    setup: notEvaluated,
    prepare: async (s) => field(s, 'line-text').waitFor(),
    fill: { 'line-text': '组件做工不错' },
    press: 'submit',
    requests: ['/custom/tarvex/evaluation/api/app/add/commodity'],
    done: saysDone('发布成功', 'pages/order/orderFinish'),
  },
  {
    name: '提交 of the older refund form',
    url: '/pages/order/return?mode=1',
    setup: freeLine,
    prepare: handOver,
    fill: { remarks: '未收到货' },
    press: 'submit',
    requests: ['/custom/tarvex/after_sale/api/add'],
    done: saysDone('提交成功', 'pages/order/return'),
  },
  {
    name: '取消订单 of the older order page',
    url: `/pages/order/orderFinishDetail?orderNumber=${WAITING}&order_id=0&id=1`,
    // `void` drops the return value, which keeps this a setup without a result.
    setup: (s) => void setOrderStatus(s.server.ctx, WAITING, 1),
    prepare: async (s) => field(s, 'button-cancel').waitFor(),
    fill: {},
    // The cancel button only opens the confirmation. The press under test is the one on
    // `popup-confirm`, which sends the request.
    beforePress: async (s) => field(s, 'button-cancel').click(),
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/portal/pc/cancelOrder'],
    done: saysDone('取消订单成功!', 'pages/order/orderList'),
  },
];

actionSuite('the evaluation and older order presses when the backend fails', presses, { signedIn: '13800000001' });
