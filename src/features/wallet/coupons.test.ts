/*
 * Checks the wording of a coupon card on the three pages that show it, the path a coupon leads to,
 * and the coupon taken from an offer. The cases build records with `coupon()` and change only the
 * fields they are about, then compare the returned values directly. What decides between platform
 * and store wording is mainly `mid` together with `store_name`, so the tables vary these two.
 */
import { describe, expect, it } from 'vitest';
import { couponUsePath, couponView, offerCoupon, type CouponPage, type CouponRecord } from './coupons';

/**
 * A complete store coupon by default; `over` is spread last and so wins. `mid` is widened to
 * unknown to let cases pass null or other forms, which the cast then brings back to the record
 * type.
 */
const coupon = (over: Partial<CouponRecord> & { mid?: unknown } = {}): CouponRecord => ({
  redenvelopesPrice: 10,
  subtotal: 100,
  mid: 202,
  store_name: '阳光储能专营店',
  name: '阳光储能专营店',
  activityStarttime: '2026-12-01 00:00:00',
  activityEndtime: '2027-01-31 23:59:59',
  ...(over as Partial<CouponRecord>),
});

const PLATFORM = '无门槛，全平台通用';
const absent = (): CouponRecord => {
  const c = coupon({ store_name: null, name: '全场' });
  // Deleting removes the key itself; overriding with undefined would leave it present.
  delete c.mid;
  return c;
};

describe('the coupon card of each page', () => {
  // [case, coupon, coupon page, centre, history]
  const cases: Array<[string, CouponRecord, string, string, string]> = [
    ['mid "0"', coupon({ mid: '0', store_name: null, name: '全场' }), PLATFORM, PLATFORM, '仅可购买全场商品'],
    ['mid ""', coupon({ mid: '', store_name: null, name: '全场' }), PLATFORM, PLATFORM, '仅可购买全场商品'],
    ['mid 0', coupon({ mid: 0, store_name: null, name: '全场' }), PLATFORM, PLATFORM, '仅可购买全场商品'],
    ['mid null', coupon({ mid: null, store_name: null, name: '全场' }), PLATFORM, PLATFORM, PLATFORM],
    ['no mid', absent(), PLATFORM, PLATFORM, PLATFORM],
    [
      'a store',
      coupon(),
      '仅可购买阳光储能专营店的商品',
      '仅可购买阳光储能专营店店铺商品',
      '仅可购买阳光储能专营店商品',
    ],
    [
      'a store that cannot be found',
      coupon({ mid: 299, store_name: null, name: '已关闭店铺' }),
      '仅可购买店铺异常的商品',
      '仅可购买店铺商品',
      '仅可购买已关闭店铺商品',
    ],
  ];
  // Must stay in the order of the last three columns of `cases`, because views and scopes are
  // compared by position.
  const pages: CouponPage[] = ['coupon', 'center', 'history'];

  it.each(cases)('words a coupon of %s on each page', (_c, c, ...scopes) => {
    const views = pages.map((p) => couponView(c, p));
    expect(views.map((v) => v.scope)).toEqual(scopes);
    // The expected tag follows from the wording of the same page. A coupon with mid "0" is
    // therefore "平台券" on the coupon page and in the centre, but "店铺券" in the history, where its
    // scope reads "仅可购买全场商品".
    expect(views.map((v) => v.tag)).toEqual(scopes.map((s) => (s === PLATFORM ? '平台券' : '店铺券')));
  });

  // Sums arrive as numbers or strings, and both are padded: '12.5' gives "12.50" and a threshold
  // of 0 still prints as "0.00".
  it.each([
    [10, 100, '10.00', '满100.00元可用'],
    ['12.5', '99.9', '12.50', '满99.90元可用'],
    [0.1, 0, '0.10', '满0.00元可用'],
  ])('writes the sum %s and the threshold %s with two decimals', (price, threshold, sum, line) => {
    const v = couponView(coupon({ redenvelopesPrice: price, subtotal: threshold }), 'coupon');
    expect([v.price, v.threshold]).toEqual([sum, line]);
  });

  it('shows the dates of the validity only, and what there is of a missing one', () => {
    expect(couponView(coupon(), 'history').validity).toBe('2026-12-01-2027-01-31');
    // The dash stays when the end is missing, so the card shows an open range.
    expect(couponView(coupon({ activityEndtime: null }), 'history').validity).toBe('2026-12-01-');
  });
});

describe('where a coupon is used', () => {
  // The second row has a real id, 299, but no store name, and still leads to the category tab: an
  // id alone does not open a store.
  it.each([
    ['a store coupon', coupon(), '/store/store?store_id=202'],
    ['a coupon whose store cannot be found', coupon({ mid: 299, store_name: null }), '/tabbar/cate'],
    ['a platform coupon without a store name', coupon({ mid: '0', store_name: null }), '/tabbar/cate'],
    ['a store id needing escapes', coupon({ mid: '2&x=1' }), '/store/store?store_id=2%26x%3D1'],
  ])('%s relaunches %s', (_c, c, path) => {
    expect(couponUsePath(c)).toBe(path);
  });
});

describe('the coupon of an offer', () => {
  it('is the first definition with the validity of the offer', () => {
    const offer = {
      activityStarttime: '2026-12-10 00:00:00',
      activityEndtime: '2026-12-31 23:59:59',
      flag: false,
      bqvRedEnvelopesList: [
        { aqvRid: 5001, activityId: 3001, redenvelopesPrice: 5, subtotal: 50, mid: '0', store_name: null },
        { aqvRid: 5002, activityId: 3001, redenvelopesPrice: 9, subtotal: 90, mid: 201, store_name: 'x' },
      ],
    };
    // The definitions carry no dates of their own here, so the start date must have been copied
    // from the offer. The second definition, 5002, is passed over.
    expect(offerCoupon(offer)).toMatchObject({ aqvRid: 5001, activityStarttime: '2026-12-10 00:00:00' });
    expect(offerCoupon({ ...offer, bqvRedEnvelopesList: [] })).toBeUndefined();
  });
});
