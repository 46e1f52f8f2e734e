/*
 * Checks the bargain and group-buy pages while the backend fails in different ways. Load cases
 * pair an address with the requests behind it and a text that shows the page is filled; action
 * cases add the steps up to a press and a check of its success. The shared suites run both kinds
 * of table, while the two rules pages get a loop of their own, since they must show their text
 * with every request failing. Setup hooks change the dev server's data directly, so that a bargain
 * can be started or helped again.
 */
import { describe, expect, it } from 'vitest';
import {
  actionSuite,
  expectHealthy,
  faultModes,
  faultSession,
  field,
  loadSuite,
  REFUSAL,
  relaunch,
  setFaults,
  waitRoute,
  type ActionCase,
  type LoadCase,
} from './faults';
import { topFrame } from './harness';
import { useAppSession } from './session';
import { bargainsOf, findBargain } from '../devserver/data/bargains.ts';

const C = '/custom/tarvex';
const OFFERS = `${C}/commodity/api/activityCommodityList`;

const cases: LoadCase[] = [
  {
    url: '/pages/bargain/index?id=1',
    requests: [`${C}/user_address/api/addresslist`, OFFERS, `${C}/bargain/api/myBargainList`],
    ready: '元得',
  },
  { url: '/pages/bargain/index', requests: [`${C}/bargain/api/myBargainList`], ready: '砍价中' },
  { url: '/pages/bargain/detail?id=501', requests: [`${C}/bargain/api/myBargainDetail`], ready: '发现一件好东西' },
  {
    url: '/pages/together/together',
    requests: [`${C}/classification/api/storeClasslist`, `${C}/commodity/api/activityCategoryList`],
    // the first category of the stand-in holds no group buy
    ready: '暂无任何商品',
  },
  {
    url: '/pages/together/being?gb_id=9104',
    requests: [`${C}/participate/api/myGroupInfo`, `${C}/commodity/api/commoditylist`, OFFERS],
    ready: '拼团中，还差1人拼团成功',
  },
  { url: '/pages/together/myself', requests: [`${C}/participate/api/myGroupList`], ready: '订单编号' },
];

loadSuite('the bargain and group-buy pages when the backend fails', cases, { signedIn: '13800000001' });

describe('the rules pages, with every request failing', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });
  const pages = [
    ['/pages/bargain/rule', '2、对于同一砍价商品，您只能帮助砍价一次；'],
    ['/pages/together/explain', '什么情况下拼团会失败'],
  ] as const;
  // Every page is paired with every mode, so two pages give twice as many rows as faultModes has
  // entries.
  const rows = pages.flatMap(([url, text]) => faultModes.map((mode) => ({ url, text, mode })));
  it.each(rows)('$url under $mode shows its content', async ({ url, text, mode }) => {
    // Emptied in place, because the session goes on adding to this same array; errors of an
    // earlier row would otherwise count here.
    s.errors.length = 0;
    // Set before the relaunch, so that the requests made while the page opens already fail.
    await setFaults(s, [{ match: '/', mode, msg: REFUSAL }]);
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText()).toContain(text);
    expect(await expectHealthy(s)).toEqual([]);
    await setFaults(s, []);
  });
});

/**
 * Takes its session type from the setup hook, which is optional, hence NonNullable. It looks in
 * the whole page, where popups are found.
 */
const onPage = (s: Parameters<NonNullable<ActionCase['setup']>>[0], selector: string) =>
  s.page.locator(selector).first();

const starting: ActionCase[] = [
  {
    name: 'starting a bargain',
    url: '/pages/bargain/index?id=1',
    // each case starts on an offer without a running bargain of the buyer
    setup: (s) => {
      const state = bargainsOf(s.server.ctx);
      state.bargains = state.bargains.filter((b) => !(b.leaderId === '10001' && b.goodsId === 3));
    },
    prepare: async (s) => {
      await topFrame(s.page).locator('[data-test="offer"]').first().waitFor();
    },
    fill: {},
    // Choosing the offer opens a sheet, and the address picked there leads to the popup-confirm
    // button that is pressed.
    beforePress: async (s) => {
      await topFrame(s.page).locator('[data-test="offer"]', { hasText: 'N型TOPCon双面组件 580W' }).click();
      await onPage(s, '[data-test="sheet-address"]:visible').click();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: [`${C}/bargain/api/addMyBargain`],
    done: async (s) => {
      await waitRoute(s, 'pages/bargain/detail');
      await onPage(s, '[data-test="start-popup"]:visible').waitFor();
    },
  },
];

actionSuite('starting a bargain when the backend fails', starting, { signedIn: '13800000001' });

const helping: ActionCase[] = [
  {
    name: '帮他砍一刀',
    url: '/pages/bargain/detail?id=501',
    setup: (s) => {
      const b = findBargain(s.server.ctx, 501)!;
      // A buyer may help with the same goods just once, so the cut of 10002 is dropped; cuts by
      // others stay.
      b.cuts = b.cuts.filter((c) => c.participateId !== '10002');
    },
    prepare: async (s) => {
      await field(s, 'help').waitFor();
    },
    fill: {},
    press: 'help',
    requests: [`${C}/bargain/api/addShareBargain`],
    done: async (s) => {
      await expect.poll(() => field(s, 'lines').innerText()).toContain('帮砍成功');
    },
  },
  {
    name: '立即参团',
    url: '/pages/together/being?gb_id=9104',
    prepare: async (s) => {
      // Waits for data-ready to be 1, not merely for the buttons to exist.
      await topFrame(s.page).locator('[data-test="buttons"][data-ready="1"]').waitFor();
    },
    fill: {},
    press: 'btn-join',
    requests: [`${C}/participate/api/checkJoinGroup`],
    // the check's refusal carries no `data` that allows taking part
    refusal: '您已经参团,无法再次参加!',
    done: async (s) => {
      await waitRoute(s, 'pages/order/orderConfirm');
    },
  },
];

actionSuite('helping a bargain and buying into a group when the backend fails', helping, {
  signedIn: '13800000002',
});
