/*
 * Checks the affiliate money rules on literal values: figures as shown, withdrawal limits, the
 * transfer request and the withdrawal number. The time is passed in as an argument, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest';
import {
  CANNOT_WITHDRAW_TEXT,
  checkAmount,
  figureText,
  MIN_WITHDRAW_TEXT,
  peopleText,
  totalText,
  transferRequest,
  withdrawalNumber,
} from './figures';

describe('affiliate figures', () => {
  it('reads 12.5, 3 and an absent figure with two decimals and totals them in cents', () => {
    const f = { getmoney: 12.5, nowmoney: 3 };
    expect([f.getmoney, f.nowmoney, undefined].map(figureText)).toEqual(['12.50', '3.00', '0.00']);
    expect(totalText(f)).toBe('15.50');
    // Text amounts are summed as cents, 10 + 20 = 30, and the unreadable "x" adds nothing.
    expect(totalText({ getmoney: '0.1', nowmoney: '0.2', futruemoney: 'x' })).toBe('0.30');
    expect(totalText(undefined)).toBe('0.00');
  });

  it.each([
    [7, '7'],
    ['12', '12'],
    [undefined, '0'],
    ['abc', '0'],
  ])('counts %j invited people as %s', (v, text) => {
    expect(peopleText(v)).toBe(text);
  });
});

describe('withdrawal amounts', () => {
  // Order matters: unreadable text is refused first, then the minimum, then the commission. An
  // empty field counts as 0 and so meets the minimum refusal. Exactly 300 cents against 300
  // passes, as only a larger amount is refused.
  it.each([
    ['0.5', 3, { refusal: MIN_WITHDRAW_TEXT }],
    ['', 3, { refusal: MIN_WITHDRAW_TEXT }],
    ['1', 3, { cents: 100 }],
    ['3', '3.00', { cents: 300 }],
    ['5', 3, { refusal: CANNOT_WITHDRAW_TEXT }],
    ['3.01', 3, { refusal: CANNOT_WITHDRAW_TEXT }],
    ['abc', 3, { refusal: CANNOT_WITHDRAW_TEXT }],
    ['1', undefined, { refusal: CANNOT_WITHDRAW_TEXT }],
  ])('%j against a commission of %j', (typed, commission, result) => {
    expect(checkAmount(typed, commission)).toEqual(result);
  });

  it('builds the transfer with two decimals and a business number of the time', () => {
    expect(transferRequest(100, '张三', 'a@b.com', 1766790000123)).toEqual({
      trans_amount: '1.00',
      product_code: 'STD_APP_TRANSFER',
      out_biz_no: 'DD-1766790000123',
      identity: 'a@b.com',
      identity_type: 'ALIPAY_LOGON_ID',
      biz_scene: 'DIRECT_TRANSFER',
      name: '张三',
    });
  });

  // Date digits are cut by position, so "/" works like "-". For id 2, 9876 × 2 = 19752, cut to
  // 1975.
  it.each([
    ['2026-12-26 10:00:00', 1, 'TX-20261226-9876'],
    ['2026-12-26 10:00:00', 2, 'TX-20261226-1975'],
    ['2026/01/05', 1000, 'TX-20260105-9876'],
    [undefined, 2, ''],
    ['2026-12-26', undefined, ''],
  ])('numbers the withdrawal of %j, id %j, as %j', (time, id, number) => {
    expect(withdrawalNumber(time, id)).toBe(number);
  });
});
