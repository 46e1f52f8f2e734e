/*
 * Tests the promotion and affiliate pages in three parts. `loadSuite` takes the pages that depend
 * on a request, a separate `describe` takes those that must show their content even when every
 * request fails, and `actionSuite` takes the commission withdrawal. The middle part drives the
 * faults itself: it sets them, relaunches the page, checks text and health, and lifts them again,
 * all on one shared session.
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
  saysDone,
  setFaults,
  type ActionCase,
  type LoadCase,
} from './faults';
import { topFrame } from './harness';
import { useAppSession } from './session';
import { affiliateOf } from '../devserver/routes/affiliate.ts';

const FIGURES = '/custom/tarvex/qv_personvalue/api/list';
const GOODS = '/custom/tarvex/commodity/api/commoditylist';

const cases: LoadCase[] = [
  { url: '/pages/activity/killIndex', requests: ['/custom/tarvex/commodity/api/seckillCommodityList'], ready: '08:00' },
  { url: '/pages/activity/hotIndex', requests: [GOODS], ready: '立即查看' },
  {
    url: '/pages/activity/newIndex',
    requests: [GOODS, '/custom/tarvex/pptInformation/api/swiperlist'],
    ready: '立即查看',
  },
  {
    url: '/pages/activity/limitIndex',
    requests: ['/custom/tarvex/classification/api/storeClasslist', '/custom/tarvex/commodity/api/activityCategoryList'],
    ready: '已抢购',
  },
  {
    url: '/pages/distribution/distribution',
    requests: [FIGURES, '/custom/tarvex/qv_personvalue/api/selectMonthFans/10001'],
    ready: '¥12.50',
  },
  { url: '/pages/distribution/withdraw', requests: [FIGURES], ready: '3.00元' },
];

loadSuite('the promotion lists and the affiliate centre when the backend fails', cases, { signedIn: '13800000001' });

describe('the affiliate pages that load nothing, with every request failing', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });
  const pages = [
    ['/pages/distribution/withdrawDetail?duw_id=2&duw_time=2026-12-26%2010%3A00%3A00&duw_amount=5', 'TX-20261226-1975'],
    ['/pages/distribution/withdrawList', '还没有任何记录'],
    ['/pages/distribution/fansList', '你还没有粉丝'],
    ['/pages/distribution/predict', '奖励'],
    ['/pages/distribution/predictDetail', '预估佣金'],
  ] as const;
  // Pairs every page with every fault mode, so each combination is a test of its own. The rows are
  // objects so that `$url` and `$mode` in the title can be filled from them.
  const rows = pages.flatMap(([url, text]) => faultModes.map((mode) => ({ url, text, mode })));
  it.each(rows)('$url under $mode shows its content', async ({ url, text, mode }) => {
    // The session is shared by all rows, so errors recorded in an earlier one are dropped; setting
    // the length empties the same array that the session holds.
    s.errors.length = 0;
    // The faults are in place before the relaunch, so that the page already starts under them.
    await setFaults(s, [{ match: '/', mode, msg: REFUSAL }]);
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText()).toContain(text);
    expect(await expectHealthy(s)).toEqual([]);
    // Lifts the faults, as the session goes on to the next row.
    await setFaults(s, []);
  });
});

const presses: ActionCase[] = [
  {
    name: '提现 of the commission',
    url: '/pages/distribution/withdraw',
    // A withdrawal that succeeds lowers the balance, so each case starts again from 3. The `!`
    // relies on user 10001 having seeded figures.
    setup: (s) => {
      affiliateOf(s.server.ctx).figures.get('10001')!.nowmoney = 3;
    },
    // Waits until the page shows the reset balance, so the result below is measured from a known
    // start.
    prepare: async (s) => {
      await expect.poll(() => field(s, 'commission').innerText()).toBe('3.00');
    },
    fill: { amount: '1', payee: '张三', account: 'zs@example.com' },
    press: 'withdraw',
    requests: ['/custom/tarvex/api/pay/alipayTransfer'],
    // The balance proves that the sum was taken once: 3.00 less 1 reads 2.00, while a second
    // deduction would read 1.00.
    done: async (s, toasts) => {
      await saysDone('提现申请已提交')(s, toasts);
      await expect.poll(() => field(s, 'commission').innerText()).toBe('2.00');
    },
  },
];

actionSuite('the commission withdrawal when the backend fails', presses, { signedIn: '13800000001' });
