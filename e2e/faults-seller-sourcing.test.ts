import { expect } from 'vitest';
import { actionSuite, field, loadSuite, type ActionCase, type LoadCase } from './faults';
import { topFrame } from './harness';

const STORE_LIST = '/custom/tarvex/merchant/api/merchantlist';
const DISTRIBUTED = '/portal/pc/merchantlist';

const cases: LoadCase[] = [
  { url: '/pages/seller/storeList', requests: [STORE_LIST], ready: '禾舟光伏旗舰店' },
  { url: '/pages/seller/already', requests: [DISTRIBUTED], ready: '阳光储能专营店' },
];

loadSuite('goods sourcing pages under faults', cases, { signedIn: '13800000004' });

const storeNames = (s: Parameters<ActionCase['done']>[0]) =>
  topFrame(s.page).locator('[data-test="store-name"]').allInnerTexts();

const actions: ActionCase[] = [
  {
    name: 'a store search of the finder',
    url: '/pages/seller/storeList',
    fill: { 'top-search-input': '储能' },
    press: 'top-search-go',
    requests: [STORE_LIST],
    done: async (s) => {
      await expect.poll(() => storeNames(s)).toEqual(['阳光储能专营店']);
    },
  },
  {
    name: 'a goods search of the distributed goods',
    url: '/pages/seller/already',
    prepare: async (s) => {
      await field(s, 'store-card').waitFor();
    },
    fill: { 'top-search-input': '支架' },
    press: 'top-search-go',
    requests: [DISTRIBUTED],
    done: async (s) => {
      await expect.poll(() => storeNames(s)).toEqual(['阳光储能专营店', '禾舟光伏旗舰店']);
      await expect
        .poll(() => topFrame(s.page).locator('[data-test="goods-name"]').allInnerTexts())
        .toEqual([expect.stringContaining('支架'), expect.stringContaining('支架')]);
    },
  },
];

actionSuite('goods sourcing searches under faults', actions, { signedIn: '13800000004' });
