/*
 * Opens the sourcing goods detail for one supplier's goods and one of the store's own, then
 * presses its buttons, while the devserver spoils the listed replies. The load cases must recover
 * once replies are normal; the press cases must report the failure and then succeed on a second
 * press. Setups edit the devserver's data directly, because the cases of a suite share one session
 * and a successful press would otherwise carry over.
 */
import { actionSuite, field, loadSuite, saysDone, type ActionCase, type LoadCase } from './faults';
import { withdrawApplication } from '../devserver/data/distribution.ts';
import { distributionsOf } from '../devserver/data/seller.ts';
import { STORE_LOGIN } from './sellerKit';

const loads: LoadCase[] = [
  {
    url: '/pages/seller/goodDetail?product_id=12&store_id=203',
    requests: [
      '/custom/tarvex/commodity/api/commoditylist',
      '/custom/tarvex/merchant/api/merchantlist',
      '/custom/tarvex/evaluation/api/list',
      '/custom/tarvex/bg_specification_details/api/getAttributelist',
      '/portal/pc/getDistStatus',
    ],
    ready: '申请分销商',
  },
  {
    url: '/pages/seller/goodDetail?product_id=71&store_id=1',
    requests: [
      '/custom/tarvex/commodity/api/commoditylist',
      '/custom/tarvex/bg_specification_details/api/getAttributelist',
    ],
    ready: '立即购买',
  },
];

loadSuite('the sourcing goods detail under faults', loads, { signedIn: STORE_LOGIN });

const presses: ActionCase[] = [
  {
    name: '申请分销商',
    url: '/pages/seller/goodDetail?product_id=13&store_id=203',
    fill: {},
    // each press starts from no application
    setup: (s) => withdrawApplication(s.server.ctx, 1, 203),
    press: 'apply',
    requests: ['/portal/pc/distributors_add'],
    done: saysDone('等待供应商审核 操作成功'),
  },
  {
    name: '一键分销',
    url: '/pages/seller/goodDetail?product_id=3&store_id=201',
    fill: {},
    // each press starts with the goods outside the range
    setup: (s) => {
      // The entry is cut from the array in place. findIndex gives -1 when nothing matches, and
      // splice(-1, 1) would drop the last, unrelated entry, hence the guard.
      const list = distributionsOf(s.server.ctx, 1);
      const at = list.findIndex((d) => d.goodsId === 3);
      if (at >= 0) list.splice(at, 1);
    },
    press: 'distribute',
    requests: ['/portal/pc/WholesaleGoods_add'],
    done: saysDone('操作成功'),
  },
  {
    name: '加入购物车 of its own goods',
    url: '/pages/seller/goodDetail?product_id=71&store_id=1',
    fill: {},
    // Runs before the failing press and again before the retry, so the popup is brought up both
    // times. Its button lies outside the page frame, so it is looked up on the whole page.
    beforePress: async (s) => {
      await field(s, 'open-cart').click();
      await s.page.locator('[data-test="add-cart"]:visible').first().waitFor();
    },
    press: 'add-cart',
    pressOnPage: true,
    requests: ['/custom/tarvex/cart/api/shoppingCart/add'],
    done: saysDone('添加成功'),
  },
];

actionSuite('applying and distributing when the backend fails', presses, { signedIn: STORE_LOGIN });
