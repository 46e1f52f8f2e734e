/*
 * These tests drive the find feed: its tabs, likes, follows, links and bottom bar. open writes the
 * login record and an optional tab hand-off to storage, then mounts the page, which picks its feed
 * from them. Replies are scripted by request name and can be swapped while the page is open, so a
 * test can change the answer before the next reload or tap. Small readers such as titles,
 * highlighted and layout turn the rendered page into plain values. Outcomes are checked through
 * those, the recorded requests, the toasts and the navigation spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noAnswer, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { hideTabBar, stopPullDownRefresh } from '@/host/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { staticPath } from '@/utils/helpers';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// The rest of the router stays real; only these two functions become spies, so that their calls
// can be checked.
vi.mock('@/host/router', async (orig) => ({
  ...(await orig<object>()),
  stopPullDownRefresh: vi.fn(),
  hideTabBar: vi.fn(),
}));

import Find from '../find.vue';

/**
 * The id is a number here, while the requests below must send it as the string '10001'.
 */
const ME = { userId: 10001, user_avator: '/oss/me.png', mallUser: { muid: 10001, username: 'zxh' } };

/**
 * The default author 20001 is not the viewer, and ulike null with follow 0 means neither liked nor
 * followed. Fields in over win because they are spread last.
 */
const post = (id: number, over: Record<string, unknown> = {}) => ({
  momentsId: id,
  userId: 20001,
  nickName: `作者${id}`,
  icon: `/oss/a${id}.png`,
  momentsTitle: `标题${id}`,
  momentsContent: `内容${id}`,
  momentsType: 1,
  momentsVideo: '',
  momentsPreview: ['/oss/p1.png'],
  momentsLikeCount: 7,
  difference_time: 5,
  ulike: null,
  follow: 0,
  ...over,
});
const rows = (...list: unknown[]) => ({ code: 0, msg: '', rows: list, total: list.length });

/**
 * A login left out means the standard user, while null means a visitor, so the check is against
 * undefined; ?? would turn the visitor into ME. Storage is filled before mounting because the page
 * reads it while loading.
 */
function open(o: { login?: Record<string, unknown> | null; current?: unknown } = {}) {
  const login = o.login === undefined ? ME : o.login;
  if (login) {
    setStorageSync('userInfo', login);
    setStorageSync('hasLogin', true);
  }
  // Compared with undefined because 0 is a valid tab and a plain truth test would skip it.
  if (o.current !== undefined) setStorageSync(digestKey('findKeyword'), { keyword: '光伏', current: o.current });
  return mountPage(Find, { route: 'pages/find/find', login: login ?? undefined });
}
type Page = Awaited<ReturnType<typeof open>>;

const tabButtons = (m: Page) => m.wrapper.findAll('[data-test="tab"]');
const highlighted = (m: Page) =>
  tabButtons(m)
    .filter((b) => b.attributes('data-on') === 'true')
    .map((b) => b.text());
/**
 * The label must match the whole text of the button; an unknown label gives undefined and the
 * click on it throws.
 */
const tab = (m: Page, label: string) => tabButtons(m).find((b) => b.text() === label)!;
const titles = (m: Page) => m.wrapper.findAll('[data-test="title"]').map((t) => t.text());
const layout = (m: Page) => m.wrapper.find('[data-test="list"]').attributes('data-layout');

// The two router spies live as long as the module, so their counts are cleared here; the pull-down
// test relies on an exact count of one.
beforeEach(() => {
  vi.mocked(stopPullDownRefresh).mockClear();
  vi.mocked(hideTabBar).mockClear();
});
// Restoring the clock here rather than at the end of a test also covers a test that fails halfway
// with fake timers on.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tabs', () => {
  // Tabs 2 and 3 read the same videoList and differ only in their cards, and 2 highlights no tab.
  // The value 4 behaves like 1, and the string '0' must work like the number.
  it.each([
    [0, 'followList', 'follow', ['关注']],
    [1, 'mBaseList', 'discover', ['发现']],
    [2, 'videoList', 'location', []],
    [3, 'videoList', 'video', ['视频']],
    [4, 'mBaseList', 'discover', ['发现']],
    ['0', 'followList', 'follow', ['关注']],
  ] as const)('a hand-off of current %s shows and reads %s in %s cards', async (current, name, cards, on) => {
    backend.on(name, rows(post(1)));
    const m = await open({ current });
    // Only the three feed requests are compared, so other requests made on load do not matter. The
    // chosen feed must be read exactly once.
    expect(backend.names().filter((n) => ['followList', 'mBaseList', 'videoList'].includes(n))).toEqual([name]);
    expect(backend.sent(name)).toEqual([{ userId: '10001' }]);
    expect(layout(m)).toBe(cards);
    expect(highlighted(m)).toEqual(on);
    expect(hideTabBar).toHaveBeenCalled();
    // the feed keeps the hand-off
    expect(getStorageSync(digestKey('findKeyword'))).toEqual({ keyword: '光伏', current });
  });

  it('opens on "发现" without a hand-off', async () => {
    backend.on('mBaseList', rows(post(1)));
    const m = await open();
    expect(highlighted(m)).toEqual(['发现']);
    expect(titles(m)).toEqual(['标题1']);
  });

  it('fills the list only from the reply of the tab chosen last, whatever order the replies come in', async () => {
    const first = deferred();
    const video = deferred();
    const last = deferred();
    // mBaseList is asked twice, on opening and on returning to the tab. The queue gives the first
    // request one reply and the second another, so each can be answered at a chosen moment.
    const discover = [first, last];
    backend.on('mBaseList', () => (discover.shift() ?? last).reply).on('videoList', () => video.reply);
    const m = await open();
    await tab(m, '视频').trigger('click');
    await tab(m, '发现').trigger('click');
    // The newest request is answered first and the two older ones afterwards. A page that simply
    // stored each reply as it came would end up showing 最早的发现.
    last.resolve(rows(post(3, { momentsTitle: '最后的发现' })));
    await flushPromises();
    video.resolve(rows(post(2, { momentsTitle: '视频', momentsVideo: '/v.mp4' })));
    first.resolve(rows(post(1, { momentsTitle: '最早的发现' })));
    await flushPromises();
    expect(titles(m)).toEqual(['最后的发现']);
    expect(highlighted(m)).toEqual(['发现']);
  });

  it('keeps the discover list and shows the msg when mBaseList is refused', async () => {
    backend.on('mBaseList', rows(post(1)));
    const m = await open();
    // This takes the place of the earlier reply, so the reload on show is refused while 标题1 is
    // already on screen.
    backend.on('mBaseList', { code: 500, msg: '动态服务维护中' });
    await m.fire('show');
    expect(titles(m)).toEqual(['标题1']);
    expect(lastToast()).toBe('动态服务维护中');
  });

  // Tab 2 sends no request on pull-down yet still says there is nothing new. Tab 3 does reload,
  // but stays silent even though its reply is empty.
  it.each([
    [0, 'followList', true],
    [1, 'mBaseList', true],
    [2, null, true],
    [3, 'videoList', false],
  ] as const)('pull-down on tab %s reloads %s; says "没有更新动态了": %s', async (current, name, says) => {
    backend.on('followList', rows()).on('mBaseList', rows()).on('videoList', rows());
    const m = await open({ current });
    // Requests made while opening are cut off at this count, which leaves only those caused by the
    // pull-down.
    const before = backend.received.length;
    await m.fire('pullDownRefresh');
    expect(backend.received.slice(before).map((r) => r.names[0])).toEqual(name ? [name] : []);
    expect(toasts().includes('没有更新动态了')).toBe(says);
    // The refresh indicator must also be stopped on tab 2, where there is no reply to wait for.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('likes', () => {
  it('fills the heart and leaves the number as loaded', async () => {
    backend.on('mBaseList', rows(post(1))).on('mLikeAdd', { code: 0, msg: '' });
    const m = await open({ current: 0 });
    // The followed feed gets its reply only now, and the show event makes the page read it before
    // the tap.
    backend.on('followList', rows(post(1)));
    await m.fire('show');
    await m.wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(backend.sent('mLikeAdd')).toEqual([{ momentsId: 1, userId: '10001' }]);
    expect(m.wrapper.find('[data-test="like"]').attributes('data-liked')).toBe('true');
    // The count stays at the loaded 7 and does not become 8, although the like was accepted.
    expect(m.wrapper.find('[data-test="like-count"]').text()).toBe('7');
  });

  it.each([
    ['refused', { code: 500, msg: '点赞太频繁' }, '点赞太频繁'],
    ['unanswered', noReply, '网络异常，请稍后重试'],
  ] as const)('a %s unlike keeps the filled heart and says why', async (_, reply, text) => {
    // A ulike equal to the viewer's id makes the heart start filled, so the tap goes to
    // mLikeRemove. A refusal shows the msg of the server, a missing reply the general network
    // text.
    backend.on('mBaseList', rows(post(1, { ulike: 10001 }))).on('mLikeRemove', reply);
    const m = await open();
    await m.wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(m.wrapper.find('[data-test="like"]').attributes('data-liked')).toBe('true');
    expect(lastToast()).toBe(text);
  });
  it('sends one like while its reply is on its way, whatever the taps', async () => {
    // The request stays pending for the whole test, so the second and third taps meet a like that
    // is still running.
    backend.on('mBaseList', rows(post(1))).on('mLikeAdd', noAnswer);
    const m = await open();
    for (let i = 0; i < 3; i++) await m.wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(backend.sent('mLikeAdd')).toHaveLength(1);
  });
});

describe('a visitor', () => {
  it('reads with userId "", sees the default avatar, and every write control leads to the login page without a request', async () => {
    // One post is not followed and the other is, so both states of the follow control are tapped.
    // The location cards are used because they carry that control.
    backend.on('videoList', rows(post(1, { follow: 0 }), post(2, { follow: 9 })));
    const m = await open({ login: null, current: 2 });
    expect(backend.sent('videoList')).toEqual([{ userId: '' }]);
    expect(m.wrapper.find('[data-test="my-avatar"]').attributes('src')).toBe(`${staticPath}mydefaultavatar.png`);
    const before = backend.received.length;
    await m.wrapper.find('[data-test="like"]').trigger('click');
    const follows = m.wrapper.findAll('[data-test="follow"]');
    await follows[0]!.trigger('click');
    await follows[1]!.trigger('click');
    await flushPromises();
    // The like adds type=1 to the login address and the follow controls do not. The followed post
    // also goes straight to login.
    expect(jumps()).toEqual(['/index/login?type=1', '/index/login', '/index/login']);
    expect(backend.received.length).toBe(before);
  });
});

describe('location cards', () => {
  // The first case gives the post the viewer's own id, and the control is then missing altogether,
  // which reads as null. Any follow value above 0, such as 12, counts as followed.
  it.each([
    ['the viewer’s own post', null, { userId: 10001, follow: 0 }],
    ['follow 0', '关注', { follow: 0 }],
    ['follow above 0', '已关注', { follow: 12 }],
  ] as const)('%s: the follow control reads %s', async (_, shown, over) => {
    backend.on('videoList', rows(post(1, over)));
    const m = await open({ current: 2 });
    const control = m.wrapper.find('[data-test="follow"]');
    expect(control.exists() ? control.text() : null).toBe(shown);
  });

  it('shows small copies and the age line', async () => {
    backend.on(
      'videoList',
      rows(post(1, { difference_time: '3天前', momentsPreview: ['/oss/p1.png', '/oss/p2.png'] })),
    );
    const m = await open({ current: 2 });
    expect(m.wrapper.find('[data-test="age"]').text()).toBe('3天前');
    // The size is a suffix on the stored path: grid pictures ask for 300x300 and the avatar for
    // 100x100.
    expect(m.wrapper.findAll('[data-test="grid-picture"] img').map((i) => i.attributes('src'))).toEqual([
      '/oss/p1.png!300x300.png',
      '/oss/p2.png!300x300.png',
    ]);
    expect(m.wrapper.find('[data-test="avatar"] img').attributes('src')).toBe('/oss/a1.png!100x100.png');
  });

  it('follows through the older call, then asks before unfollowing and sends the relation id', async () => {
    // The follow calls answer with status 200 instead of code 0, so their success is judged by
    // another field than that of the feeds and likes.
    backend
      .on('videoList', rows(post(1)))
      .on('momentsFollowAdd', { status: 200, msg: 'ok', data: { follow_id: 31 } })
      .on('momentsFollowRemove', { status: 200, msg: 'ok', data: null });
    const m = await open({ current: 2 });
    const control = () => m.wrapper.find('[data-test="follow"]');
    await control().trigger('click');
    await flushPromises();
    expect(backend.sent('momentsFollowAdd')).toEqual([{ up_userId: 20001 }]);
    expect(lastToast()).toBe('关注成功');
    expect(control().text()).toBe('已关注');

    await control().trigger('click');
    await flushPromises();
    // The second tap only opens the question; nothing is sent until it is confirmed.
    expect(backend.sent('momentsFollowRemove')).toEqual([]);
    expect(document.body.textContent).toContain('确定不再关注?');
    // The popup is looked up in the document rather than in the page wrapper, and a native click
    // returns no promise, so the flush below is needed before checking.
    (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await flushPromises();
    // The id 31 comes from the reply to the follow; the post itself was loaded with follow 0, so
    // the page has to keep the id from that reply.
    expect(backend.sent('momentsFollowRemove')).toEqual([{ follow_id: 31 }]);
    expect(control().text()).toBe('关注');
  });

  // A status other than 200 counts as a refusal even though the request was answered.
  it.each([
    ['refused', { status: 250, msg: '关注失败' }, '关注失败'],
    ['unanswered', noReply, '网络异常，请稍后重试'],
  ] as const)('a %s follow keeps "关注" and says why', async (_, reply, text) => {
    backend.on('videoList', rows(post(1))).on('momentsFollowAdd', reply);
    const m = await open({ current: 2 });
    await m.wrapper.find('[data-test="follow"]').trigger('click');
    await flushPromises();
    expect(m.wrapper.find('[data-test="follow"]').text()).toBe('关注');
    expect(lastToast()).toBe(text);
  });
});

describe('links', () => {
  it('opens posts and profiles, the discover cover with its author', async () => {
    backend.on('mBaseList', rows(post(5, { userId: 20002 })));
    const m = await open();
    await m.wrapper.find('[data-test="cover"]').trigger('click');
    // The & in this id would split the query if it were not encoded, so the profile link must
    // carry a%26b.
    backend.on('followList', rows(post(6, { userId: 'a&b' })));
    await tab(m, '关注').trigger('click');
    await flushPromises();
    await m.wrapper.find('[data-test="body"]').trigger('click');
    await m.wrapper.find('[data-test="avatar"]').trigger('click');
    // The discover cover passes the author's id along, while the body of a follow card opens the
    // post with momentsId alone.
    expect(jumps()).toEqual(['/find/findDetail?momentsId=5&userId=20002', '/find/findDetail?momentsId=6']);
    expect(nav.navTo).toHaveBeenLastCalledWith('/find/person?userId=a%26b');
  });

  it('shows the bottom bar 400 ms after load; its entries open their pages and "商城" hides it', async () => {
    // The timers are faked before the page opens so that its delay is caught. Only the timeout
    // functions are replaced, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.on('mBaseList', rows());
    const m = await open();
    const bar = () => m.wrapper.find('[data-test="feed-bar"]');
    // Stepping to 399 and then by 1 pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399);
    await flushPromises();
    expect(bar().exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    for (const entry of ['bar-home', 'bar-write', 'bar-message', 'bar-me']) {
      await m.wrapper.find(`[data-test="${entry}"]`).trigger('click');
    }
    await m.wrapper.find('[data-test="my-avatar"]').trigger('click');
    await m.wrapper.find('[data-test="message-icon"]').trigger('click');
    // Six taps give five calls, because bar-home navigates nowhere. The avatar at the top and the
    // message icon lead to the same pages as bar-me and bar-message.
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual([
      '/find/write',
      '/user/message',
      '/find/person?userId=10001',
      '/find/person?userId=10001',
      '/user/message',
    ]);
    await m.wrapper.find('[data-test="bar-mall"]').trigger('click');
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/operationIndex');
    expect(bar().exists()).toBe(false);
  });

  it('reads the avatar from the stored login record', async () => {
    backend.on('mBaseList', rows());
    const m = await open();
    expect(m.wrapper.find('[data-test="my-avatar"]').attributes('src')).toBe('/oss/me.png');
  });

  it('draws names, titles and bodies from other users as text', async () => {
    // The markup must come out character for character. If it were parsed as HTML, the text would
    // be empty and an image with the source x would exist in the body.
    const evil = '<img src=x onerror="window.__pwned=1">';
    backend.on('followList', rows(post(1, { nickName: evil, momentsTitle: evil, momentsContent: evil })));
    const m = await open({ current: 0 });
    expect(m.wrapper.find('[data-test="name"]').text()).toBe(evil);
    expect(m.wrapper.find('[data-test="content"]').text()).toBe(evil);
    expect(m.wrapper.find('[data-test="body"] img[src="x"]').exists()).toBe(false);
  });
});
