/*
 * Checks order confirmation and the placing of a buy-now order while the backend fails. The
 * selection lies in storage before the page opens, so no goods page comes first. Without ud_id the
 * page asks for the address list, with it for that one address, hence the two load cases.
 */
import { expect } from 'vitest';
import { topFrame } from './harness';
import { actionSuite, field, loadSuite, waitRoute, type ActionCase, type LoadCase } from './faults';
import { buyNowSelection } from './checkoutSelection';

const LIST = '/custom/tarvex/user_address/api/addresslist';
const ONE = '/custom/tarvex/user_address/api/user_address/edit/101';
const FREIGHT = '/portal/pc/getStoreFreight';
const PLACE = '/portal/pc/immediatePlaceOrder';

const signedIn = { signedIn: '13800000001', storage: { selectList: buyNowSelection(2, 2) } };

const loads: LoadCase[] = [
  // the buyer's default address is 102
  { url: '/pages/order/orderConfirm?ifcart=0', requests: [LIST, FREIGHT], ready: '东吴北路 188 号' },
  { url: '/pages/order/orderConfirm?ifcart=0&ud_id=101', requests: [ONE, FREIGHT], ready: '文三路 90 号' },
];

loadSuite('order confirmation when the backend fails', loads, signedIn);

const presses: ActionCase[] = [
  {
    name: '提交订单 of a buy-now selection',
    url: '/pages/order/orderConfirm?ifcart=0',
    prepare: async (s) => {
      // The order needs an address, so the press waits until one is shown.
      await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('东吴北路 188 号');
    },
    fill: { remark: '工作日送货' },
    press: 'submit',
    requests: [PLACE],
    done: async (s) => {
      await waitRoute(s, 'pages/order/orderFinish');
      // Failed attempts can be logged too, so the last placement is taken; logged paths carry the
      // /center prefix.
      expect(s.server.ctx.requests.filter((r) => r.path === `/center${PLACE}`).at(-1)?.body).toMatchObject({
        memo: '工作日送货',
        number: 2,
      });
      expect(await field(s, 'finish-heading').innerText()).toBe('下单成功');
    },
  },
];

actionSuite('placing orders when the backend fails', presses, signedIn);
