/*
 * Tables of inputs and expected results pin down the pure rules of the seller's order cards:
 * status words, buttons, totals and postage cleaning. Each row runs as its own test with no shared
 * state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPostage,
  postageText,
  plainNumber,
  sellerOrderButtons,
  sellerOrderStatus,
  type SellerOrder,
} from './orders';

describe('seller order words', () => {
  // Mode matters only at status 1; codes 11–18 take the after-sale words, and 99 checks the
  // fallback.
  it.each([
    [1, 1, '等待买家付款'],
    [1, 2, '到付订单'],
    [1, 3, '到付订单'],
    [2, 1, '等待发货'],
    [2, 2, '等待发货'],
    [3, 1, '等待买家收货'],
    [4, 2, '交易成功'],
    [5, 1, '交易关闭'],
    [11, 1, '买家提交退单'],
    [12, 1, '退单审核中'],
    [13, 1, '待卖家收货确认'],
    [14, 1, '待卖家退款确认'],
    [15, 1, '待买家收款确认'],
    [16, 1, '退款完成'],
    [17, 1, '已拒绝退款'],
    [18, 2, '已取消'],
    [99, 1, '--'],
  ])('status %s in mode %s reads %s', (status, transactionMode, text) => {
    expect(sellerOrderStatus({ status, transactionMode } as SellerOrder)).toBe(text);
  });
});

describe('seller order buttons', () => {
  // A missing type becomes NaN, which is not 2, so statuses 3 and 4 keep the logistics button.
  const order = (status: number, type?: number) =>
    ({ status, bqvCommodityList: [{ type, specificationlist: [] }] }) as unknown as SellerOrder;
  it.each([
    [1, undefined, ['postage', 'delete']],
    [2, undefined, ['ship', 'delete']],
    [3, 1, ['logistics', 'delete']],
    [3, 2, ['delete']],
    [4, undefined, ['logistics', 'delete']],
    [4, 2, ['delete']],
    [5, undefined, ['delete']],
    [17, undefined, ['delete']],
  ])('status %s with first-line type %s offers %j', (status, type, buttons) => {
    // Array order counts here, so "delete" must stay last.
    expect(sellerOrderButtons(order(status, type))).toEqual(buttons);
  });
});

describe('totals and postage', () => {
  it.each([
    ['12.50', '12.5'],
    [100, '100'],
    ['', '0'],
    [null, '0'],
  ])('the amount %j shows as %s', (v, shown) => {
    expect(plainNumber(v)).toBe(shown);
  });
  it.each([
    [0, false, ''],
    ['', false, ''],
    [8, false, '(含运费¥8)'],
    ['', true, '(含运费¥0)'],
    [undefined, true, '(含运费¥0)'],
  ])('postage %j (always: %s) reads %j', (fee, always, text) => {
    expect(postageText(fee, always)).toBe(text);
  });
  // Stripping precedes the six-character cut: "1a2.5x" keeps "12.5". Full-width digits go too,
  // since \d matches ASCII digits only.
  it.each([
    ['1a2.5x', '12.5'],
    ['１２ab', ''],
    ['1234567', '123456'],
    ['¥8.00', '8.00'],
  ])('the postage field turns %j into %j', (typed, kept) => {
    expect(cleanPostage(typed)).toBe(kept);
  });
});
