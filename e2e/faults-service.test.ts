/*
 * Checks the service pages from both sides: a buyer who reads stores and sends requests, and a
 * store that lists and settles them. Pages that load from the backend go through the shared load
 * and action suites. The solution articles and the store's request detail open without a request,
 * so they get their own tests with odd addresses and odd handed-over data. Each describe block or
 * suite starts its own session and reuses it for all its rows.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, type AppSession } from './harness';
import { serviceOf } from '../devserver/data/service.ts';
import {
  actionSuite,
  expectHealthy,
  faultSession,
  field,
  loadSuite,
  relaunch,
  saysDone,
  waitRoute,
  type ActionCase,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';

describe('the solution articles, which ask nothing of the backend', () => {
  const s = useAppSession({ start: () => faultSession() });
  const urls = [
    '/pages/programme/programme',
    '/pages/programme/programme?current=5&tabCurrent=x',
    '/pages/programme/programme?id=%3Cscript%3E&screenHeight=-1',
  ];
  it.each(urls)('%s opens whole without a request', async (url) => {
    // The session is shared by the rows, so errors of an earlier address must not count against
    // this one.
    s.errors.length = 0;
    // The request log keeps growing over the session; remembering its length lets the test look
    // only at what this address caused.
    const before = s.server.ctx.requests.length;
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).locator('[data-test="article-title"]').count()).toBe(6);
    // The expected tab is the same for all three addresses, so the odd query values must not
    // change what opens.
    await expect.poll(() => topFrame(s.page).locator('[data-test="tab-item"].is-active').innerText()).toBe('电站运维');
    // This check first waits 300 ms, which gives a late request time to reach the log before it is
    // read below.
    expect(await expectHealthy(s)).toEqual([]);
    const asked = s.server.ctx.requests.slice(before).map((r) => r.path);
    expect(asked).toEqual([]);
  });
});

const STORES = '/qd/service/store/api/getStoreListByCId';
const TYPES = '/qd/service/type/api/typeList';
const ORDERS = '/qd/service/order/api/';

const buyerLoads: LoadCase[] = [
  {
    url: '/pages/operation/operationStoreList?icon=1&categoryName=光伏电站运维',
    requests: [STORES],
    ready: '浙光智维电力服务',
  },
  // the eleventh store of category 1 carries the video clips
  { url: '/pages/operation/operationDetail?icon=1&id=310&index=10', requests: [STORES], ready: '逆变器检修演示' },
  { url: '/pages/operation/businessContact?id=1', requests: [TYPES], ready: '分布式光伏电站' },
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

describe('the store’s request detail, which asks nothing when it opens', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000004' }) });

  // The detail gets its record through sessionStorage. The rows cover a missing key, valid JSON
  // that is not an array, and an array whose real record sits behind null and 7 and has a string
  // id.
  it.each([
    ['nothing handed over', undefined],
    ['not a list', '{"id":3}'],
    ['a list with holes', '[null,7,{"id":"3","status":0,"name":"分布式光伏电站"}]'],
  ])('with %s it shows its heading and stays usable', async (_case, kept) => {
    s.errors.length = 0;
    // Written before the page opens. The missing case removes the key, since setItem would store
    // the text "undefined", and a value from an earlier row would otherwise remain.
    await s.page.evaluate((v) => {
      if (v === undefined) sessionStorage.removeItem('queryOrderList');
      else sessionStorage.setItem('queryOrderList', v);
    }, kept);
    await relaunch(s, '/pages/seller/businessDetail?type=0&id=3');
    expect(await expectHealthy(s)).toEqual([]);
    expect(await field(s, 'heading').innerText()).toBe('待处理');
  });
});

/**
 * Holds back the typing until the station types have arrived, so the form is complete before the
 * fault begins.
 */
const typesLoaded = async (s: AppSession) => {
  await expect.poll(() => field(s, 'station-type').innerText()).toContain('分布式光伏电站');
};

const buyerPresses: ActionCase[] = [
  {
    name: '提交 of a service request',
    url: '/pages/operation/businessContact?id=1',
    prepare: typesLoaded,
    fill: {
      phone: '13912345678',
      company: '杭州晴川新能源有限公司',
      address: '滨江区江南大道 1 号',
      description: '故障排查',
    },
    press: 'submit',
    requests: [`${ORDERS}addServiceOrder`],
    // The route change comes first, as it shows the reply has arrived; only then is the newest
    // stored order read. The typed description must be kept as memo, and storeId must be the
    // string '1', since a number 1 would not match.
    done: async (s) => {
      await waitRoute(s, 'pages/operation/contactHistory');
      expect(serviceOf(s.server.ctx).orders.at(-1)).toMatchObject({ memo: '故障排查', storeId: '1' });
    },
  },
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

/** Opens the detail of the store's first pending request from its list. */
const openFirstPending = async (s: AppSession) => {
  // Field lookups search the top frame only, so the press has to wait until the detail lies above
  // the list.
  await topFrame(s.page).locator('[data-test="request-row"]').first().click();
  await waitRoute(s, 'pages/seller/businessDetail');
};

/**
 * The case opens the list, but its button is on the detail, which the prepare step reaches while
 * replies are normal.
 */
const storePresses: ActionCase[] = [
  {
    name: '确定 of a request’s status',
    url: '/pages/seller/business',
    prepare: openFirstPending,
    fill: {},
    press: 'confirm',
    requests: [`${ORDERS}updateOrderInfo`],
    // The press is made on the detail, so returning to the list is itself the proof; no toast is
    // awaited.
    done: async (s) => waitRoute(s, 'pages/seller/business'),
  },
];

actionSuite('the store’s status change when the backend fails', storePresses, { signedIn: '13800000004' });
