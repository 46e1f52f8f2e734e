/*
 * Pins how the order pages turn backend codes into words, tabs, buttons and amounts, and how they
 * judge the replies to their requests. The inputs are small literal records, and codes come both
 * as numbers and as text because both forms must read alike. Unknown or missing codes have
 * expected results too, so a new code in a table can change the outcome of these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsOf,
  amountText,
  buttonsOf,
  detailButtons,
  keptRows,
  listButtons,
  orderTabs,
  paidText,
  statusText,
  tabOf,
  type orderInfo,
} from './record';
import { courierStateText } from './logistics';
import { actionSettled } from './actions';
import { goodsState, storeClosed } from './probes';
import { tradePaid } from './webPayment';

describe('order status words', () => {
  // One order is worded for three views. Status 1 depends on the mode: mode 1 waits for the
  // buyer's payment, mode 2 already waits for shipping. A view without a word for a status shows
  // "--", as the list does for 12.
  it.each([
    // status, mode, list, detail, seller
    [1, 1, '待付款', '等待买家付款', '等待买家付款'],
    [1, '2', '待发货', '等待卖家发货', '到付订单'],
    [2, 1, '待发货', '等待卖家发货', '等待发货'],
    ['3', 2, '待收货', '卖家已发货', '等待买家收货'],
    [4, 1, '交易成功', '交易成功', '交易成功'],
    [5, 2, '交易关闭', '交易关闭', '交易关闭'],
    [11, 2, '退款中', '买家提交退单', '--'],
    [12, 1, '--', '退单审核中', '--'],
    [16, 1, '退款完成', '退款退货完成', '--'],
    [18, 1, '--', '已取消', '--'],
    [99, 1, '--', '--', '--'],
  ])('status %s of mode %s', (status, mode, list, detail, seller) => {
    const o = { status, transactionMode: mode };
    expect([statusText(o, 'list'), statusText(o, 'detail'), statusText(o, 'seller')]).toEqual([list, detail, seller]);
  });
});

describe('order list tabs', () => {
  it('maps each tab of both modes to the status it asks for', () => {
    expect(orderTabs[1].map((t) => [t.name, t.status])).toEqual([
      ['全部', ''],
      ['待付款', 1],
      ['待发货', 2],
      ['待收货', 3],
      ['待评价', 4],
    ]);
    // Mode 2 has no "待付款" tab, and its "待发货" asks for status 1 where mode 1 asks for 2, so a tab
    // index means nothing without its mode.
    expect(orderTabs[2].map((t) => [t.name, t.status])).toEqual([
      ['全部', ''],
      ['待发货', 1],
      ['待收货', 3],
      ['待评价', 4],
    ]);
    expect(tabOf('2', 2).status).toBe(3);
    // Index 3 exists in both modes, yet without a mode the result is the empty status of "全部".
    expect(tabOf(undefined, 3).status).toBe('');
  });

  it('keeps on "待评价" only the orders not yet evaluated', () => {
    // A missing `commentStatus` counts as not evaluated, and the text "1" as evaluated.
    const rows: orderInfo[] = [
      { oid: 1, commentStatus: 1 },
      { oid: 2, commentStatus: '0' },
      { oid: 3 },
      { oid: 4, commentStatus: '1' },
    ];
    expect(keptRows(tabOf(2, 3), rows).map((o) => o.oid)).toEqual([2, 3]);
    expect(keptRows(tabOf(2, 0), rows)).toHaveLength(4);
  });
});

describe('order actions by status', () => {
  // The columns are the order, its list buttons and its detail buttons. For status 1, `pay`
  // appears only in the list and `address` only in the detail; at status 4, `evaluate` goes once
  // `commentStatus` is 1.
  it.each([
    [{ status: 1, transactionMode: 1 }, ['pay', 'cancel'], ['address', 'cancel']],
    [{ status: 1, transactionMode: '2' }, ['cancel'], ['address', 'cancel']],
    [{ status: 2 }, [], ['address']],
    [{ status: 3 }, ['confirm', 'logistics'], ['confirm', 'logistics']],
    [{ status: 4, commentStatus: 0 }, ['evaluate', 'delete'], ['evaluate', 'delete']],
    [{ status: 4, commentStatus: 1 }, ['delete'], ['delete']],
    [{ status: '5' }, ['delete'], ['delete']],
    [{ status: 11 }, [], []],
  ])('%j', (order, list, detail) => {
    // Array equality also fixes the order in which the buttons are drawn.
    expect(buttonsOf(order, listButtons)).toEqual(list);
    expect(buttonsOf(order, detailButtons)).toEqual(detail);
  });

  it('offers nothing for a code the table lacks', () => {
    expect(actionsOf({ status: 99 }).size).toBe(0);
  });
});

describe('amounts', () => {
  // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, so the sum must not be
  // printed raw. Freight that is empty, missing or not a number adds 0, and trailing zeros are
  // dropped: 12.50 plus 7.5 shows "20".
  it.each([
    [{ amount: '100', transportfee: '' }, '100'],
    [{ amount: 0.1, transportfee: 0.2 }, '0.3'],
    [{ amount: '12.50', transportfee: '7.5' }, '20'],
    [{ amount: 8 }, '8'],
    [{ amount: '19.9', transportfee: 'abc' }, '19.9'],
  ])('%j pays %s', (order, text) => {
    expect(paidText(order)).toBe(text);
  });

  it('shows an empty freight as 0', () => {
    expect([amountText(''), amountText(null), amountText('6.00')]).toEqual(['0', '0', '6']);
  });
});

describe('replies the order pages read', () => {
  it('counts an action done unless the reply carries a code other than 0', () => {
    // A reply without a `code` counts as done, so `{ ok: 1 }` passes.
    expect([{ code: 0 }, {}, { code: '0' }, { ok: 1 }].map(actionSettled)).toEqual([true, true, true, true]);
    expect([{ code: 500, msg: 'x' }, { code: '500' }, { code: 1 }].map(actionSettled)).toEqual([false, false, false]);
  });

  it('reads the store and goods probes', () => {
    // Both fields must be 2 for a closed store; a probe without data leaves it open.
    expect([
      storeClosed({ power: 2, status: 2 }),
      storeClosed({ power: '2', status: 1 }),
      storeClosed(undefined),
    ]).toEqual([true, false, false]);
    expect([goodsState({ status: 2 }), goodsState({ status: '3' }), goodsState({}), goodsState({ status: 1 })]).toEqual(
      ['offShelf', 'offShelf', 'deleted', 'open'],
    );
  });

  it('words the courier states read as numbers', () => {
    // 8 and 9 are gaps in the table. The empty text needs its own check, since `Number('')` is 0
    // and would read as "运送中".
    expect([0, '3', 7, 8, 9, 10, 14, 15, '', undefined].map(courierStateText)).toEqual([
      '运送中',
      '已签收',
      '已转投',
      '--',
      '--',
      '待清关',
      '已拒签',
      '--',
      '--',
      '--',
    ]);
  });

  it('takes a trade as paid only with code 10000 and TRADE_SUCCESS', () => {
    const q = (code: unknown, trade_status: string) => ({ alipay_trade_query_response: { code, trade_status } });
    expect([q('10000', 'TRADE_SUCCESS'), q(10000, 'TRADE_SUCCESS')].map(tradePaid)).toEqual([true, true]);
    // The first two each fail one of the two conditions; the empty object and null must give false
    // without throwing.
    expect([q('10000', 'WAIT_BUYER_PAY'), q('40004', 'TRADE_SUCCESS'), {}, null].map(tradePaid)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
