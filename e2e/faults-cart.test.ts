/*
 * Checks the cart tab, the quotation list and the creation of a quotation while the backend fails.
 * The quotation detail is opened on its own without any handed-over data and must show its header
 * without an inquiry request. The length of the request log before the opening tells which
 * requests belong to that page.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, type AppSession } from './harness';
import { useAppSession } from './session';
import { addToBasket } from '../devserver/data/cart.ts';
import {
  actionSuite,
  expectHealthy,
  faultSession,
  field,
  loadSuite,
  REFUSAL,
  relaunch,
  saysDone,
  type ActionCase,
  type LoadCase,
} from './faults';
import { NETWORK_MESSAGE } from '../src/public/replies.ts';

const cases: LoadCase[] = [
  {
    url: '/pages/tabbar/car',
    requests: ['/portal/cartlist', '/custom/tarvex/api/commodity/inquiry/cart/shopGroupList'],
    ready: '禾舟光伏旗舰店',
  },
  {
    url: '/pages/inqiry/index?id=0',
    requests: ['/custom/tarvex/commodity/api/inquiry/order/list'],
    ready: '您还没有相关的订单～',
    says: { refuse: REFUSAL, http500: NETWORK_MESSAGE, notJson: NETWORK_MESSAGE, hang: NETWORK_MESSAGE },
  },
];

loadSuite('the cart tab and the quotation list when the backend fails', cases, { signedIn: '13800000001' });

/** A goods on request in the buyer's basket, put back before each case. */
const basketLine = (s: AppSession) => {
  // Adds straight to the server's basket, so no page has to fill it first.
  addToBasket(s.server.ctx, {
    uid: '10001',
    commodityId: 4,
    bqvsid: 4001,
    num: 2,
    remark: '',
    shopId: 202,
    shopName: '阳光储能专营店',
  });
};

const presses: ActionCase[] = [
  {
    name: '生成询价单',
    url: '/pages/tabbar/car?type=inquiry',
    setup: basketLine,
    prepare: async (s) => {
      await field(s, 'basket-line-tick').click();
      // One line is ticked, so the count holds 1 although the line has num 2.
      await expect.poll(() => field(s, 'basket-count').innerText()).toContain('1');
    },
    fill: {},
    press: 'create-inquiry',
    requests: ['/custom/tarvex/commodity/api/inquiry/order/create'],
    done: saysDone('创建成功'),
  },
];

actionSuite('creating a quotation when the backend fails', presses, { signedIn: '13800000001' });

describe('the quotation detail with nothing handed over', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });

  it('shows its bar and header without asking the backend', async () => {
    // Remembers the length of the request log, so that slice(before) below leaves just what came
    // after: with 12 entries before, it starts at index 12.
    const before = s.server.ctx.requests.length;
    await relaunch(s, '/pages/inqiry/detail');
    expect(await expectHealthy(s)).toEqual([]);
    expect(await topFrame(s.page).innerText()).toContain('岳衡澄屿');
    // Requests of other kinds are let through; those with inquiry in their path are not.
    expect(s.server.ctx.requests.slice(before).filter((r) => r.path.includes('inquiry'))).toEqual([]);
  });
});
