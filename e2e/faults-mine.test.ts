import { loadSuite, REFUSAL, type LoadCase } from './faults';

const privacy = '/custom/tarvex/api/agreement/privacy/list';

const cases: LoadCase[] = [
  {
    url: '/pages/users/user',
    requests: [
      '/custom/tarvex/api/orderStatus',
      '/qd/service/api/getUserAccountApplyStatus',
      '/portal/pc/getMercharntStep',
      '/im/count',
      '/custom/tarvex/commodity/api/recommend/commodity/page',
    ],
    ready: '单晶PERC',
  },
  { url: '/pages/user/set', requests: ['/portal/queryUserStatus'], ready: '13800000001', says: { refuse: REFUSAL } },
  { url: '/pages/user/userInfo', requests: ['/portal/userDetails/1001'], ready: '1001' },
  {
    url: '/pages/user/favorite',
    requests: ['/custom/tarvex/collectionMG/api/collection_list'],
    ready: 'HJT异质结组件',
  },
  {
    url: '/pages/user/history',
    requests: ['/custom/tarvex/footprint/api/footprint_list'],
    ready: '微型断路器',
  },
  {
    url: '/pages/user/feedbackhistory',
    requests: ['/qd/service/suggest/api/getSuggestList'],
    ready: '能否增加按功率筛选组件',
    says: { emptyList: '没有数据了!' },
  },
  {
    url: '/pages/user/historydetail?id=1',
    requests: ['/qd/service/suggest/api/getSuggestById'],
    ready: '希望商品详情',
  },
  { url: '/pages/user/document', requests: ['/custom/tarvex/api/app/agreement'], ready: '禾舟平台用户服务协议' },
  { url: '/pages/user/privacyagreement', requests: [privacy], ready: '隐私政策', says: { refuse: REFUSAL } },
  { url: '/pages/user/historyagreement', requests: [privacy], ready: '隐私政策 3.0', says: { refuse: REFUSAL } },
];

loadSuite('the 我的 tab and its pages when the backend fails', cases, { signedIn: '13800000001' });
