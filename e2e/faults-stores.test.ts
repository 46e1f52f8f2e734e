/*
 * Opens the store front, profile, list and search pages under failing replies, then follows and
 * unfollows a store and adds goods to the cart. The follow cases set the starting state through
 * the devserver's collection helpers, not through the page, so each mode begins from a known state
 * even if the one before stopped halfway. One buyer account is used throughout.
 */
import { expect } from 'vitest';
import { actionSuite, field, loadSuite, REFUSAL, saysDone, type ActionCase, type LoadCase } from './faults';
import { topFrame } from './harness';
import { addCollection, removeCollection } from '../devserver/data/favorites.ts';

/**
 * The store id is part of the path, so it has to agree with store_id in the case's address:
 * LAYOUT(202) belongs to store_id=202.
 */
const LAYOUT = (id: number) => `/custom/tarvex/api/getPageByStoreId/${id}`;
const SCORE = '/custom/tarvex/order_evaluation/api/score';
const STORE = '/custom/tarvex/merchant/api/merchantlist';
const CATEGORIES = '/custom/tarvex/sort/api/list';
const GOODS = '/custom/tarvex/commodity/api/commoditylist';
/** The company buyer, who follows store 202 only. */
const BUYER = '13800000002';
/**
 * The collection helpers take this id while the session signs in by BUYER's phone. Both must mean
 * the same account, or the setups would change someone else's follows.
 */
const MUID = '10002';

/**
 * Where readySelector is given, recovery is judged by that element and the ready text is not read.
 */
const cases: LoadCase[] = [
  {
    url: '/pages/store/store?store_id=201',
    requests: [LAYOUT(201), SCORE, STORE, CATEGORIES],
    ready: '禾舟光伏旗舰店',
    says: { refuse: REFUSAL },
  },
  {
    // no layout: the goods list opens at once
    url: '/pages/store/store?store_id=202',
    requests: [LAYOUT(202), SCORE, STORE, CATEGORIES, GOODS],
    ready: '储能电池',
    says: { refuse: REFUSAL },
  },
  {
    url: '/pages/store/store?store_id=201&current=1',
    requests: [GOODS],
    ready: '上新',
    readySelector: '[data-test="store-goods-cell"]',
  },
  { url: '/pages/store/detail?type=1&store_id=201', requests: [STORE, SCORE], ready: '禾舟光伏旗舰店' },
  {
    url: '/pages/store/list',
    requests: [STORE, '/custom/tarvex/classification/api/storeClasslist'],
    ready: '禾舟光伏旗舰店',
  },
  { url: '/pages/store/storeSearch?keyword=%E7%A6%BE%E8%88%9F&isEnable=1', requests: [STORE], ready: '进店逛逛' },
  {
    url: '/pages/store/yellowpage?store_id=201&articleid=503',
    requests: [STORE, '/qd/service/bids/api/list'],
    ready: '',
    readySelector: '[data-test="content"]',
    says: { refuse: REFUSAL },
  },
];

loadSuite('the store front and profile when the backend fails', cases, { signedIn: BUYER });

const presses: ActionCase[] = [
  {
    name: '关注',
    url: '/pages/store/store?store_id=201',
    setup: () => removeCollection(MUID, 201, 2),
    // The button must be drawn from a normal reply before the fault starts.
    prepare: async (s) => {
      await field(s, 'follow').waitFor();
    },
    fill: {},
    press: 'follow',
    requests: ['/custom/tarvex/collectionMG/api/addCollection'],
    done: async (s, toasts) => {
      await saysDone('关注成功')(s, toasts);
      await topFrame(s.page).locator('[data-test="followed"]').waitFor();
      // the follow is undone for the next case
      removeCollection(MUID, 201, 2);
    },
  },
  {
    name: '取消关注',
    url: '/pages/store/store?store_id=201',
    // The reverse of the case above: the store must already be followed when the page opens, or
    // there is nothing to cancel.
    setup: () => addCollection(MUID, 201, 2),
    prepare: async (s) => {
      await field(s, 'followed').waitFor();
    },
    fill: {},
    // The first click only opens the confirmation; the request goes out with the popup's button.
    // Both the failing press and the retry therefore open it again.
    beforePress: async (s) => {
      await field(s, 'followed').click();
      await s.page.locator('[data-test="popup-confirm"]:visible').waitFor();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/custom/tarvex/collectionMG/api/removeCollection'],
    done: async (s, toasts) => {
      await saysDone('取消关注成功')(s, toasts);
      // Polled because the button changes only after the reply; the follow button must be back
      // exactly once.
      await expect.poll(() => topFrame(s.page).locator('[data-test="follow"]').count()).toBe(1);
      addCollection(MUID, 201, 2);
    },
  },
];

const cartAdd: ActionCase = {
  name: '加入购物车 from the in-store goods search',
  url: '/pages/store/goodSearch?store_id=201',
  fill: { keyword: '单晶组件 410W' },
  // The search needs the typed keyword, so it runs after filling and not in prepare. Keeping the
  // keyword in fill also means it is checked after the failed cart add.
  after: async (s) => {
    await field(s, 'search').click();
    await field(s, 'cart').waitFor();
  },
  press: 'cart',
  requests: ['/custom/tarvex/cart/api/shoppingCart/add'],
  done: saysDone('添加成功'),
};

actionSuite('following a store and the cart add when the backend fails', [...presses, cartAdd], { signedIn: BUYER });
