import { describe, expect, it } from 'vitest';
import {
  actionSuite,
  expectHealthy,
  faultSession,
  loadSuite,
  relaunch,
  saysDone,
  type ActionCase,
  type LoadCase,
} from './faults';
import { topFrame } from './harness';
import { useAppSession } from './session';

describe('the solution articles, which ask nothing of the backend', () => {
  const s = useAppSession({ start: () => faultSession() });
  const urls = [
    '/pages/programme/programme',
    '/pages/programme/programme?current=5&tabCurrent=x',
    '/pages/programme/programme?id=%3Cscript%3E&screenHeight=-1',
  ];
  it.each(urls)('%s opens whole without a request', async (url) => {
    s.errors.length = 0;
    const before = s.server.ctx.requests.length;
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).locator('[data-test="article-title"]').count()).toBe(6);
    await expect.poll(() => topFrame(s.page).locator('[data-test="tab-item"].is-active').innerText()).toBe('电站运维');
    expect(await expectHealthy(s)).toEqual([]);
    const asked = s.server.ctx.requests.slice(before).map((r) => r.path);
    expect(asked).toEqual([]);
  });
});

const STORES = '/qd/service/store/api/getStoreListByCId';
const ORDERS = '/qd/service/order/api/';

const buyerLoads: LoadCase[] = [
  {
    url: '/pages/operation/operationStoreList?icon=1&categoryName=光伏电站运维',
    requests: [STORES],
    ready: '浙光智维电力服务',
  },
  // the eleventh store of category 1 carries the video clips
  { url: '/pages/operation/operationDetail?icon=1&id=310&index=10', requests: [STORES], ready: '逆变器检修演示' },
  { url: '/pages/operation/contactHistory', requests: [`${ORDERS}queryOrderList`], ready: '分布式光伏电站' },
  {
    url: '/pages/operation/contactDetail?id=1',
    requests: [`${ORDERS}queryOrderInfo`],
    ready: '杭州禾舟能源科技有限公司',
  },
];

loadSuite('the service pages when the backend fails', buyerLoads, { signedIn: '13800000001' });

loadSuite(
  'the store’s service requests when the backend fails',
  [{ url: '/pages/seller/business', requests: [`${ORDERS}queryOrderList`], ready: '杭州禾舟能源科技有限公司' }],
  { signedIn: '13800000004' },
);

const buyerPresses: ActionCase[] = [
  {
    name: '提交 of a contact-us enquiry',
    url: '/pages/notice/feedback',
    fill: { name: '王先生', phone: '13912345678', memo: '储能报价' },
    press: 'submit',
    requests: [`${ORDERS}addServiceOrder`],
    done: saysDone('提交成功'),
  },
];

actionSuite('service requests when the backend fails', buyerPresses, { signedIn: '13800000001' });
