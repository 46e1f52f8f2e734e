/*
 * Opens the goods pages with their requests failing, then presses the favourite and reply buttons
 * under the same failures. The load entries may state in `says` which message a given failure mode
 * must show. The favourite presses share one button, so their setup decides through the favourites
 * data which request that button sends.
 */
import { expect } from 'vitest';
import { addCollection, removeCollection } from '../devserver/data/favorites.ts';
import { actionSuite, field, loadSuite, REFUSAL, saysDone, type ActionCase, type LoadCase } from './faults';

/**
 * Ten requests that fail together in the detail case, so the page has to cope without any of them.
 */
const detail = [
  '/custom/tarvex/commodity/api/commoditylist_details',
  '/custom/tarvex/bg_specification_details/api/getAttributelist',
  '/custom/tarvex/evaluation/api/list',
  '/custom/tarvex/qv_storemanage/api/getSroremanageByCommodityId',
  '/portal/cartlist',
  '/custom/tarvex/api/commodity/inquiry/cart/shopGroupList',
  '/custom/tarvex/commodity/api/match/list',
  '/custom/tarvex/merchant/api/merchantlist',
  '/custom/tarvex/order_evaluation/api/score',
  '/custom/tarvex/bg_specification_details/api/getSpecificationDetail',
];

/**
 * `says` maps a failure mode to its message. On the detail page five modes end in 暂无此商品, while a
 * hanging backend is expected to report the basket count instead. The contrast page stands here
 * twice: first both of its requests fail, then only the goods details, with the match list still
 * answering.
 */
const cases: LoadCase[] = [
  {
    url: '/pages/goods/detail?product_id=1',
    requests: detail,
    ready: '单晶PERC光伏组件 550W',
    says: {
      http500: '暂无此商品',
      notJson: '暂无此商品',
      noData: '暂无此商品',
      emptyList: '暂无此商品',
      refuse: '暂无此商品',
      hang: '询价篮数量获取失败',
    },
  },
  {
    url: '/pages/goods/search',
    requests: ['/custom/tarvex/api/hot_search', '/custom/tarvex/api/search/list'],
    ready: '单晶组件',
    says: { refuse: REFUSAL },
  },
  {
    url: '/pages/goods/searchList?keyword=开关',
    requests: ['/custom/tarvex/commodity/api/commoditylist'],
    ready: '光伏直流隔离开关',
  },
  {
    url: '/pages/goods/catesearchList?category_id=10111',
    requests: ['/custom/tarvex/commodity/api/commoditylist'],
    ready: '单晶PERC组件 455W',
  },
  { url: '/pages/goods/evaluate?item_id=1', requests: ['/custom/tarvex/evaluation/api/list'], ready: '客服解答很专业' },
  {
    url: '/pages/goods/evaluateDetail?comment_id=70001&goodId=1',
    requests: ['/custom/tarvex/evaluation/api/list'],
    ready: '条回复',
    readySelector: '[data-test="reviewer"]',
  },
  {
    url: '/pages/goods/contrast?goodsId=1&cid=10111',
    requests: ['/custom/tarvex/commodity/api/match/list', '/custom/tarvex/commodity/api/match/goods/details'],
    ready: '转换效率',
  },
  {
    url: '/pages/goods/contrast?goodsId=1&cid=10111',
    requests: ['/custom/tarvex/commodity/api/match/goods/details'],
    ready: '转换效率',
    says: { refuse: REFUSAL },
  },
  {
    url: '/pages/goods/shopAddress?product_id=1',
    requests: ['/custom/tarvex/qv_storemanage/api/getSroremanageByCommodityId'],
    ready: '门店列表',
  },
];

loadSuite('goods pages when the backend fails', cases, { signedIn: '13800000001' });

const collected = async (_s: unknown, toasts: () => Promise<string[]>) => {
  // Adding and removing share this check, so either wording passes. `arrayContaining` lets other
  // toasts stand beside it: an earlier failure message followed by 取消收藏 is accepted. Polling
  // covers the delay between the press and its toast.
  await expect
    .poll(toasts, { timeout: 5000 })
    .toEqual(expect.arrayContaining([expect.stringMatching(/收藏成功|取消收藏/)]));
};

const presses: ActionCase[] = [
  {
    name: 'favourite add on the goods detail',
    url: '/pages/goods/detail?product_id=2',
    // Product 2 must not be a favourite beforehand, or the press would send the removal request
    // instead of the add.
    setup: () => void removeCollection(10001, 2, 1),
    fill: {},
    press: 'collect',
    requests: ['/custom/tarvex/collectionMG/api/addCollection'],
    done: collected,
  },
  {
    name: 'favourite removal on the goods detail',
    url: '/pages/goods/detail?product_id=2',
    // The opposite start: product 2 is already a favourite, so the same button now removes it.
    setup: () => void addCollection(10001, 2, 1),
    fill: {},
    press: 'collect',
    requests: ['/custom/tarvex/collectionMG/api/removeCollection'],
    done: collected,
  },
  {
    name: 'review reply',
    url: '/pages/goods/evaluateDetail?comment_id=70001&goodId=1',
    fill: { 'reply-input': '安装说明在哪里下载？' },
    // the send button shows while the field has the focus (taken again after a send)
    beforePress: async (s) => {
      // Focusing a field that already has the focus fires no event, so it is left first to make
      // the second step count.
      await field(s, 'reply-input').blur();
      await field(s, 'reply-input').focus();
    },
    press: 'send',
    requests: ['/custom/tarvex/deal_order_evaluation_reply/api/add'],
    done: saysDone('回复成功'),
  },
];

actionSuite('goods detail and review presses when the backend fails', presses, { signedIn: '13800000001' });
