/*
 * Tests the two bargain pages, the list and the detail, with replies built by small factories
 * whose defaults a test overrides field by field. The list tests follow a tap on an offer through
 * the address sheet and the confirm popup to the detail link. The detail tests vary the bargain's
 * status, who started it and who has cut, and then check the texts, the count-down, helping,
 * sharing and paying. Replies must be registered before a page mounts, because the pages load on
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, nav } from '@/test/nav';
import { NETWORK_MESSAGE } from '@/public/replies';
import { getStorageSync } from '@/platform/storage';
import { sharedLog, useShareDouble } from '@/platform/share';
import { localUrl } from '@/public/addresses';
import { $logout } from '@/store/login';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import BargainList from '../index.vue';
import BargainDetail from '../detail.vue';

/**
 * The two numbers differ on purpose: requests carry the `muid` 10001, even in fields called
 * `userId`, so sending 1001 would fail the comparisons.
 */
const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } };

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `specificationId` is ten times the id, 10 for offer 1, so a request that mixes the two up is
 * noticed. `more` is spread last and wins over the defaults.
 */
const offer = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  specificationId: id * 10,
  photos: `/p/${id}.png`,
  name: `砍价商品${id}`,
  saleNum: 12,
  realprice: 99.9,
  price: 120,
  marketprice: 150,
  ...more,
});
const address = {
  said: 102,
  recipient: '张小禾',
  phoneNumber: '13800000001',
  areaName: '江苏省/苏州市/吴中区',
  address: '东吴北路 188 号',
  defaultAddress: 1,
};

/**
 * By default the second offer has an `ac_id`, which marks a bargain already running, and the first
 * has none. An empty array passed in is kept, since `??` replaces just null and undefined.
 */
function listBackend(o: { offers?: unknown[]; mine?: unknown[] } = {}) {
  const offers = o.offers ?? [offer(1), offer(2, { ac_id: 77 })];
  const mine = o.mine ?? [];
  backend
    .on('getAddresslist', { code: 0, rows: [address], total: 1 })
    .on('getActivityCommodityList', { code: 0, rows: offers, total: offers.length })
    .on('getMyBargainList', { code: 0, rows: mine, total: mine.length });
}

/**
 * A visitor is asked for with null, because passing undefined would bring in the default and sign
 * the buyer in.
 */
const openList = (options: Record<string, string> = {}, login: Record<string, any> | null = buyer) =>
  mountPage(BargainList, { route: 'pages/bargain/index', options, login: login ?? undefined });

/**
 * Searches the whole document body, so sheets and popups drawn outside the page's own element are
 * found too.
 */
const onPage = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)];

describe('the bargain list', () => {
  it.each([
    [{ id: '1' }, 'offer', 2],
    [{}, 'my-bargain', 1],
    [{ id: '2' }, 'my-bargain', 1],
  ])('opened with %j shows the %s rows', async (options, rows, count) => {
    // One own bargain against two offers, so the row count also tells which tab is open. An `id`
    // of "1" opens the offers; "2" or no id opens the user's own bargains.
    listBackend({ mine: [{ ...offer(3), bqvBargain: { bargainLeader: { id: 501, status: 4 } } }] });
    const { wrapper } = await openList(options);
    expect(wrapper.findAll(`[data-test="${rows}"]`)).toHaveLength(count);
    // All three lists are asked for once whichever tab is shown, and the address request names its
    // page `page` where the others use `pageNum`.
    expect(backend.sent('getAddresslist')).toEqual([{ page: 1, muid: 10001 }]);
    expect(backend.sent('getActivityCommodityList')).toEqual([{ activityTypeId: 7, pageNum: 1 }]);
    expect(backend.sent('getMyBargainList')).toEqual([{ pageNum: 1, userId: 10001 }]);
  });

  it('shows prices with two decimals and the words of a bargain’s status', async () => {
    // With `realprice` null the row falls back to `price`, so 88 is shown as 88.00; the 150 of
    // `marketprice` is the original price beside it.
    listBackend({
      offers: [offer(1, { realprice: null, price: 88 })],
      mine: [{ ...offer(3), bqvBargain: { bargainLeader: { id: 501, status: 4 } } }],
    });
    const { wrapper } = await openList({ id: '1' });
    expect(wrapper.find('[data-test="offer"]').text()).toContain('88.00元拿');
    expect(wrapper.find('[data-test="offer"]').text()).toContain('原价150.00');
    await wrapper.find('[data-test="tab-mine"]').trigger('click');
    expect(wrapper.find('[data-test="my-status"]').text()).toBe('待支付');
    await wrapper.find('[data-test="my-bargain"]').trigger('click');
    // The link takes the id of the bargain, 501, and not the id of the offer, 3.
    expect(jumps()).toEqual(['/bargain/detail?id=501']);
  });

  it('sends a visitor to the sign-in page without asking for anything', async () => {
    listBackend();
    await openList({ id: '1' }, null);
    expect(jumps()).toEqual(['/index/login']);
    // Nothing at all was received, so the sign-in check has to come before the first request.
    expect(backend.received).toHaveLength(0);
  });

  it('does nothing on an offer tap once the user is signed out', async () => {
    listBackend();
    const { wrapper } = await openList({ id: '1' });
    // Signing out after the rows are drawn means the tap itself has to check the login. The loop
    // covers both the row that would open the sheet and the one that would open a running bargain.
    $logout();
    for (const row of wrapper.findAll('[data-test="offer"]')) await row.trigger('click');
    await flushPromises();
    expect(jumps()).toEqual([]);
    expect(onPage('sheet-address')).toHaveLength(0);
  });

  it('opens the running bargain of a row with `ac_id` without the address sheet', async () => {
    listBackend();
    const { wrapper } = await openList({ id: '1' });
    // Row 1 is the offer with `ac_id` 77, and that number, not the offer's id 2, goes into the
    // link.
    await wrapper.findAll('[data-test="offer"]')[1]!.trigger('click');
    expect(jumps()).toEqual(['/bargain/detail?id=77']);
    expect(onPage('sheet-address')).toHaveLength(0);
  });

  // Walks the whole start of a bargain: offer, address sheet, confirm popup, request. Each step
  // waits for pending promises, since the next element exists after the previous click has been
  // handled. The first offer is used because it has no `ac_id` and so leads to the sheet.
  async function startWith(reply: unknown) {
    listBackend();
    backend.on('getAddMyBargain', reply);
    const { wrapper } = await openList({ id: '1' });
    await wrapper.findAll('[data-test="offer"]')[0]!.trigger('click');
    await flushPromises();
    onPage('sheet-address')[0]!.click();
    await flushPromises();
    expect(document.body.textContent).toContain('请确认你的收货地址');
    // The region is shown without the slashes that `areaName` holds, followed by street, recipient
    // and phone number.
    expect(document.body.textContent).toContain('江苏省苏州市吴中区东吴北路 188 号张小禾13800000001');
    onPage('popup-confirm')[0]!.click();
    await flushPromises();
  }

  it('starts a bargain with the chosen address and opens it as just started', async () => {
    await startWith({ code: 0, msg: '发起砍价成功', id: 512 });
    // Offer 1 gives specification 10, and 102 is the `said` of the address picked in the sheet.
    expect(backend.sent('getAddMyBargain')).toEqual([{ userId: 10001, id: 1, specificationId: 10, addrId: 102 }]);
    expect(jumps()).toEqual(['/bargain/detail?id=512&type=1']);
  });

  // Opening needs both a success code and a new id. The refusal with id 3 fails on the code and
  // the bare success fails on the id; each time the reply's own message is shown, and with no
  // reply the general network message.
  it.each([
    ['a refusal', { code: 500, msg: '您已发起过该商品的砍价' }, '您已发起过该商品的砍价'],
    ['a refusal with an id', { code: 500, msg: '活动已结束', id: 3 }, '活动已结束'],
    ['an answer without the new id', { code: 0, msg: '操作成功' }, '操作成功'],
    ['no reply', noReply, NETWORK_MESSAGE],
  ])('after %s says so and opens no bargain', async (_case, reply, said) => {
    await startWith(reply);
    expect(lastToast()).toBe(said);
    expect(jumps()).toEqual([]);
  });

  it.each([
    [{ id: '1' }, '暂无砍价商品~'],
    [{}, '你还没参加过砍价~'],
  ])('opened with %j and nothing to list says %s', async (options, text) => {
    listBackend({ offers: [], mine: [] });
    const { wrapper } = await openList(options);
    expect(wrapper.find('[data-test="empty"]').text()).toBe(text);
  });
});

// ---- the detail ----

interface Fixture {
  /**
   * As the expected texts below show, 1 is running, 2 paid, 3 failed and 4 waiting for payment.
   */
  status: number;
  /**
   * Defaults to 10002, someone other than the signed-in buyer 10001, so a test that wants the
   * starter's view has to say so.
   */
  leaderId?: number;
  cutBy?: number[];
  /**
   * Goes out as `user_help_parted`, the record's own statement that the viewer has helped,
   * separate from the participants in `cutBy`.
   */
  parted?: boolean;
  endTime?: string;
  /**
   * Null is passed on to the page as a missing amount, while leaving the field out gives the
   * default 30. That is why the factory compares with undefined instead of using `??`, which would
   * turn null into 30 as well.
   */
  alreadyCut?: number | null;
  unCut?: number | null;
}

/**
 * The identifiers are all different: 501 for the bargain, 33 for the offer behind it, 3009 and a
 * long number for its order. The default amounts of 30 cut and 70 left add up to 100, which makes
 * the progress 30%.
 */
const bargain = (f: Fixture) => ({
  name: '胶体蓄电池 12V 200Ah',
  photos: '/p/33.png,/p/33b.png',
  realprice: 138,
  marketprice: 1380,
  saleNum: 190,
  user_help_parted: f.parted ?? false,
  bqvBargain: {
    alreadyCut: f.alreadyCut === undefined ? 30 : f.alreadyCut,
    unCut: f.unCut === undefined ? 70 : f.unCut,
    endTime: f.endTime ?? '2099-01-01 00:00:00',
    bargainLeader: {
      id: 501,
      status: f.status,
      leaderId: f.leaderId ?? 10002,
      leaderName: '禾舟建材有限公司',
      leaderAvatar: '',
      bargainId: 33,
      bargainOrderId: '20261227000009',
      oid: 3009,
    },
    bargainParticipateList: (f.cutBy ?? []).map((muid) => ({
      participateId: muid,
      participateName: `用户${muid}`,
      participateAvatar: '',
      createTime: '2026-12-27 08:00:00',
      cutDownPrice: 10.5,
    })),
  },
});

/**
 * Null for the fixture gives a success code with no rows. The login is looked up with `in`, so an
 * explicit undefined means a visitor, whereas leaving the key out signs the buyer in.
 */
const openDetail = (f: Fixture | null, o: { options?: Record<string, string>; login?: any } = {}) => {
  backend.on(
    'getMyBargainDetail',
    f ? { code: 0, rows: [bargain(f)] } : { code: 0, msg: '砍价不存在或已删除', rows: [] },
  );
  return mountPage(BargainDetail, {
    route: 'pages/bargain/detail',
    options: o.options ?? { id: '501' },
    login: 'login' in o ? o.login : buyer,
  });
};

const lineTexts = (w: any): string => w.find('[data-test="lines"]').text();

describe('the bargain detail', () => {
  // the viewer is the personal buyer (10001) unless a visitor
  it.each([
    [
      'the starter of a running bargain',
      { status: 1, leaderId: 10001 },
      buyer,
      ['已砍30.00元，只差70.00元了', '分享给好友，帮我砍价'],
      ['帮他砍一刀', '我也要砍价'],
    ],
    ['a friend who has not cut', { status: 1 }, buyer, ['帮他砍一刀', '我也要砍价'], ['帮砍成功', '分享给好友']],
    ['a friend who has cut', { status: 1, cutBy: [10003, 10001] }, buyer, ['帮砍成功', '我也要砍价'], ['帮他砍一刀']],
    [
      'a friend the record says has cut',
      { status: 1, parted: true, cutBy: [10001] },
      buyer,
      ['已经砍过了', '帮砍成功'],
      ['帮他砍一刀'],
    ],
    ['a visitor', { status: 1, cutBy: [10001] }, undefined, ['帮他砍一刀', '我也要砍价'], ['帮砍成功']],
    [
      'another user of a failed bargain',
      { status: 3 },
      buyer,
      ['砍价失败', '砍价已结束', '我也要砍价'],
      ['帮他砍一刀', '已砍30.00元'],
    ],
    [
      'the starter of a failed bargain',
      { status: 3, leaderId: 10001 },
      buyer,
      ['砍价失败'],
      ['砍价已结束', '我也要砍价'],
    ],
    [
      'the starter of a bargain to pay',
      { status: 4, leaderId: 10001 },
      buyer,
      ['立即支付'],
      ['砍价已结束', '支付完成'],
    ],
    [
      'the starter of a paid bargain',
      { status: 2, leaderId: 10001 },
      buyer,
      ['支付完成', '砍价成功，查看订单'],
      ['立即支付', '砍价失败'],
    ],
    ['another user of a paid bargain', { status: 2 }, buyer, ['砍价已结束', '我也要砍价'], ['支付完成', '查看订单']],
  ])('to %s', async (_who, f, login, shown, hidden) => {
    // Each case lists texts that must be there and texts that must not, because the states exclude
    // one another. With `parted` set, "已经砍过了" takes the place of "帮砍成功" although the viewer is in
    // `cutBy`. A visitor is still offered the help button when 10001 has cut, as nobody is signed
    // in to match.
    const { wrapper } = await openDetail(f, { login });
    const text = lineTexts(wrapper);
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
  });

  // The width is the cut amount over the total, 30 / (30 + 70) = 30%. A running bargain shows the
  // figures in words and has no bar.
  it.each([
    [2, '30%'],
    [1, null],
  ])('at status %i the progress bar is %s', async (status, width) => {
    const { wrapper } = await openDetail({ status, leaderId: 10001 });
    const bar = wrapper.find('[data-test="progress"]');
    if (width === null) expect(bar.exists()).toBe(false);
    else expect((bar.element as HTMLElement).style.width).toBe(width);
  });

  it('shows missing amounts as 0 and fills no bar when nothing is to cut', async () => {
    // Both amounts missing would make the share 0 / 0, which is not a number, so the page has to
    // give 0% by itself.
    const { wrapper } = await openDetail({ status: 2, leaderId: 10001, alreadyCut: null, unCut: null });
    expect((wrapper.find('[data-test="progress"]').element as HTMLElement).style.width).toBe('0%');
    const running = await openDetail({ status: 1, leaderId: 10001, alreadyCut: null, unCut: null });
    expect(running.wrapper.find('[data-test="figures"]').text()).toBe('已砍0.00元，只差0.00元了');
  });

  // The popup needs both conditions: `type` "1" in the link and a viewer who started the bargain.
  // A shared link with the same `type` must not show it to a friend.
  it.each([
    ['opened just after the start by its starter', { id: '501', type: '1' }, 10001, true],
    ['opened without `type`', { id: '501' }, 10001, false],
    ['opened with `type` 1 by someone else', { id: '501', type: '1' }, 10002, false],
  ])('%s: the start popup shows (%j, %i, %s)', async (_case, options, leaderId, popup) => {
    await openDetail({ status: 1, leaderId }, { options });
    expect(document.body.textContent?.includes('赶快分享给好友吧')).toBe(popup);
  });

  it('without rows says the message and goes back after 1000 ms', async () => {
    // Fakes `setTimeout` alone, since the delayed return is the one timer this test steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openDetail(null);
    expect(lastToast()).toBe('砍价不存在或已删除');
    expect(nav.goback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });

  // The first case is 93910 seconds and the first tick takes one off, hence 1天2:05:09. Hours are
  // not padded after a day count, but are without one: 10801 seconds less one reads 03:00:00.
  it.each([
    ['with a day left', 24 * 3600 + 2 * 3600 + 5 * 60 + 10, '1天2:05:09'],
    ['with three hours left', 3 * 3600 + 1, '03:00:00'],
  ])('counts down %s, from its first tick', async (_case, seconds, text) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Months count from zero, so 11 is December. The clock is fixed so that the remaining seconds
    // come out exact.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    const end = new Date(Date.now() + seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local parts because the reply carries local time without a zone; `toISOString`
    // would shift it to UTC.
    const endTime = `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}:${p(end.getSeconds())}`;
    const { wrapper } = await openDetail({ status: 1 }, {});
    backend.on('getMyBargainDetail', { code: 0, rows: [bargain({ status: 1, endTime })] });
    const again = await mountPage(BargainDetail, {
      route: 'pages/bargain/detail',
      options: { id: '501' },
      login: buyer,
    });
    // Removes the page opened first with the default end time, leaving the one with the computed
    // end.
    wrapper.unmount();
    // Before the first tick there is no text, so the page does not compute the remaining time on
    // opening.
    expect(again.wrapper.find('[data-test="time-left"]').exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(again.wrapper.find('[data-test="time-left"]').text()).toBe(`还剩${text}结束，赶快砍价吧`);
  });

  it('keeps one count-down through a reload after a help, and stops it at the end', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    backend.on('getAddShareBargain', { code: 0, msg: '砍掉10.50元' });
    // Ends five seconds after the fixed clock, so the count-down can run out within the test.
    const { wrapper } = await openDetail({ status: 1, endTime: '2026-12-27 10:00:05' });
    expect(vi.getTimerCount()).toBe(1);
    await wrapper.find('[data-test="help"]').trigger('click');
    await flushPromises();
    expect(backend.sent('getMyBargainDetail')).toHaveLength(2);
    // Still one timer after the reload: the old interval has to be cleared, or the same one kept,
    // when the detail arrives again. A second interval would make this 2.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5000);
    await flushPromises();
    // At the end the interval stops by itself, without the page being closed.
    expect(vi.getTimerCount()).toBe(0);
    expect(wrapper.find('[data-test="time-left"]').exists()).toBe(false);
  });

  it('stops the count-down when the page closes', async () => {
    // With just the interval functions faked, the timer count is the number of count-downs
    // running. Status 4 shows that a bargain waiting for payment counts down too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fire } = await openDetail({ status: 4, leaderId: 10001 });
    expect(vi.getTimerCount()).toBe(1);
    await fire('unload', 'back');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('helps with the offer, the starter and the helper, and shows a refusal’s message', async () => {
    backend.on('getAddShareBargain', { code: 500, msg: '对于同一砍价商品，您只能帮助砍价一次' });
    const { wrapper } = await openDetail({ status: 1 });
    await wrapper.find('[data-test="help"]').trigger('click');
    await flushPromises();
    expect(backend.sent('getAddShareBargain')).toEqual([
      { bargainId: 33, bargainLeaderId: 10002, participateId: 10001 },
    ]);
    expect(lastToast()).toBe('对于同一砍价商品，您只能帮助砍价一次');
    // A refused help does not load the detail again; a successful one does, as the count-down test
    // above shows with its two requests.
    expect(backend.sent('getMyBargainDetail')).toHaveLength(1);
  });

  it('sends a visitor who wants to help to the sign-in page with the bargain, and keeps the invite', async () => {
    // The login key is given as undefined to make a visitor. Such a viewer's `invite` must be
    // stored, because the link to the sign-in page does not carry it.
    const { wrapper } = await openDetail({ status: 1 }, { login: undefined, options: { id: '501', invite: '10002' } });
    await wrapper.find('[data-test="help"]').trigger('click');
    expect(jumps()).toEqual(['/index/login?type=1&id=501']);
    expect(backend.sent('getAddShareBargain')).toEqual([]);
    expect(getStorageSync('invite')).toBe('10002');
  });

  it('keeps no invite for a signed-in viewer', async () => {
    await openDetail({ status: 1 }, { options: { id: '501', invite: '10002' } });
    // Accepts a missing or an empty value, since what matters is that 10002 was not kept.
    expect(getStorageSync('invite')).toBeFalsy();
  });

  it('shares the bargain to a chat, naming the sharer', async () => {
    // The double resolves at once, so the share counts as done and its content lands in
    // `sharedLog`.
    useShareDouble(async () => undefined);
    const { wrapper } = await openDetail({ status: 1, leaderId: 10001 });
    await wrapper.find('[data-test="share"]').trigger('click');
    await flushPromises();
    // The picture is the first of the comma-separated `photos`, and `invite` carries the sharer's
    // own `muid`, which is what a visitor's page later stores.
    expect(sharedLog).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 0,
        href: `${localUrl}/pages/bargain/detail?id=501&invite=10001`,
        title: '晨帆助手(砍价中)',
        summary: '胶体蓄电池 12V 200Ah',
        imageUrl: '/p/33.png',
      }),
    ]);
  });

  it('pays the bargain’s order at the bargain price, and opens its order once paid', async () => {
    const { wrapper } = await openDetail({ status: 4, leaderId: 10001 });
    // Found by component name and checked through its props, so no payment is started. The price
    // is `realprice` 138, not the 1380 of `marketprice`, and the order number comes from
    // `bargainOrderId`, with `oid` passed separately.
    const popup = wrapper.findComponent({ name: 'TarvexPayPopup' });
    expect(popup.props()).toMatchObject({
      payMoney: 138,
      order_id: '20261227000009',
      order_type: 1,
      order_info: { outTradeNo: '20261227000009', subject: '胶体蓄电池 12V 200Ah', oid: 3009 },
    });
    const paid = await openDetail({ status: 2, leaderId: 10001 });
    await paid.wrapper.find('[data-test="view-order"]').trigger('click');
    // The link uses the order number again, not the `oid` 3009.
    expect(jumps()).toEqual(['/order/orderDetail?order_id=20261227000009']);
  });

  it('opens the offer list through the sign-in check for “我也要砍价”', async () => {
    const { wrapper } = await openDetail({ status: 1 });
    await wrapper.find('[data-test="mine-too"]').trigger('click');
    // Reads the first argument of each call, so further arguments do not matter. The `id=1` makes
    // the list open on its offers instead of the user's own bargains.
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(['/bargain/index?id=1']);
  });
});
