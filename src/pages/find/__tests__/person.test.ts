/*
 * Mounts the profile page for the viewer's own id or another user's and checks header, tabs,
 * lists, likes and following. `serve` registers default answers for the requests behind a profile,
 * and a test then overrides single operations with a later `backend.on` before `open` mounts the
 * page or before a tap. Which action row is shown is read from the `data-row` attribute, while
 * jumps, relaunches and toasts come from the navigation double. Popup and drawer buttons are
 * looked up in the whole document instead of the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { tap } from '@/test/interact';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Person from '../person.vue';

const ME = 10001;
const member = { userId: ME, mallUser: { muid: ME, username: '13800000001' } };
/**
 * `o` is spread last, so a test can replace any field. With `ulike: null` the post starts without
 * the viewer's like, which is why the first heart tap sends `mLikeAdd`.
 */
const post = (id: number, o: Record<string, unknown> = {}) => ({
  momentsId: id,
  userId: 20001,
  nickName: '光伏老王',
  icon: `https://oss.test/a${id}.png`,
  momentsTitle: `动态${id}`,
  momentsContent: `正文${id}`,
  momentsType: 1,
  momentsVideo: '',
  momentsPreview: [`https://oss.test/p${id}.png`],
  momentsImage: [`https://oss.test/p${id}.png`],
  ulike: null,
  ...o,
});
/**
 * `signature` is the four-letter string "null", not a null value; the header test relies on that.
 */
const counts = {
  avatar: 'https://oss.test/me.png',
  followCount: 4,
  followFansCount: 7,
  likCount: 3,
  conllectionCount: 2,
  signature: 'null',
};

/** A profile whose lists the backend answers; `follows` are the viewer's followed users. */
function serve(o: { follows?: unknown[]; posts?: unknown[]; collections?: unknown[]; likes?: unknown[] } = {}) {
  // Each list falls back to a successful reply without rows, so a test names just the lists it
  // cares about. A later `backend.on` for the same operation takes over, which the deferred
  // collections and the refreshed follow list depend on.
  backend.on('myFollow', { code: 0, rows: o.follows ?? [] });
  backend.on('mBaseMomentsList', { code: 0, rows: o.posts ?? [] });
  backend.on('followAndLickCount', counts);
  backend.on('mBaseCollectionList', { code: 0, rows: o.collections ?? [] });
  backend.on('mBaseLickList', { code: 0, rows: o.likes ?? [] });
}

async function open(userId: number | string) {
  // Page options come from a link and are therefore strings, so a numeric id is converted here.
  // The own-profile cases thus also cover matching the string "10001" with the numeric login id.
  const p = await mountPage(Person, { route: 'pages/find/person', options: { userId: String(userId) }, login: member });
  await flushPromises();
  return p;
}

const text = (p: Awaited<ReturnType<typeof open>>, name: string) => p.wrapper.find(`[data-test="${name}"]`).text();
const has = (p: Awaited<ReturnType<typeof open>>, name: string) => p.wrapper.find(`[data-test="${name}"]`).exists();
const tabTitles = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('[data-test="tabs"] .lqm-tab__item, [data-test="tabs"] [data-test="tab"]').map((t) => t.text());

describe('own profile against another user’s', () => {
  // `bar` doubles as the mark of one's own profile: the checks below use it for the bottom bar,
  // for what the left icon does and for whether the follow counter can be tapped.
  it.each([
    ['own', ME, { tabs: 3, icon: 'wap-nav', bar: true, row: 'own' }],
    ['another, not followed', 20001, { tabs: 2, icon: 'arrow-left', bar: false, row: 'follow' }],
  ])('%s', async (_, userId, want) => {
    serve();
    const p = await open(userId);
    expect(tabTitles(p)).toHaveLength(want.tabs);
    expect(p.wrapper.find('[data-test="nav-left"] .van-icon').classes()).toContain(`van-icon-${want.icon}`);
    expect(has(p, 'feed-bar')).toBe(want.bar);
    if (want.bar)
      expect(p.wrapper.findAll('[data-test="feed-bar"] .feed-bar__item').map((e) => e.text())).toEqual([
        '首页',
        '商城',
        '+',
        '消息',
        '我',
      ]);
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe(want.row);
    await tap(p.wrapper, 'nav-left');
    if (want.bar) {
      expect(nav.goback).not.toHaveBeenCalled();
      // The document is searched because this also finds a drawer rendered outside the mounted
      // component's own element.
      expect(document.querySelector('[data-test="drawer-cart"]')).not.toBeNull();
    } else {
      expect(nav.goback).toHaveBeenCalled();
    }
    // the counter "关注" reacts on one's own profile only
    await tap(p.wrapper, 'count-focus');
    // Compared with `want.bar`, so the same line proves the jump on the own profile and its
    // absence on another user's.
    expect(jumps().includes(`/find/focusList?userId=${userId}`)).toBe(want.bar);
  });

  // The viewer's follow list decides the row. An entry with a relation id such as 31 gives
  // "followed", no entry for the user gives "follow", and an entry whose `follow` is null gives
  // "none", so a missing entry and a null relation must stay distinct.
  it.each([
    [
      'followed (a relation id)',
      [{ muid: 20001, userId: 20001, nickname: '光伏老王', icon: '', follow: 31 }],
      'followed',
    ],
    ['not followed', [], 'follow'],
    ['a relation of no kind', [{ muid: 20001, userId: 20001, nickname: '光伏老王', icon: '', follow: null }], 'none'],
  ])('another user %s shows that action row', async (_, follows, row) => {
    serve({ follows });
    const p = await open(20001);
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe(row);
  });

  it('the header shows the counters, their sum and the fixed signature for "null"', async () => {
    serve();
    const p = await open(ME);
    // The third counter is not a field of the reply: it is `likCount` 3 plus `conllectionCount` 2,
    // hence 5.
    expect([text(p, 'count-focus'), text(p, 'count-fans'), text(p, 'count-received')]).toEqual([
      '4关注',
      '7粉丝',
      '5获赞与收藏',
    ]);
    expect(text(p, 'signature')).toBe('这家伙很神秘啊，什么也没写');
  });
});

describe('the own profile’s bottom bar and drawer', () => {
  it('leads to the feed, the shop, the composer and the messages; "我" does nothing', async () => {
    serve();
    const p = await open(ME);
    for (const name of ['bar-home', 'bar-mall', 'bar-write', 'bar-message', 'bar-me']) await tap(p.wrapper, name);
    // The feed and the shop replace the page stack through `reLaunch`, while the composer and the
    // messages are ordinary jumps. Five taps yield two entries in each list, so "bar-me" left no
    // trace in either.
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(['/find/find', '/tabbar/operationIndex']);
    expect(jumps()).toEqual(['/find/write', '/user/message']);
  });

  it('the drawer opens the cart, the orders and the settings', async () => {
    serve();
    const p = await open(ME);
    await tap(p.wrapper, 'nav-left');
    for (const name of ['drawer-cart', 'drawer-orders', 'drawer-settings'])
      (document.querySelector(`[data-test="${name}"]`) as HTMLElement).click();
    expect(jumps()).toEqual(['/tabbar/car', '/order/orderList?id=0', '/user/set']);
  });
});

describe('the shown user’s name', () => {
  // The sources are tried in order. In the first case the follow list and the first post disagree,
  // and the nickname from the follow list must win over "旧名"; without either source the page falls
  // back to a fixed title.
  it.each([
    [
      'a row of the viewer’s follow list',
      [{ muid: 20002, userId: 20002, nickname: '储能小陈', icon: '', follow: 9 }],
      [post(1, { userId: 20002, nickName: '旧名' })],
      '储能小陈',
    ],
    ['the first post', [], [post(1, { userId: 20002, nickName: '储能小陈' })], '储能小陈'],
    ['nothing', [], [], '个人主页'],
  ])('comes from %s', async (_, follows, posts, title) => {
    serve({ follows, posts });
    const p = await open(20002);
    expect(p.wrapper.find('.vorn-nav-bar__title').text()).toBe(title);
  });
});

describe('lists', () => {
  it('the headings count the rows received; an empty text waits for its reply', async () => {
    const later = deferred();
    serve({ posts: [post(1), post(2)] });
    // Replaces the collections answer from `serve` with a pending one, so that the second tab can
    // be seen while its reply is still on the way.
    backend.on('mBaseCollectionList', () => later.reply);
    const p = await open(ME);
    expect(text(p, 'heading')).toBe('全部动态(2)');
    // The tab component's model event is emitted directly, which switches tabs without depending
    // on its markup.
    p.wrapper.findComponent({ name: 'LqmTab' }).vm.$emit('update:modelValue', 1);
    await flushPromises();
    // An unanswered list must not look like an empty one, so no text is expected until the
    // deferred resolves.
    expect(has(p, 'empty')).toBe(false);
    later.resolve({ code: 0, rows: [] });
    await flushPromises();
    expect(text(p, 'empty')).toBe('还没有收藏的动态哦');
    expect(has(p, 'heading')).toBe(false);
  });

  it('a tile heart changes on code 0; a like without reply keeps it and says so', async () => {
    serve({ posts: [post(1)] });
    backend.on('mLikeAdd', { code: 0 });
    const p = await open(ME);
    await tap(p.wrapper, 'heart');
    expect(p.wrapper.find('[data-test="heart"]').attributes('data-liked')).toBe('true');
    expect(backend.sent('mLikeAdd')).toEqual([{ momentsId: 1, userId: String(ME) }]);
    // The heart is now liked, so the next tap asks for `mLikeRemove`. With no reply to it the
    // heart has to read as liked afterwards, because the server never confirmed the change.
    backend.on('mLikeRemove', noReply);
    await tap(p.wrapper, 'heart');
    expect(p.wrapper.find('[data-test="heart"]').attributes('data-liked')).toBe('true');
    expect(lastToast()).toBe('网络异常，请稍后重试');
  });

  it('a card avatar opens its author, the card the post', async () => {
    // The author 20003 differs from the viewer, so the two jumps show that the avatar uses the
    // post's `userId` and the picture its `momentsId`.
    serve({ collections: [post(5, { userId: 20003 })] });
    const p = await open(ME);
    p.wrapper.findComponent({ name: 'LqmTab' }).vm.$emit('update:modelValue', 1);
    await flushPromises();
    await tap(p.wrapper, 'card-author');
    await p.wrapper.find('[data-test="grid-picture"]').trigger('click');
    expect(jumps()).toEqual(['/find/person?userId=20003', '/find/findDetail?momentsId=5']);
  });
});

describe('following', () => {
  it('a follow switches at once, then takes the new relation, which the unfollow ends', async () => {
    serve();
    backend.on('mFollowAdd', { code: 0 });
    const p = await open(20001);
    // Changed after the page has loaded with an empty follow list: `mFollowAdd` answers without a
    // relation id, so the page can learn id 77 only by asking for the list again.
    backend.on('myFollow', {
      code: 0,
      rows: [{ muid: 20001, userId: 20001, nickname: '光伏老王', icon: '', follow: 77 }],
    });
    await tap(p.wrapper, 'follow');
    expect(backend.sent('mFollowAdd')).toEqual([{ userId: String(ME), upUserId: '20001' }]);
    expect(toasts()).toEqual(['关注成功']);
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe('followed');
    expect(has(p, 'chat')).toBe(true);

    // This operation reports success as `status: 200`, unlike the `code: 0` of the follow.
    backend.on('momentsFollowRemove', { status: 200, msg: '已取消关注' });
    await tap(p.wrapper, 'unfollow');
    // The unfollow is sent after the popup is confirmed. A DOM click returns nothing to wait for,
    // so the flush below is what lets the request and its reply run.
    await (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await flushPromises();
    // 77 comes from the refreshed follow list, which proves that the new relation was stored after
    // the follow.
    expect(backend.sent('momentsFollowRemove')).toEqual([{ follow_id: 77 }]);
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe('follow');
    expect(text(p, 'count-fans')).toBe('6粉丝');
  });

  it.each([
    ['a refusal', { code: 500, msg: '不能关注自己' }, '不能关注自己'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s of a follow keeps the row and says why', async (_, reply, said) => {
    serve();
    backend.on('mFollowAdd', reply);
    const p = await open(20001);
    await tap(p.wrapper, 'follow');
    expect(lastToast()).toBe(said);
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe('follow');
  });

  it('a second tap while the follow is on its way sends nothing more', async () => {
    serve();
    // The pending reply keeps the first follow in flight during the second tap; an immediate
    // answer would leave nothing for the guard to block.
    const later = deferred();
    backend.on('mFollowAdd', () => later.reply);
    const p = await open(20001);
    await tap(p.wrapper, 'follow');
    await tap(p.wrapper, 'follow');
    expect(backend.sent('mFollowAdd')).toHaveLength(1);
    later.resolve({ code: 0 });
    await flushPromises();
    // A single toast confirms that the ignored tap did not queue a second follow to run after the
    // first reply.
    expect(toasts()).toEqual(['关注成功']);
  });

  it('a refused unfollow keeps the row and the counter', async () => {
    serve({ follows: [{ muid: 20001, userId: 20001, nickname: '光伏老王', icon: '', follow: 31 }] });
    // Status 250 is a refusal with a message, so neither the relation nor the fan counter, 7 in
    // `counts`, may change.
    backend.on('momentsFollowRemove', { status: 250, msg: '关注关系不存在' });
    const p = await open(20001);
    await tap(p.wrapper, 'unfollow');
    await (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(lastToast()).toBe('关注关系不存在');
    expect(p.wrapper.find('[data-test="actions"]').attributes('data-row')).toBe('followed');
    expect(text(p, 'count-fans')).toBe('7粉丝');
  });

  it('the chat opens with the shown user and the name, encoded', async () => {
    serve({ follows: [{ muid: 20001, userId: 20001, nickname: '老王&小陈', icon: '', follow: 31 }] });
    const p = await open(20001);
    await tap(p.wrapper, 'chat');
    // The nickname contains "&", which would end the query parameter early if it were not written
    // as %26.
    expect(nav.navTo).toHaveBeenCalledWith(
      '/user/chat?user_id=20001&user_nickname=%E8%80%81%E7%8E%8B%26%E5%B0%8F%E9%99%88',
    );
  });
});

describe('a visitor', () => {
  it('goes to the sign-in page and nothing is asked', async () => {
    // No answers are registered and no `login` is passed to the mount, so the viewer counts as
    // signed out. The empty `received` list then shows that the redirect comes before any profile
    // request.
    backend.start();
    await mountPage(Person, { route: 'pages/find/person', options: { userId: '20001' } });
    await flushPromises();
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toEqual([]);
  });
});
