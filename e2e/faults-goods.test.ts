import { loadSuite, type LoadCase } from './faults';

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

const cases: LoadCase[] = [
  { url: '/pages/goods/detail?product_id=1', requests: detail, ready: '单晶PERC光伏组件 550W' },
  {
    url: '/pages/goods/search',
    requests: ['/custom/tarvex/api/hot_search', '/custom/tarvex/api/search/list'],
    ready: '单晶组件',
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
    url: '/pages/goods/contrast?goodsId=1&cid=10111',
    requests: ['/custom/tarvex/commodity/api/match/list', '/custom/tarvex/commodity/api/match/goods/details'],
    ready: '转换效率',
  },
  {
    url: '/pages/goods/shopAddress?product_id=1',
    requests: ['/custom/tarvex/qv_storemanage/api/getSroremanageByCommodityId'],
    ready: '门店列表',
  },
];

loadSuite('goods pages when the backend fails', cases, { signedIn: '13800000001' });
