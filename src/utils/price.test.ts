/*
 * Fixes the exact price text of the reader forms, first for a signed-in user and then for a
 * visitor. The same few goods records are passed through many readers, so a differing result comes
 * from the reader's own choice of fields, sign and spacing. The number forms beneath those texts
 * and the promotion lines, which ignore the login state, are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { money, numeric, numericOrDash, priceText, priceView, type PriceFields, type PriceReader } from './price';

/**
 * `price` and `realprice` differ in these records, so the expected text shows which one a reader
 * took: 8.8 or 9.9 here.
 */
const fixed: PriceFields = { priceType: 1, price: 8.8, realprice: 9.9, minAmount: 0 };
/**
 * The text "12.50" tells the two number forms apart: a reader that shows the field as sent keeps
 * the zero, one that reads it as a number gives 12.5.
 */
const from: PriceFields = { priceType: 2, price: 20, realprice: 30, minAmount: '12.50' };
const inquiry: PriceFields = { priceType: 3, price: 5, realprice: 6, minAmount: 0 };

describe('price forms per reader (signed in)', () => {
  // Some rows hold cases where the price type does not decide. `keywordList` goes by `realprice`
  // and `minAmount` alone, so type 3 with `realprice` 9 still reads "¥9", and a blank `realprice`
  // beside a `minAmount` of 3 shows nothing. In `homeTile` a `minAmount` of "abc" is not 0, so it
  // counts as a "from" price whose figure is "--".
  it.each<[PriceReader, PriceFields, string]>([
    ['detail', fixed, '¥ 9.9'],
    ['detail', from, '¥ 12.5起'],
    ['detail', inquiry, '请询价'],
    ['detail', { priceType: 4, realprice: 3 }, ''],
    ['detailStrip', from, '¥ 20'],
    ['recommend', fixed, '¥8.8'],
    ['recommend', { price: 8.8, minAmount: 7 }, '¥7起'],
    ['recommend', from, '¥12.50起'],
    ['recommend', inquiry, '请询价'],
    ['homeFloor', fixed, '¥8.8'],
    ['homeFloor', from, '¥12.50 起'],
    ['homeFloor', inquiry, '请询价'],
    ['homeTile', { minAmount: 0, price: 0 }, '¥--'],
    ['homeTile', { minAmount: 0, price: '8.80' }, '¥8.8'],
    ['homeTile', { minAmount: '12.50', price: 3 }, '¥12.5起'],
    ['homeTile', { minAmount: 'abc', price: 3 }, '¥--起'],
    ['homeRecommend', { priceType: 1, price: 0 }, '¥--'],
    ['homeRecommend', { priceType: 2, minAmount: 12.5 }, '¥12.5起'],
    ['homeRecommend', { priceType: 5, minAmount: 0 }, '¥--起'],
    ['homeRecommend', inquiry, '请询价'],
    ['cateList', from, '¥12.50 起'],
    ['cateList', fixed, '¥9.9'],
    ['cateList', inquiry, '请询价'],
    ['keywordList', { priceType: 1, realprice: '', minAmount: 0 }, '请询价'],
    ['keywordList', { priceType: 1, realprice: 9, minAmount: 3 }, '¥3 起'],
    ['keywordList', { priceType: 3, realprice: 9, minAmount: 0 }, '¥9'],
    ['keywordList', { realprice: null, minAmount: 3 }, ''],
    ['business', inquiry, '¥5'],
    ['procure', fixed, '￥8.8'],
    ['procure', { price: 7 }, '￥7'],
    ['procure', from, '￥20起'],
    ['procure', inquiry, '请询价'],
    ['favourite', from, '¥12.5起'],
    ['favourite', { minAmount: 0, realprice: '9.90' }, '¥9.9'],
    ['history', inquiry, '请询价'],
    ['history', { priceType: 2, minAmount: '3.0' }, '¥3起'],
    ['history', fixed, '¥9.9'],
    ['storeList', from, '¥12.50 起'],
    ['storeList', fixed, '¥9.9'],
    ['storeSearch', inquiry, '请询价'],
    ['layoutGoods', { minAmount: 0, price: 'x' }, '¥--'],
  ])('%s %j → %s', (reader, goods, text) => {
    expect(priceText(reader, goods, true)).toBe(text);
  });
});

describe('what a visitor sees', () => {
  it.each<[PriceReader, string, string]>([
    ['detail', '登录后查看', 'link'],
    ['detailStrip', '登录后查看', 'link'],
    ['recommend', '¥登录后查看', 'plain'],
    ['homeFloor', '登录后查看', 'blue'],
    ['homeTile', '登录后查看', 'plain'],
    ['homeRecommend', '登录后查看', 'blue'],
    ['cateList', '¥登录后查看', 'plain'],
    ['keywordList', '¥登录后查看', 'plain'],
    ['business', '登录后查看', 'blue'],
    ['procure', '登录后查看', 'main'],
    ['storeList', '¥登录后查看', 'plain'],
  ])('%s → %s (%s)', (reader, text, hint) => {
    // The goods is one priced on request, yet the hint is expected: the login test runs before the
    // price type is looked at.
    const v = priceView(reader, inquiry, false);
    expect(v.text).toBe(text);
    expect(v.kind).toBe('login');
    expect(v.hint).toBe(hint);
  });

  // These readers have the hint `none`, which lets a visitor through to the ordinary price
  // branches.
  it.each<PriceReader>(['favourite', 'history', 'storeSearch', 'layoutGoods'])('%s has no login test', (reader) => {
    expect(priceView(reader, inquiry, false).kind).not.toBe('login');
  });
});

describe('number forms', () => {
  // Zero is where the two forms part. The empty text must be caught before conversion, because
  // Number('') is 0 and `numeric` would then show "0".
  it.each([
    [12.5, '12.5', '12.5'],
    ['12.50', '12.5', '12.5'],
    [0, '0', '--'],
    ['', '--', '--'],
    [undefined, '--', '--'],
    ['abc', '--', '--'],
  ])('%j → %s / %s', (v, n, d) => {
    expect(numeric(v)).toBe(n);
    expect(numericOrDash(v)).toBe(d);
  });

  // NaN falls back to 0 cents and reads "0.00" here, where the promotion lines would show "--".
  it.each([
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    ['3', '3.00'],
    [NaN, '0.00'],
  ])('money(%j) → %s', (v, text) => {
    expect(money(v)).toBe(text);
  });

  it('keeps sign, amount and suffix apart', () => {
    // The blank before "起" belongs to the suffix, so a page that draws the parts separately must
    // not add its own.
    expect(priceView('cateList', from, true)).toMatchObject({
      kind: 'from',
      sign: '¥',
      amount: '12.50',
      suffix: ' 起',
    });
  });
});

describe('promotion price lines', () => {
  // The first two rows read one record from both sides: `flashSale` takes `realprice`,
  // `formerPrice` takes `price`. An empty `discountPrice` counts as no discount, so 100 is shown
  // instead of "--".
  it.each<[PriceReader, PriceFields, string]>([
    ['flashSale', { realprice: 99.9, price: 120 }, '¥99.90'],
    ['formerPrice', { realprice: 99.9, price: 120 }, '¥120.00'],
    ['promoList', { realprice: '8' }, '¥8.00'],
    ['promoList', { realprice: null }, '¥--'],
    // a rule: the discount price alone, never run together with the price
    ['limitDiscount', { price: 100, bqvRulePromotionDiscount: { discountPrice: 80 } }, '¥80.00'],
    ['limitDiscount', { price: 100, bqvRulePromotionDiscount: null }, '¥100.00'],
    ['limitDiscount', { price: 100, bqvRulePromotionDiscount: { discountPrice: '' } }, '¥100.00'],
  ])('%s of %j reads %s whether signed in or not', (reader, goods, text) => {
    expect(priceView(reader, goods, false).text).toBe(text);
    expect(priceView(reader, goods, true).text).toBe(text);
  });
});
