/*
 * Covers the seller's shop pages: `loadSuite` opens goods, addresses and settings, and
 * `actionSuite` shelves and removes goods, adds and deletes ship-from addresses and saves the
 * settings. Cases wait for a control or a loaded value before they act, so that a press does not
 * come ahead of the data. Goods and settings report success by a message, whereas the address
 * cases end on the address list without one.
 */
import { expect } from 'vitest';
import { actionSuite, field, loadSuite, saysDone, waitRoute, type ActionCase, type LoadCase } from './faults';
import { topFrame } from './harness';
import { restoreSeedShipAddress } from '../devserver/data/seller.ts';
import type { AppSession } from './harness';
import { STORE_LOGIN } from './sellerKit';

const shelfList = '/custom/tarvex/commodity/api/commodityManage';
const addressList = '/custom/tarvex/qv_shoppingaddressmanage/api/list';
const storeRecord = '/portal/pc/merchantlist';

/** A saved or deleted address opens a fresh list, without a message of its own. */
const toList = (s: AppSession) => waitRoute(s, 'pages/seller/address');

/** The second address of store 1, put back when a case before deleted it. */
const depotAddress = (s: AppSession) => restoreSeedShipAddress(s.server.ctx, 502);

const loads: LoadCase[] = [
  // the list shows nothing of its own when it fails
  { url: '/pages/seller/goods', requests: [shelfList], ready: '禾舟五金 组件边压块' },
  { url: '/pages/seller/address', requests: [addressList], ready: '花园大道2号 禾舟五金仓库' },
  { url: '/pages/seller/addressEdit?ss_id=501', requests: [addressList], ready: '编辑发货地址' },
  { url: '/pages/seller/set', requests: [storeRecord], ready: '禾舟五金旗舰店' },
  { url: '/pages/seller/info', requests: [storeRecord], ready: '合肥禾舟五金电器有限公司' },
];

loadSuite('the seller shop pages under faults', loads, { signedIn: STORE_LOGIN });

const presses: ActionCase[] = [
  {
    name: '上架 of a goods in the warehouse',
    url: '/pages/seller/goods',
    // The goods to be shelved are under the 仓库中 tab, so it is chosen first. `exact` keeps longer
    // texts that merely contain these words from matching, and the wait shows that the tab has its
    // goods.
    prepare: async (s) => {
      await topFrame(s.page).getByText('仓库中', { exact: true }).first().click();
      await field(s, 'goods-on').waitFor();
    },
    fill: { 'search-key': '禾舟' },
    press: 'goods-on',
    requests: ['/custom/tarvex/commodity/api/editshelves'],
    done: saysDone('上架成功'),
  },
  {
    name: '删除 of a goods',
    url: '/pages/seller/goods',
    prepare: async (s) => {
      await field(s, 'goods-remove').waitFor();
    },
    fill: { 'search-key': '禾舟' },
    // Removal asks first: the goods' own button opens the question, and its confirm button is the
    // one pressed.
    after: async (s) => {
      await field(s, 'goods-remove').click();
      await s.page.locator('[data-test="popup-confirm"]:visible').waitFor();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/custom/tarvex/commodity/api/remove'],
    done: saysDone('删除成功'),
  },
  {
    name: '保存 of a new ship-from address',
    url: '/pages/seller/addressEdit',
    fill: { contacts: '赵工', phone: '13712345678', street: '繁华大道 66 号', postcode: '230601' },
    // The region is picked, not typed: confirming the picker untouched takes the entry it opens
    // on. The field must be filled before saving, so the case waits until it is no longer empty.
    after: async (s) => {
      await field(s, 'region-row').click();
      await s.page.locator('.van-picker__confirm:visible').click();
      await expect.poll(() => field(s, 'region').inputValue()).not.toBe('');
    },
    press: 'save',
    requests: ['/custom/tarvex/qv_shoppingaddressmanage/api/add'],
    done: toList,
  },
  {
    name: '删除 of a ship-from address',
    url: '/pages/seller/addressEdit?ss_id=502',
    setup: depotAddress,
    // The street of address 502 shows that its record has loaded, so the deletion concerns that
    // address and not an empty form. It also depends on `depotAddress` having put the record back.
    prepare: async (s) => {
      await expect.poll(() => field(s, 'street').inputValue()).toBe('桃花工业园 玉兰大道 18 号');
    },
    fill: {},
    // The button in the navigation bar only opens the question; the popup must be visible before
    // its confirm button is pressed.
    beforePress: async (s) => {
      await field(s, 'nav-right').click();
      await s.page.locator('[data-test="popup-confirm"]:visible').waitFor();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/custom/tarvex/qv_shoppingaddressmanage/api/remove'],
    done: toList,
  },
  {
    name: '保存信息 of the shop settings',
    url: '/pages/seller/set',
    // Waits for the field to be there before the new values are filled in.
    prepare: async (s) => {
      await field(s, 'qq').waitFor();
    },
    fill: { qq: '10086', wx: 'hezhou_ww' },
    press: 'save',
    requests: ['/custom/tarvex/merchant/api/edit'],
    done: saysDone('保存成功', 'pages/seller/seller'),
  },
];

actionSuite('the seller shop presses under faults', presses, { signedIn: STORE_LOGIN });
