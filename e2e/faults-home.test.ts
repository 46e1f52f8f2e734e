/*
 * Opens the home, category, business and procurement pages with their requests failing. The
 * expected module id and goods name are read from the dev server's own layout data, so the
 * procurement list case follows that data when it changes.
 */
import { procureGoodsOf, procureModules } from '../devserver/data/layout.ts';
import { loadSuite, type LoadCase } from './faults';

const recommend = '/custom/tarvex/commodity/api/recommend/commodity/page';
/**
 * Expected on the home page and on the procurement page, under a server error, an unreadable
 * answer and a refusal alike.
 */
const noRecommend = '获取推荐列表失败，请稍后重试';

const cases: LoadCase[] = [
  {
    url: '/pages/tabbar/operationIndex',
    requests: ['/portal/mobile/fineCategory', '/custom/tarvex/api/getPageByName/1001', recommend],
    ready: '单晶PERC光伏组件',
    says: { http500: noRecommend, notJson: noRecommend, refuse: noRecommend },
  },
  { url: '/pages/tabbar/cate', requests: ['/qd/service/front/category/api/frontCategory'], ready: '光伏组件' },
  {
    url: '/pages/business/business?corder=1',
    requests: ['/portal/pc/biz/scene/floors'],
    ready: '三相导轨电能表',
    says: { http500: '查询失败，请稍后重试！', notJson: '查询失败，请稍后重试！', refuse: '查询失败，请稍后重试！' },
  },
  {
    url: '/pages/procure/index',
    requests: ['/portal/pc2/api/floor/mobile/purchase/module'],
    ready: '',
    readySelector: 'img.pm-pic',
    says: { http500: noRecommend, notJson: noRecommend, refuse: noRecommend },
  },
  {
    url: `/pages/procure/procureList?moduleId=${procureModules[0]!.id}`,
    requests: ['/qd/purchaseCommodityGroup/api/pageList'],
    ready: procureGoodsOf(procureModules[0]!.id)[0]!.goodsName,
  },
];

loadSuite('home, category, business and procurement pages when the backend fails', cases, {
  signedIn: '13800000001',
});
