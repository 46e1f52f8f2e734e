/*
 * Runs the sourcing lists and searches against failing replies, first on opening the pages and
 * then on pressing a search, sort, category or cart button. Prepare steps and field filling happen
 * while replies are still normal; the fault starts just before the press, so it hits the pressed
 * request and not the page's first load. The outcome checks then read the top frame after the
 * retry.
 */
import { expect } from 'vitest';
import { actionSuite, field, loadSuite, REFUSAL, saysDone, type ActionCase, type LoadCase } from './faults';
import { topFrame, type AppSession } from './harness';
import { STORE_LOGIN } from './sellerKit';

const STORE_LIST = '/custom/tarvex/merchant/api/merchantlist';
/**
 * Ends in the same word as STORE_LIST but is a separate endpoint. Faults are matched on the exact
 * path, so the two can fail independently.
 */
const DISTRIBUTED = '/portal/pc/merchantlist';
const GOODS = '/custom/tarvex/commodity/api/commoditylist';
/** Outcome check: the part shows. */
const shows = (name: string) => async (s: AppSession) => {
  await field(s, name).waitFor();
};

const cases: LoadCase[] = [
  { url: '/pages/seller/storeList', requests: [STORE_LIST], ready: '禾舟光伏旗舰店' },
  { url: '/pages/seller/already', requests: [DISTRIBUTED], ready: '阳光储能专营店' },
  { url: '/pages/seller/store?store_id=201', requests: [GOODS, STORE_LIST], ready: '禾舟光伏旗舰店' },
  {
    url: '/pages/seller/search',
    requests: ['/custom/tarvex/api/hot_search'],
    ready: '单晶组件',
    says: { refuse: REFUSAL },
  },
  { url: '/pages/seller/goodList?keyword=%E7%BB%84%E4%BB%B6', requests: [GOODS], ready: '批发价' },
];

loadSuite('goods sourcing pages under faults', cases, { signedIn: STORE_LOGIN });

/**
 * Reads the names at once without waiting, so callers poll it until the reply has been drawn.
 */
const storeNames = (s: Parameters<ActionCase['done']>[0]) =>
  topFrame(s.page).locator('[data-test="store-name"]').allInnerTexts();

const actions: ActionCase[] = [
  {
    name: 'a store search of the finder',
    url: '/pages/seller/storeList',
    fill: { 'top-search-input': '储能' },
    press: 'top-search-go',
    requests: [STORE_LIST],
    // The whole list is compared, so a store left over from the unfiltered list fails the check.
    done: async (s) => {
      await expect.poll(() => storeNames(s)).toEqual(['阳光储能专营店']);
    },
  },
  {
    name: 'a goods search of the distributed goods',
    url: '/pages/seller/already',
    // The first load uses the same path as the search. Waiting for a card keeps that load from
    // running into the fault meant for the press.
    prepare: async (s) => {
      await field(s, 'store-card').waitFor();
    },
    fill: { 'top-search-input': '支架' },
    press: 'top-search-go',
    requests: [DISTRIBUTED],
    done: async (s) => {
      await expect.poll(() => storeNames(s)).toEqual(['阳光储能专营店', '禾舟光伏旗舰店']);
      // Exactly two goods must remain, each naming the searched word; a third row or an unrelated
      // one fails.
      await expect
        .poll(() => topFrame(s.page).locator('[data-test="goods-name"]').allInnerTexts())
        .toEqual([expect.stringContaining('支架'), expect.stringContaining('支架')]);
    },
  },
  {
    name: 'a category of the supplier store',
    url: '/pages/seller/store?store_id=201',
    // The tiles are drawn only after the view is switched, and the press needs them in place.
    prepare: async (s) => {
      await field(s, 'view-1').click();
      await field(s, 'sort-tile').waitFor();
    },
    fill: {},
    press: 'sort',
    requests: [GOODS],
    done: shows('sort-tile'),
  },
  {
    name: 'a search inside a supplier store',
    url: '/pages/seller/goodSearch?type=2&store_id=201',
    fill: { keyword: '组件' },
    press: 'search',
    requests: [GOODS],
    done: shows('goods'),
  },
  {
    name: 'the cart icon of the in-store search',
    url: '/pages/seller/goodSearch?type=2&store_id=201',
    // The search is done here with normal replies because the cart icon comes with its results.
    // Since fill stays empty, the keyword is not compared after the failure.
    prepare: async (s) => {
      await field(s, 'keyword').fill('组件');
      await field(s, 'search').click();
      await field(s, 'cart').waitFor();
    },
    fill: {},
    press: 'cart',
    requests: ['/custom/tarvex/cart/api/shoppingCart/add'],
    done: saysDone('添加成功'),
  },
  {
    name: 'a sort of the keyword goods list',
    url: '/pages/seller/goodList?keyword=%E7%BB%84%E4%BB%B6',
    prepare: async (s) => {
      await field(s, 'goods').waitFor();
    },
    fill: {},
    press: 'sort-sales',
    requests: [GOODS],
    done: shows('goods'),
  },
];

actionSuite('goods sourcing searches under faults', actions, { signedIn: STORE_LOGIN });
