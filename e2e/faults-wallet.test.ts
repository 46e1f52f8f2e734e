/*
 * Loads the points and coupon pages under failing replies, then takes a coupon in the coupon
 * centre. The setup empties the first offer's list of takers before each mode, since every mode
 * ends with the coupon taken.
 */
import { expect } from 'vitest';
import { actionSuite, field, loadSuite, REFUSAL, saysDone, type ActionCase, type LoadCase } from './faults';
import { couponsOf } from '../devserver/routes/coupons.ts';

/**
 * Shared by the coupon page and the history page, which wait for different texts from it.
 */
const HELD = '/custom/tarvex/red_envelopes_record/api/list';

const cases: LoadCase[] = [
  { url: '/pages/property/point', requests: ['/custom/tarvex/integral/api/list'], ready: '会员登录' },
  {
    url: '/pages/property/coupon',
    requests: [HELD],
    ready: '仅可购买阳光储能专营店的商品',
    says: { refuse: REFUSAL },
  },
  { url: '/pages/property/couponCenter', requests: ['/custom/tarvex/api/redlist'], ready: '点击领取' },
  { url: '/pages/property/couponHistory', requests: [HELD], ready: '仅可购买禾舟光伏旗舰店商品' },
];

loadSuite('the points and coupon pages when the backend fails', cases, { signedIn: '13800000001' });

const presses: ActionCase[] = [
  {
    name: '点击领取 in the coupon centre',
    url: '/pages/property/couponCenter',
    // the offer in front is open again before each case
    setup: (s) => couponsOf(s.server.ctx).offers[0]!.takenBy.clear(),
    fill: {},
    press: 'take',
    requests: ['/custom/tarvex/red_envelopes_record/api/add'],
    // The toast alone is not enough: the page must also draw an offer as taken. The lookup is
    // limited to the first match, so the count is 0 or 1.
    done: async (s, toasts) => {
      await saysDone('领取成功')(s, toasts);
      await expect.poll(() => field(s, 'taken').count()).toBeGreaterThan(0);
    },
  },
];

actionSuite('taking a coupon when the backend fails', presses, { signedIn: '13800000003' });
