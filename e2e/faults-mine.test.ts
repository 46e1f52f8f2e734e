/*
 * Opens the 我的 tab and the pages behind it with their requests failing, then tries two presses:
 * joining as a merchant and removing a favourite. Each press has a suite of its own because they
 * sign in as different accounts. Where a page words a failure in its own way, the entry names that
 * text in `says` or `refusal`; otherwise the shared refusal text is used where one is given.
 */
import { expect } from 'vitest';
import { topRoute } from './harness';
import { addCollection } from '../devserver/data/favorites.ts';
import { actionSuite, field, loadSuite, REFUSAL, saysDone, type ActionCase, type LoadCase } from './faults';

/**
 * Two pages read this list, the current privacy agreement and its history, and both are expected
 * to show a refusal's own text.
 */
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
  { url: '/pages/user/userInfo', requests: ['/portal/userDetails/10001'], ready: '10001' },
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
  {
    url: '/pages/user/appUpdata',
    requests: ['/qd/common/api/appVersionControl/last/version'],
    ready: '当前版本',
    says: { hang: '获取版本失败！' },
  },
  { url: '/pages/user/document', requests: ['/custom/tarvex/api/app/agreement'], ready: '禾舟平台用户服务协议' },
  { url: '/pages/user/privacyagreement', requests: [privacy], ready: '隐私政策', says: { refuse: REFUSAL } },
  { url: '/pages/user/historyagreement', requests: [privacy], ready: '隐私政策 3.0', says: { refuse: REFUSAL } },
];

loadSuite('the 我的 tab and its pages when the backend fails', cases, { signedIn: '13800000001' });

/**
 * Set as `refusal` below: this press answers a refusal with its own sentence and not with the
 * backend's text.
 */
const joinFails = '查询失败，请稍后再试！';
const presses: ActionCase[] = [
  {
    name: '入驻商家 on the 我的 tab',
    url: '/pages/users/user',
    fill: {},
    press: 'join',
    requests: ['/portal/pc/getMercharntStep'],
    refusal: joinFails,
    done: async (s) => {
      // Success means leaving the tab. The check names no target page, so any other route passes.
      await expect.poll(() => topRoute(s.page), { timeout: 8000 }).not.toBe('pages/users/user');
    },
  },
];

actionSuite('presses on the 我的 tab when the backend fails', presses, { signedIn: '13800000002' });

const lists: ActionCase[] = [
  {
    name: 'favourite removal',
    url: '/pages/user/favorite',
    // Makes sure product 2 is among the favourites; a removal that went through earlier would have
    // taken it away.
    setup: () => void addCollection(10001, 2, 1),
    fill: {},
    // Ticks can be set only in edit mode, and the delete button works on what is ticked, so both
    // clicks come before the press.
    after: async (s) => {
      await field(s, 'edit').click();
      await field(s, 'tick').click();
    },
    press: 'delete',
    requests: ['/custom/tarvex/collectionMG/api/removeCollection'],
    refusal: REFUSAL,
    done: saysDone('取消关注成功'),
  },
];

actionSuite('list presses on the 我的 pages when the backend fails', lists, { signedIn: '13800000001' });
