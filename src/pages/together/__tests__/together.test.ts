/*
 * Drives three group-buy pages (one group, the user's own groups, the list by category) as mounted
 * components against a scripted backend. A test first registers replies by endpoint name, then
 * mounts the page, because the pages send their first requests while opening. Clicks and scroll
 * events follow, with flushPromises letting the replies reach the page. Results are read from
 * three sides: the rendered text, the request bodies the backend double recorded, and the
 * navigation, storage, toast and share records. Builders near the top supply group, goods and row
 * data whose numbers the expectations are worked out from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, nav } from '@/test/nav';
import { NETWORK_MESSAGE } from '@/public/replies';
import { getStorageSync } from '@/platform/storage';
import { sharedLog, useShareDouble } from '@/platform/share';
import { localUrl } from '@/public/addresses';

// Vitest lifts this call above the imports, so the pages imported below already load with the
// replaced helpers. The factory imports the nav double dynamically because it can run before this
// module's own imports are ready.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import GroupPage from '../being.vue';
import MyGroups from '../myself.vue';
import GroupList from '../together.vue';

/**
 * The two ids differ on purpose of the data: muid 10001 goes with userId 11001. An expected
 * request holding 10001 therefore shows that the page took mallUser.muid and not userId.
 */
const login = (muid: number) => ({ userId: 1000 + muid, type: 1, mallUser: { muid, type: 1 } });
const buyer = login(10001);

// A clock frozen by one test would otherwise carry over into the next, where hours() reads it.
// Clearing the body removes whatever a mounted page left in the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the text from local date parts, which matches the countdown tests, as they set their
 * clock with the local-time Date constructor. UTC parts would shift the text by the machine's
 * offset.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
};
/**
 * Reads the clock at the moment of the call, so a test with a fixed time must set it before
 * calling this. With the clock at 10:00:00, hours(5) gives 15:00:00 on the same day.
 */
const hours = (n: number) => timeText(Date.now() + n * 3600_000);

/**
 * By default the group has one member, 20001, who is not the buyer, and needs three, so two are
 * missing. The member count follows the list, and the first entry acts as the leader. Order ids
 * end in the member's index, which lets a test tell whose order was opened.
 */
const group = (o: { status: number; members?: number[]; quantity?: number; deadline?: string; offerEnd?: string }) => {
  const members = o.members ?? [20001];
  return {
    status: o.status,
    goodId: 32,
    name: '户用储能一体机 5kWh 拼团价',
    photo: '/p/32.png',
    groupQuantity: o.quantity ?? 3,
    alreadyGroupNum: members.length,
    clustersNum: o.quantity ?? 3,
    groupSalePrice: 9990,
    price: 11488.5,
    success_num: 77,
    activityEndtime: o.offerEnd ?? hours(48),
    deadlineTime: o.deadline ?? hours(20),
    userList: members.map((muid, i) => ({ muid, avatar: `/a/${i}.png`, order_id: `2026122700000${i}` })),
    spellGroup: { commodity: { name: '户用储能一体机 5kWh', photos: '/p/32.png,/p/32b.png' } },
  };
};
/**
 * The ids here reappear in the buying tests: aQvSgid 8102 is sent as spellGroupId and stored as
 * activityId, while specificationId 3201 is stored as selectAttrId.
 */
const goods = {
  id: 32,
  name: '户用储能一体机 5kWh 拼团价',
  logo: '/logo.png',
  mid: 202,
  specificationId: 3201,
  realprice: 9990,
  bqvSpellGroup: { aQvSgid: 8102 },
};

/**
 * Registers the replies for the group, its goods record and the further offers. A test may
 * register one of these names again afterwards, and the later reply then takes effect.
 */
function groupBackend(g: unknown) {
  backend
    .on('myGroupInfo', { code: 0, data: g })
    .on('getcommoditylist', { code: 0, rows: [goods], total: 1 })
    .on('getActivityCommodityList', {
      code: 0,
      rows: [
        {
          id: 12,
          photos: '/p/12.png',
          name: '组串逆变器',
          realprice: 21800,
          saleNum: 23,
          bqvSpellGroup: { groupQuantity: 3 },
        },
      ],
    });
}

/**
 * Tests for the key and not for its value, so that passing login: undefined means a visitor. With
 * ?? the undefined would turn back into the buyer.
 */
const openGroup = (g: unknown, o: { login?: any; options?: Record<string, string> } = {}) => {
  groupBackend(g);
  return mountPage(GroupPage, {
    route: 'pages/together/being',
    options: o.options ?? { gb_id: '9104' },
    login: 'login' in o ? o.login : buyer,
  });
};

/**
 * Matches come in document order, so comparing the whole array checks which buttons are shown and
 * also their sequence.
 */
const buttons = (w: any) => w.findAll('[data-test^="btn-"]').map((b: any) => b.text());

describe('the group page', () => {
  // The missing number is the quantity less the members: 3 - 1 = 2 for the default group and 3 - 2
  // = 1 once the buyer is in it. A null line means that the status line must be absent altogether.
  it.each([
    ['a non-member of a running group', { status: 1 }, buyer, '拼团中，还差2人拼团成功', ['立即参团', '我要开团']],
    ['a visitor to a running group', { status: 1 }, undefined, '拼团中，还差2人拼团成功', ['立即参团', '我要开团']],
    [
      'a member of a running group',
      { status: 1, members: [20001, 10001] },
      buyer,
      '拼团中，还差1人拼团成功',
      ['返回首页', '邀请好友拼团'],
    ],
    [
      'a member of a succeeded group',
      { status: 2, members: [20001, 10001, 20002] },
      buyer,
      '拼团成功，我们会尽快为您发货',
      ['返回首页', '查看订单'],
    ],
    [
      'a member of a failed group',
      { status: 3, members: [10001] },
      buyer,
      '拼团失败，原路退还您的金额',
      ['返回首页', '查看订单'],
    ],
    ['a non-member of a failed group', { status: 3 }, buyer, null, ['返回首页']],
  ])('to %s', async (_who, g, viewer, line, shown) => {
    const { wrapper } = await openGroup(group(g), { login: viewer });
    const status = wrapper.find('[data-test="status-line"]');
    // Calling text() on an element that was not found throws, so absence has to be checked through
    // exists().
    if (line === null) expect(status.exists()).toBe(false);
    else expect(status.text()).toBe(line);
    expect(buttons(wrapper)).toEqual(shown);
  });

  // The prices check padding from both sides: 9990 becomes 9990.00 and 11488.5 becomes 11488.50.
  // The 77 comes from success_num, not from the group's member count.
  it('draws the goods with two decimals, the leader first and one open place while members are missing', async () => {
    const { wrapper } = await openGroup(group({ status: 1 }));
    const box = wrapper.find('[data-test="group-goods"]').text();
    expect(box).toContain('3人团');
    expect(box).toContain('¥9990.00');
    expect(box).toContain('¥11488.50');
    expect(box).toContain('已拼77件');
    const members = wrapper.findAll('[data-test="member"]');
    expect(members.map((m) => m.text())).toEqual(['团长']);
    // Two members are missing here, yet a single open place is drawn: it stands for the whole gap.
    expect(wrapper.findAll('[data-test="open-place"]')).toHaveLength(1);
    const full = await openGroup(group({ status: 2, members: [1, 2, 3] }));
    expect(full.wrapper.findAll('[data-test="open-place"]')).toHaveLength(0);
    // Index 0 is the request of the first mount; the second page has added its own since. The
    // goods request carries the muid under the name userId.
    expect(backend.sent('myGroupInfo')[0]).toEqual({ id: '9104' });
    expect(backend.sent('getcommoditylist')[0]).toEqual({ id: 32, userId: 10001 });
    expect(backend.sent('getActivityCommodityList')[0]).toEqual({ activityTypeId: 8 });
  });

  // The countdown runs to whichever end comes first. A deadline in 5 hours beats an offer of 48
  // hours and gives 05:00:00, while an offer of 3 hours beats the deadline and gives 03:00:00.
  it.each([
    ['the offer ends in 2 days', 48, '05:00:00'],
    ['the offer ends in 3 hours', 3, '03:00:00'],
  ])('with the group’s deadline 5 hours away and %s counts down %s', async (_case, offerEnds, text) => {
    // Faking Date alone leaves the real timers running, which the mount and its replies may need,
    // while the clock stands still and the remaining time comes out exact to the second.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    const { wrapper } = await openGroup(group({ status: 1, deadline: hours(5), offerEnd: hours(offerEnds) }));
    expect(wrapper.find('[data-test="time-left"]').text()).toBe(text);
  });

  // 26 hours split into 1 day and 2 hours, and beside a day count the hour loses its leading zero.
  // The second group has the same 26 hours left, but its status 2 makes the display zero.
  it('counts days only with a day left, and nothing after the group is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    const { wrapper } = await openGroup(group({ status: 1, deadline: hours(26), offerEnd: hours(100) }));
    expect(wrapper.find('[data-test="time-left"]').text()).toBe('1天2:00:00');
    const over = await openGroup(group({ status: 2, deadline: hours(26) }));
    expect(over.wrapper.find('[data-test="time-left"]').text()).toBe('00:00:00');
  });

  // The membership check must answer data: true before anything is stored. The selection then
  // carries gb_id, the group being joined, next to activityId, the offer it belongs to.
  it('buys into the group through order confirmation with the group and its offer in the selection', async () => {
    backend.on('checkJoinGroup', { code: 0, data: true });
    const { wrapper } = await openGroup(group({ status: 1 }));
    await wrapper.find('[data-test="btn-join"]').trigger('click');
    await flushPromises();
    expect(backend.sent('checkJoinGroup')).toEqual([{ spellGroupId: 8102, muid: 10001 }]);
    expect(getStorageSync('selectList')).toEqual([
      {
        selectAttrId: 3201,
        name: '户用储能一体机 5kWh 拼团价',
        logo: '/logo.png',
        goods: [{ ...goods, number: 1 }],
        activityId: 8102,
        gb_id: '9104',
      },
    ]);
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(['/order/orderConfirm?ifcart=0']);
  });

  // These cases tap btn-open, not btn-join, so they show that starting a new group passes through
  // the same check. Both data: false and a missing reply must stop before the selection is
  // written.
  it.each([
    ['a user who takes part already', { code: 0, data: false }, '您已经参团,无法再次参加!'],
    ['no reply', noReply, NETWORK_MESSAGE],
  ])('for %s stores nothing and says so', async (_case, reply, said) => {
    backend.on('checkJoinGroup', reply);
    const { wrapper } = await openGroup(group({ status: 1 }));
    await wrapper.find('[data-test="btn-open"]').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(said);
    expect(getStorageSync('selectList')).toBeFalsy();
    expect(nav.navTo).not.toHaveBeenCalled();
  });

  it('does nothing on a buying tap before the goods record is in', async () => {
    const later = deferred();
    groupBackend(group({ status: 1 }));
    // Replaces the goods reply set by groupBackend with one that stays pending, so the page is on
    // screen while its goods record is still outstanding.
    backend.on('getcommoditylist', () => later.reply).on('checkJoinGroup', { code: 0, data: true });
    const { wrapper } = await mountPage(GroupPage, {
      route: 'pages/together/being',
      options: { gb_id: '9104' },
      login: buyer,
    });
    await wrapper.find('[data-test="btn-join"]').trigger('click');
    await wrapper.find('[data-test="more-friends"]').trigger('click');
    await flushPromises();
    expect(backend.sent('checkJoinGroup')).toEqual([]);
    // Once the record arrives, one more tap yields exactly one check. Had the two early taps been
    // queued, the count would be higher.
    later.resolve({ code: 0, rows: [goods] });
    await flushPromises();
    await wrapper.find('[data-test="more-friends"]').trigger('click');
    await flushPromises();
    expect(backend.sent('checkJoinGroup')).toHaveLength(1);
  });

  // A visitor's goods request still goes out, with an empty userId. The buying tap goes to order
  // confirmation through navTo, but without a stored selection.
  it('tells a visitor to sign in, keeps the invite, and sends a buying visitor to the sign-in check', async () => {
    const { wrapper } = await openGroup(group({ status: 1 }), {
      login: undefined,
      options: { gb_id: '9104', invite: '5' },
    });
    expect(lastToast()).toBe('登录后可参与好友的拼团');
    expect(getStorageSync('invite')).toBe('5');
    expect(backend.sent('getcommoditylist')[0]).toEqual({ id: 32, userId: '' });
    await wrapper.find('[data-test="btn-join"]').trigger('click');
    await flushPromises();
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(['/order/orderConfirm?ifcart=0']);
    expect(getStorageSync('selectList')).toBeFalsy();
  });

  // User 5 has to be among the members, since the invite button is shown to members. The link
  // carries muid 5, not userId 1005, and the summary is the nested commodity name, not the group's
  // own longer name.
  it('shares group 77 as user 5 with the sharer in the link', async () => {
    // The share double has to be in place before the tap, because sharedLog is what the
    // expectation reads.
    useShareDouble(async () => undefined);
    const { wrapper } = await openGroup(group({ status: 1, members: [20001, 5] }), {
      login: login(5),
      options: { gb_id: '77' },
    });
    await wrapper.find('[data-test="btn-invite"]').trigger('click');
    await flushPromises();
    expect(sharedLog).toEqual([
      expect.objectContaining({
        href: `${localUrl}/pages/together/being?gb_id=77&invite=5`,
        title: '晨帆助手(拼团中)',
        summary: '户用储能一体机 5kWh',
        imageUrl: '/p/32.png',
      }),
    ]);
  });

  // The buyer is second in the list, so the order id ends in 1. Taking the leader's entry would
  // give an id ending in 0.
  it('opens the member’s order through the sign-in check, and the list for “返回首页”', async () => {
    const { wrapper } = await openGroup(group({ status: 2, members: [20001, 10001, 20002] }));
    await wrapper.find('[data-test="btn-order"]').trigger('click');
    await wrapper.find('[data-test="btn-home"]').trigger('click');
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(['/order/orderDetail?order_id=20261227000001']);
    expect(jumps()).toEqual(['/together/together']);
  });

  it('without options asks for nothing', async () => {
    groupBackend(group({ status: 1 }));
    await mountPage(GroupPage, { route: 'pages/together/being', options: {}, login: buyer });
    // Looks at the whole request log, so the goods and offer requests are ruled out along with the
    // group request.
    expect(backend.received).toHaveLength(0);
  });
});

// ---- the user's group buys ----

const myRow = (i: number, status = 1) => ({
  id: 9300 + i,
  orderNumber: i % 5 === 0 ? null : `202612270${String(i).padStart(5, '0')}`,
  status,
  photo: `/p/${i}.png`,
  name: `拼团商品${i}`,
  groupSalePrice: 99,
  price: 120.5,
});
/**
 * Statuses cycle 1, 2, 3 through the 23 rows, and every fifth row has no order number, which the
 * page must draw as two dashes.
 */
const all = Array.from({ length: 23 }, (_, i) => myRow(i + 1, (i % 3) + 1));

/**
 * An empty status or name filters nothing. Pages hold ten rows, so page 3 is slice(20, 30) and
 * returns the last three, while total counts all matches before slicing.
 */
function myBackend() {
  backend.on('myGroupList', (d: any) => {
    const rows = all.filter((r) => (!d.status || r.status === Number(d.status)) && r.name.includes(d.name));
    const n = Number(d.pageNum);
    return { code: 0, rows: rows.slice((n - 1) * 10, n * 10), total: rows.length };
  });
}

const openMine = (o: { login?: any } = {}) =>
  mountPage(MyGroups, { route: 'pages/together/myself', login: 'login' in o ? o.login : buyer });

describe('the user’s group buys', () => {
  it('loads 23 group buys in three pages and then reads “no”', async () => {
    myBackend();
    const { wrapper, fire } = await openMine();
    expect(wrapper.find('[data-test="load-more"]').classes()).toContain('load-more--more');
    // Opening loads page 1 and the first two scrolls load pages 2 and 3. The third scroll must
    // send nothing, as 23 of 23 rows are present.
    await fire('reachBottom');
    await fire('reachBottom');
    await fire('reachBottom');
    expect(backend.sent('myGroupList')).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, muid: 10001, name: '', status: '' })),
    );
    expect(wrapper.findAll('[data-test="group-row"]')).toHaveLength(23);
    expect(wrapper.find('[data-test="load-more"]').classes()).toContain('load-more--noMore');
    const first = wrapper.findAll('[data-test="group-row"]');
    expect(first[0]!.text()).toContain('订单编号：20261227000001');
    expect(first[4]!.text()).toContain('订单编号：--');
    expect(first[0]!.text()).toContain('¥99.00');
    expect(first[0]!.text()).toContain('¥120.50');
    expect(first.slice(0, 3).map((r) => r.find('[data-test="row-open"]').text())).toEqual([
      '邀请好友参团',
      '查看详情',
      '查看详情',
    ]);
    // The second row has id 9300 + 2, which becomes the gb_id of the group page.
    await first[1]!.find('[data-test="row-open"]').trigger('click');
    expect(jumps()).toEqual(['/together/being?gb_id=9302']);
  });

  it('asks a tab with its status and the search text, and drops a late answer for the tab left', async () => {
    const late = deferred();
    myBackend();
    const { wrapper } = await openMine();
    // Swapped in after the first load, so that status 1 stays pending while status 3 answers at
    // once. The first request is skipped below by slice(1).
    backend.on('myGroupList', (d: any) => (d.status === 1 ? late.reply : { code: 0, rows: [myRow(3, 3)], total: 1 }));
    await wrapper.find('[data-test="search"]').setValue('商品3');
    const tabs = wrapper.findAll('.lqm-tab__item');
    await tabs[1]!.trigger('click');
    await tabs[3]!.trigger('click');
    await flushPromises();
    // The answer for the tab already left arrives last. If the page took it, rows 1 and 4 would
    // replace row 3.
    late.resolve({ code: 0, rows: [myRow(1), myRow(4)], total: 2 });
    await flushPromises();
    expect(wrapper.findAll('[data-test="row-name"]').map((r) => r.text())).toEqual(['拼团商品3']);
    expect(backend.sent('myGroupList').slice(1)).toEqual([
      { pageNum: 1, muid: 10001, name: '商品3', status: 1 },
      { pageNum: 1, muid: 10001, name: '商品3', status: 3 },
    ]);
  });

  it('says “您还没有相关的订单～” for a search that matches nothing, and hides “搜索” once the box is cleared', async () => {
    myBackend();
    const { wrapper } = await openMine();
    // No row name contains this text, so total is 0. The wording must differ from the one for a
    // user without any group buy, tested next.
    await wrapper.find('[data-test="search"]').setValue('光伏支架');
    await wrapper.find('[data-test="search-go"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有相关的订单～');
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false);
    await wrapper.find('[data-test="search"]').setValue('');
    expect(wrapper.find('[data-test="search-go"]').exists()).toBe(false);
  });

  it('without any group buy leads to the group-buy list', async () => {
    backend.on('myGroupList', { code: 0, rows: [], total: 0 });
    const { wrapper } = await openMine();
    expect(wrapper.find('[data-test="empty"]').text()).toContain('亲~您还没有参与拼团哦~');
    await wrapper.find('[data-test="look"]').trigger('click');
    expect(jumps()).toEqual(['/together/together']);
  });

  it('sends a visitor to the sign-in page', async () => {
    myBackend();
    await openMine({ login: undefined });
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent('myGroupList')).toEqual([]);
  });
});

describe('the group-buy list', () => {
  // Category 101 is asked for on opening, 102 is held back and 103 is empty. The row's realprice
  // is null, so the price shown falls back to price, 21800, and not to marketprice.
  it('lists the first category’s goods, opens a row at its store, and keeps a late answer of a tab left out', async () => {
    const late = deferred();
    backend
      .on('storeClasslist', [
        { bqscId: 101, name: '光伏组件' },
        { bqscId: 102, name: '储能' },
        { bqscId: 103, name: '运维服务' },
      ])
      .on('getActivityCategoryList', (d: any) =>
        d.cid === 102
          ? late.reply
          : {
              code: 0,
              rows:
                d.cid === 101
                  ? [
                      {
                        id: 12,
                        mid: 203,
                        name: '组串逆变器',
                        photos: '/p/12.png',
                        saleNum: 23,
                        realprice: null,
                        price: 21800,
                        marketprice: 25070,
                      },
                    ]
                  : [],
              total: d.cid === 101 ? 1 : 0,
            },
      );
    const { wrapper } = await mountPage(GroupList, { route: 'pages/together/together' });
    expect(backend.sent('getActivityCategoryList')).toEqual([{ activityTypeId: 8, cid: 101 }]);
    expect(wrapper.find('[data-test="group-price"]').text()).toBe('¥21800.00');
    await wrapper.find('[data-test="group-goods"]').trigger('click');
    expect(jumps()).toEqual(['/goods/detail?product_id=12&store_id=203']);
    const tabs = wrapper.findAll('.lqm-tab__item');
    await tabs[1]!.trigger('click');
    await tabs[2]!.trigger('click');
    await flushPromises();
    // Category 103 is on screen when the goods of 102 arrive; the list must stay empty.
    late.resolve({ code: 0, rows: [{ id: 32, name: '储能一体机' }], total: 1 });
    await flushPromises();
    expect(wrapper.findAll('[data-test="group-goods"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无任何商品');
    await wrapper.find('[data-test="rules"]').trigger('click');
    expect(jumps().at(-1)).toBe('/together/explain');
  });

  // The empty picture belongs to a category without goods. With no category at all there is
  // nothing to ask for, so it stays hidden too.
  it('shows no tabs, goods or empty picture without categories', async () => {
    backend.on('storeClasslist', []);
    const { wrapper } = await mountPage(GroupList, { route: 'pages/together/together' });
    expect(wrapper.find('.lqm-tab__item').exists()).toBe(false);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(backend.sent('getActivityCategoryList')).toEqual([]);
  });
});
