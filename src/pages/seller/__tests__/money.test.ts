/*
 * Covers the seller's money pages: balance with its flow records, income over a period, income of
 * a day, and the orders of a day. `open` mounts any of them, by default with a store login and
 * with null as a visitor. `pageOf` and `income` build the replies for the flow and income
 * endpoints, and the cases compare the shown texts with the requests sent. Cases that depend on
 * today's date or the store's creation day fix the clock and fill the cache before mounting;
 * `afterEach` restores the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from 'vant';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Money from '../money.vue';
import Income from '../income.vue';
import IncomeDay from '../incomeDay.vue';
import History from '../history.vue';

/**
 * The account's own userId, 20004, differs on purpose from the mallUser's 10004. The balance, flow
 * and period income requests are expected with 10004, the day's orders page with 20004.
 */
const storeAccount = {
  userId: 20004,
  type: 3,
  deptId: '1',
  mallUser: { muid: 10004, userId: 10004, storeId: '1' },
};

/**
 * A visitor is passed as null because an undefined argument would bring in the default login. It
 * is turned into undefined just before mounting.
 */
const open = (page: object, options: Record<string, string> = {}, login: object | null = storeAccount) =>
  mountPage(page, { route: 'pages/seller/money', options, login: login ?? undefined });
type Page = Awaited<ReturnType<typeof open>>;
const text = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`).text();
/**
 * The total defaults to the number of rows given, so a larger one has to be passed to make the
 * page believe that more records follow.
 */
const pageOf = (rows: unknown[], total = rows.length, code = 0) => ({ code, msg: '查询成功', rows, total });
const flowRow = (i: number, over: Record<string, unknown> = {}) => ({
  note: `订单收入-${i}`,
  createTime: '2026-12-20 09:30:00',
  amount: 20,
  trade_type_id: 1205,
  ...over,
});

// A fixed Date would otherwise leak into the cases that run after the one that set it.
afterEach(() => {
  vi.useRealTimers();
});

describe('visitors', () => {
  it.each([
    ['money', Money],
    ['income', Income],
    ['incomeDay', IncomeDay],
    ['history', History],
  ] as const)('on %s go to the sign-in page and nothing is asked', async (_page, page) => {
    backend.start();
    await open(page, { order_date: '2024-04-30', money: '1' }, null);
    expect(jumps()).toEqual(['/index/login']);
    // Checks all recorded requests instead of one endpoint, so a page that asks for anything
    // before redirecting fails.
    expect(backend.received).toEqual([]);
  });
});

describe('the balance page', () => {
  it.each([
    ['3.5', { userMoney: 3.5 }, '¥3.50'],
    ['0.1 + 0.2 worked in cents', { userMoney: 0.30000000000000004 }, '¥0.30'],
    ['a text', { userMoney: 'abc' }, '¥0'],
    ['none', {}, '¥0'],
  ])('a balance of %s shows %s', async (_case, data, shown) => {
    // The code is 500 in all four cases and the balance is still shown: this page goes by the
    // data, not by the code. A value that is no number, or is missing, falls back to "¥0" without
    // decimals.
    backend.on('getUserPay', { code: 500, data }).on('userBalanceFlowList', pageOf([]));
    const m = await open(Money);
    expect(backend.received.map((r) => r.names.at(-1))).toContain('GET /custom/tarvex/api/getUserPay/10004');
    expect(text(m, 'balance')).toBe(shown);
  });

  it('shows "¥0" until the balance arrives', async () => {
    // This deferred is never resolved, so the page stays in the state before the balance arrives.
    backend.on('getUserPay', () => deferred().reply).on('userBalanceFlowList', pageOf([]));
    expect(text(await open(Money), 'balance')).toBe('¥0');
  });

  it('an income (1205) shows "+" in the income style, any other kind as sent in the expense style', async () => {
    backend
      .on('getUserPay', noReply)
      .on('userBalanceFlowList', pageOf([flowRow(1), flowRow(2, { trade_type_id: 1302 })]));
    const m = await open(Money);
    const amounts = m.wrapper.findAll('[data-test="flow-amount"]');
    expect(amounts.map((a) => a.text())).toEqual(['+20', '20']);
    // Sign and style go together: just the 1205 record has both the plus and the income class.
    expect(amounts.map((a) => a.classes().includes('seller-money__amount--in'))).toEqual([true, false]);
  });

  it.each([
    [5, '没有更多了', 1],
    [6, '上拉加载更多', 2],
  ])('with %i records the footer reads %s, and the bottom asks %i page(s) in all', async (count, footer, asked) => {
    // The page size is 5, so 5 records fill one page exactly and 6 need a second one with a single
    // row. The reply's total lets the page tell these apart after the first request.
    const all = Array.from({ length: count }, (_, i) => flowRow(i));
    backend
      .on('getUserPay', noReply)
      .on('userBalanceFlowList', (d: { page: number }) => pageOf(all.slice((d.page - 1) * 5, d.page * 5), count));
    const m = await open(Money);
    expect(text(m, 'flow-footer')).toBe(footer);
    await m.fire('reachBottom');
    await m.fire('reachBottom');
    // The bottom is reached twice in both cases. `slice(0, asked)` turns 1 into [1] and 2 into [1,
    // 2], so a surplus request fails here.
    expect(backend.sent('userBalanceFlowList').map((d) => d.page)).toEqual([1, 2].slice(0, asked));
    expect(m.wrapper.findAll('[data-test="flow-row"]')).toHaveLength(count);
    expect(text(m, 'flow-footer')).toBe('没有更多了');
  });

  it.each([
    ['a refusal', pageOf([], 0, 500)],
    ['no reply', noReply],
  ])('after %s the footer goes back to what it said and nothing is added', async (_case, failed) => {
    const six = Array.from({ length: 6 }, (_, i) => flowRow(i));
    // Five rows out of a total of 6 leave one page open, without which reaching the bottom would
    // send nothing.
    backend.on('getUserPay', noReply).on('userBalanceFlowList', pageOf(six.slice(0, 5), 6));
    const m = await open(Money);
    const later = deferred();
    // Replaced after mounting, so page 1 loads normally and just page 2 is held back, long enough
    // to read the loading footer.
    backend.on('userBalanceFlowList', () => later.reply);
    await m.fire('reachBottom');
    expect(text(m, 'flow-footer')).toBe('加载中');
    later.resolve(failed);
    await vi.waitFor(() => expect(text(m, 'flow-footer')).toBe('上拉加载更多'));
    expect(m.wrapper.findAll('[data-test="flow-row"]')).toHaveLength(5);
  });

  it('each tab, the shown one too, asks page 1 of its statusType and forgets the records', async () => {
    // A total of 8 against one row per reply keeps page 2 available for the visit to the bottom.
    backend.on('getUserPay', noReply).on('userBalanceFlowList', pageOf([flowRow(1)], 8));
    const m = await open(Money);
    await m.fire('reachBottom');
    const tabs = m.wrapper.findAll('[data-test="tab-item"]');
    // The repeated 0 taps the tab already shown. Page 1, page 2 and these four taps add up to the
    // six requests awaited next.
    for (const i of [2, 1, 0, 0]) await tabs[i]!.trigger('click');
    await vi.waitFor(() => expect(backend.sent('userBalanceFlowList')).toHaveLength(6));
    expect(backend.sent('userBalanceFlowList').map((d) => [d.statusType, d.page])).toEqual([
      ['', 1],
      ['', 2],
      [2, 1],
      [1, 1],
      ['', 1],
      ['', 1],
    ]);
    expect(backend.sent('userBalanceFlowList')[0]).toEqual({ uid: '10004', statusType: '', page: 1, pageSize: 5 });
    // Both the rows loaded earlier and those of the tabs left behind must be gone; only the last
    // reply's single record remains.
    expect(m.wrapper.findAll('[data-test="flow-row"]')).toHaveLength(1);
  });

  it('an empty flow shows "还没有任何记录" without a footer', async () => {
    backend.on('getUserPay', noReply).on('userBalanceFlowList', pageOf([], 0));
    const m = await open(Money);
    expect(text(m, 'flow-empty')).toBe('还没有任何记录');
    expect(m.wrapper.find('[data-test="flow-footer"]').exists()).toBe(false);
  });

  it('"提现" opens the withdrawal and the back control the seller home', async () => {
    backend.on('getUserPay', noReply).on('userBalanceFlowList', pageOf([]));
    const m = await open(Money);
    await m.wrapper.find('[data-test="withdraw"]').trigger('click');
    await m.wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(jumps()).toEqual(['/property/withdraw', '/seller/seller']);
  });
});

/**
 * `over` replaces fields inside `data`, not the envelope, and passing undefined for a field takes
 * its value away. Status 7 in the second order has no wording and stands for the "--" case.
 */
const income = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '查询成功',
  data: {
    totalIncome: 1290.5,
    orderNumber: 2,
    orderList: [
      { orderNumber: '2026121809300171', status: 4, amount: 860 },
      { orderNumber: '2026121809300272', status: 7, amount: 430.5 },
    ],
    ...over,
  },
});

describe('the period income page', () => {
  it.each([
    ['a store created 2021-03-09 10:00:00', { createTime: '2021-03-09 10:00:00', name: '店' }, '2021-03-09'],
    ['no cached store', undefined, ''],
    ['a store without createTime', { name: '店' }, ''],
  ])('with %s asks from %j to today, after reading the cache', async (_case, store, start) => {
    // Months count from zero, so 4 is May and today is 2024-05-01. Faking Date alone leaves the
    // real timers running for the requests and for polling.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 8, 0, 0), toFake: ['Date'] });
    // Written before mounting, because the start date is taken from the cached store; without a
    // store or its createTime the page sends an empty start.
    if (store) setStorageSync(digestKey('storeInfo'), store);
    backend.on('myShopIncome', income());
    await open(Income);
    await vi.waitFor(() => expect(backend.sent('myShopIncome')).toHaveLength(1));
    expect(backend.sent('myShopIncome')).toEqual([{ userId: '10004', startDate: start, endDate: '2024-05-01' }]);
  });

  it("shows the reply's total and one block per order instead of sample figures", async () => {
    backend.on('myShopIncome', income());
    const m = await open(Income);
    await vi.waitFor(() => expect(text(m, 'total')).toBe('1290.5'));
    expect(m.wrapper.findAll('[data-test="income-order"]').map((b) => b.text())).toEqual([
      '订单号：2026121809300171交易成功+860',
      '订单号：2026121809300272--+430.5',
    ]);
    expect(m.wrapper.text()).not.toContain('211222');
  });

  it.each([
    ['a refusal', { code: 500, msg: '店铺不存在', data: { totalIncome: 9 } }, '0'],
    ['no total', income({ totalIncome: undefined, orderList: [] }), '0'],
  ])('after %s the total reads %s', async (_case, reply, total) => {
    // The refusal carries a total of 9 on purpose: unlike the balance page, this one must ignore
    // the data of a refused reply.
    backend.on('myShopIncome', reply);
    const m = await open(Income);
    await vi.waitFor(() => expect(backend.sent('myShopIncome')).toHaveLength(1));
    expect(text(m, 'total')).toBe(total);
    expect(m.wrapper.findAll('[data-test="income-order"]')).toHaveLength(0);
  });
});

describe('the day income page', () => {
  it('asks for today as both dates, then for a day chosen; a refusal keeps the shown income', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 8, 0, 0), toFake: ['Date'] });
    setStorageSync(digestKey('storeInfo'), { createTime: '2021-03-09 10:00:00' });
    backend.on('myShopIncome', income({ totalIncome: 88 }));
    const m = await open(IncomeDay);
    await vi.waitFor(() => expect(text(m, 'total')).toBe('¥88'));
    const picker = m.wrapper.findComponent(DatePicker);
    // The picker's limits are whole days: the creation time loses its 10:00 and today its 08:00.
    // Month 2 is March.
    expect(picker.props('minDate')).toEqual(new Date(2021, 2, 9));
    expect(picker.props('maxDate')).toEqual(new Date(2024, 4, 1));
    backend.on('myShopIncome', income({ totalIncome: 12 }));
    // The picker hands over year, month and day as separate texts, which the page joins into
    // 2024-04-30 and sends as both start and end.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '04', '30'] });
    await vi.waitFor(() => expect(text(m, 'total')).toBe('¥12'));
    backend.on('myShopIncome', { code: 500, msg: '店铺不存在' });
    picker.vm.$emit('confirm', { selectedValues: ['2024', '04', '29'] });
    // Waits for the third request because the shown total is meant to stay at ¥12 and so offers no
    // change to poll for.
    await vi.waitFor(() => expect(backend.sent('myShopIncome')).toHaveLength(3));
    expect(text(m, 'total')).toBe('¥12');
    expect(backend.sent('myShopIncome').map((d) => [d.startDate, d.endDate])).toEqual([
      ['2024-05-01', '2024-05-01'],
      ['2024-04-30', '2024-04-30'],
      ['2024-04-29', '2024-04-29'],
    ]);
  });
});

describe("the day's orders page", () => {
  it("shows the query's money until the reply, then the total, the count and the rows", async () => {
    const later = deferred();
    backend.on('myShopIncome', () => later.reply);
    const m = await open(History, { order_date: '2024-04-30', money: '12.5' });
    expect(backend.sent('myShopIncome')).toEqual([{ userId: '20004', startDate: '2024-04-30', endDate: '2024-04-30' }]);
    // Before the reply the money comes from the route, 12.5, and the count is 0; the reply then
    // replaces both with 1290.5 and 2.
    expect(text(m, 'day-row')).toBe('2024-04-30完成0单¥12.5');
    later.resolve(income());
    await vi.waitFor(() => expect(text(m, 'day-row')).toBe('2024-04-30完成2单¥1290.5'));
    const rows = m.wrapper.findAll('[data-test="history-row"]');
    expect(rows.map((r) => r.text())).toEqual(['2026121809300171交易成功¥860', '2026121809300272--¥430.5']);
    await rows[0]!.trigger('click');
    expect(jumps()).toEqual(['/seller/orderDetail?order_id=2026121809300171']);
  });

  it.each([
    [1, '等待买家付款'],
    [2, '等待卖家发货'],
    [3, '等待买家确认收货'],
    [4, '交易成功'],
    [5, '交易关闭'],
    [7, '--'],
    [null, '--'],
  ])('status %s reads %s', async (status, word) => {
    // One order per case, so the row's text is its number, the status wording and the amount.
    // Unknown codes and null both end in "--".
    backend.on('myShopIncome', income({ orderList: [{ orderNumber: 'N1', status, amount: 1 }] }));
    const m = await open(History, { order_date: '2024-04-30', money: '0' });
    await vi.waitFor(() => expect(text(m, 'history-row')).toBe(`N1${word}¥1`));
  });

  it('a refusal keeps the money of the query', async () => {
    backend.on('myShopIncome', { code: 500, msg: '店铺不存在' });
    const m = await open(History, { order_date: '2024-04-30', money: '12.5' });
    await vi.waitFor(() => expect(backend.sent('myShopIncome')).toHaveLength(1));
    expect(text(m, 'day-row')).toBe('2024-04-30完成0单¥12.5');
    // The refusal is silent on this page: the route's figure stays and no toast appears.
    expect(toasts()).toEqual([]);
  });
});
