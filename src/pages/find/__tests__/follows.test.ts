/*
 * Exercises the follow list and the fans list, which show users with a button that follows or
 * unfollows them. Rows carry a relation id, where 0 means not followed, and an unfollow is sent by
 * that id instead of by user. A new follow's reply brings no such id, so the tests also script a
 * fresh `myFollow` answer from which the page learns it. Answers have to be registered before the
 * press that needs them, and an unfollow goes out only once the popup is confirmed.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { jumps, lastToast } from '@/test/nav';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import FocusList from '../focusList.vue';
import FansList from '../fansList.vue';

/**
 * A number in rows and login, but requests are expected to carry it as a string, hence the
 * `String(ME)` in the assertions.
 */
const ME = 10001;
const member = { userId: ME, mallUser: { muid: ME } };
/**
 * `follow` is the id of the relation, not a flag: 5 or 41 is what a later unfollow must send back.
 * The default nickname is built from `muid`, so expected names can be read off the id.
 */
const followed = (muid: number, follow: unknown, nickname = `用户${muid}`) => ({
  muid,
  userId: muid,
  nickname,
  icon: `https://oss.test/u${muid}.png`,
  follow,
});
const recommended = (userId: number, follow = 0) => ({ userId, nickname: `推荐${userId}`, icon: '', follow });

type Page = Awaited<ReturnType<typeof mountPage>>;
/**
 * Reads only rows inside the named block, so recommended and followed users don't mix. A row
 * without a button gives null, which keeps it distinct from a button with empty text.
 */
const rowsOf = (p: Page, block: string) =>
  p.wrapper.findAll(`[data-test="${block}"] [data-test="user-row"]`).map((r) => ({
    name: r.find('[data-test="row-name"]').text(),
    button: r.find('[data-test="row-button"]').exists() ? r.find('[data-test="row-button"]').text() : null,
  }));
/**
 * `i` counts buttons, not rows. The viewer's own row has no button, so every index after it would
 * be one lower than the row's position.
 */
const press = async (p: Page, block: string, i: number) => {
  await p.wrapper.findAll(`[data-test="${block}"] [data-test="row-button"]`)[i]!.trigger('click');
  await flushPromises();
};
/**
 * The popup is looked up in the document, outside the page's wrapper. Without an open popup the
 * query gives null and the click throws.
 */
const confirm = async () => {
  (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
  await flushPromises();
};

/**
 * Both reads are answered before mounting, and each has its own envelope: recommendations use
 * `status` with `data.items`, the follow list uses `code` with `rows`. Left-out lists become empty
 * ones.
 */
async function openFocus(userId: number, o: { recommended?: unknown[]; followed?: unknown[] } = {}) {
  backend.on('momentsFollowRecommend', { status: 200, data: { items: o.recommended ?? [] } });
  backend.on('myFollow', { code: 0, rows: o.followed ?? [] });
  const p = await mountPage(FocusList, {
    route: 'pages/find/focusList',
    options: { userId: String(userId) },
    login: member,
  });
  await flushPromises();
  return p;
}

describe('the follow list', () => {
  // The `userId` in the query only chooses the wording. Even when opened from the profile of
  // 20001, the request names the viewer, as the assertions on the sent data show.
  it.each([
    [ME, '我的关注', '正在关注'],
    [20001, 'Ta的关注', 'Ta的关注'],
  ])('opened from the profile of %s is titled %s', async (userId, title, header) => {
    const p = await openFocus(userId, { followed: [followed(20002, 5)] });
    expect(p.wrapper.find('.vorn-nav-bar__title').text()).toBe(title);
    expect(p.wrapper.find('[data-test="followed-head"]').text()).toBe(header);
    // the lists are the viewer's whoever opened it
    expect(backend.sent('myFollow')).toEqual([{ upId: String(ME) }]);
    expect(backend.sent('momentsFollowRecommend')).toEqual([{ page: 1, rows: 3 }]);
  });

  it('hides the whole recommendation block without rows', async () => {
    const p = await openFocus(ME);
    expect(p.wrapper.find('[data-test="recommended"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="more"]').exists()).toBe(false);
  });

  it('"查看更多" opens the recommendations at the users tab; avatars open profiles', async () => {
    const p = await openFocus(ME, { recommended: [recommended(20003)], followed: [followed(20002, 5)] });
    await p.wrapper.find('[data-test="more"]').trigger('click');
    await p.wrapper.find('[data-test="recommended"] [data-test="row-avatar"]').trigger('click');
    await p.wrapper.find('[data-test="followed"] [data-test="row-avatar"]').trigger('click');
    expect(jumps()).toEqual([
      '/find/focusRecommend?current=0',
      '/find/person?userId=20003',
      '/find/person?userId=20002',
    ]);
  });

  // The viewer's own row has relation 8 and still gets no button, so the check on the id comes
  // before the one on the relation. The row with 0 shows that the follow list may hold users who
  // are not followed.
  it('followed rows: a relation shows "已关注", the viewer’s own row no button', async () => {
    const p = await openFocus(ME, { followed: [followed(20002, 5), followed(ME, 8, '我自己'), followed(20003, 0)] });
    expect(rowsOf(p, 'followed')).toEqual([
      { name: '用户20002', button: '已关注' },
      { name: '我自己', button: null },
      { name: '用户20003', button: '关注' },
    ]);
  });

  // The row has to stay after the unfollow so that a mistaken press can be undone in place. The
  // second half runs a full circle: relation 5 is removed, a follow is added, and the next removal
  // must send 41.
  it('an unfollow sends the row’s relation and keeps the row, which can be followed again', async () => {
    const p = await openFocus(ME, { followed: [followed(20002, 5)] });
    backend.on('momentsFollowRemove', { status: 200 });
    await press(p, 'followed', 0);
    await confirm();
    expect(backend.sent('momentsFollowRemove')).toEqual([{ follow: 5 }]);
    expect(rowsOf(p, 'followed')).toEqual([{ name: '用户20002', button: '关注' }]);

    backend.on('mFollowAdd', { code: 0 });
    // Stands for the reread after the follow. The follow's own answer holds just a code, so this
    // list is where the new relation id 41 comes from.
    backend.on('myFollow', { code: 0, rows: [followed(20002, 41)] });
    await press(p, 'followed', 0);
    expect(backend.sent('mFollowAdd')).toEqual([{ userId: String(ME), upUserId: 20002 }]);
    expect(lastToast()).toBe('关注成功');
    expect(rowsOf(p, 'followed')).toEqual([{ name: '用户20002', button: '已关注' }]);
    // the next unfollow ends the new relation
    await press(p, 'followed', 0);
    await confirm();
    expect(backend.sent('momentsFollowRemove').at(-1)).toEqual({ follow: 41 });
  });

  it('a recommended user followed shows "已关注" at once', async () => {
    // Holds back the reread of the follow list. The button must already have changed while it is
    // pending, and the id 52 needed for the unfollow arrives only once it is resolved.
    const later = deferred();
    const p = await openFocus(ME, { recommended: [recommended(20003)] });
    backend.on('mFollowAdd', { code: 0 });
    backend.on('myFollow', () => later.reply);
    await press(p, 'recommended', 0);
    expect(rowsOf(p, 'recommended')).toEqual([{ name: '推荐20003', button: '已关注' }]);
    later.resolve({ code: 0, rows: [followed(20003, 52)] });
    await flushPromises();
    backend.on('momentsFollowRemove', { status: 200 });
    await press(p, 'recommended', 0);
    await confirm();
    expect(backend.sent('momentsFollowRemove')).toEqual([{ follow: 52 }]);
    expect(rowsOf(p, 'recommended')).toEqual([{ name: '推荐20003', button: '关注' }]);
  });

  // The last column is the starting relation: 0 makes the press a follow, 5 makes it an unfollow
  // that needs confirming first. A refusal is `code` 500 in one envelope and `status` 250 in the
  // other; both show the backend's text.
  it.each([
    ['a refused follow', 'mFollowAdd', { code: 500, msg: '用户不存在' }, '用户不存在', 0],
    ['a follow without reply', 'mFollowAdd', noReply, '网络异常，请稍后重试', 0],
    ['a refused unfollow', 'momentsFollowRemove', { status: 250, msg: '关注关系不存在' }, '关注关系不存在', 5],
    ['an unfollow without reply', 'momentsFollowRemove', noReply, '网络异常，请稍后重试', 5],
  ])('%s keeps the row and says why', async (_, op, reply, said, follow) => {
    const p = await openFocus(ME, { followed: [followed(20002, follow)] });
    const before = rowsOf(p, 'followed');
    // `op` is typed as a plain string in this table, so the cast to one known name only satisfies
    // the compiler; the value registered is still the row's own operation.
    backend.on(op as 'mFollowAdd', reply);
    await press(p, 'followed', 0);
    if (follow) await confirm();
    expect(lastToast()).toBe(said);
    expect(rowsOf(p, 'followed')).toEqual(before);
  });

  // Mounted without a login. The empty record shows that the redirect happens without reading
  // either list first.
  it('a visitor goes to the sign-in page', async () => {
    backend.start();
    await mountPage(FocusList, { route: 'pages/find/focusList', options: { userId: '1' } });
    await flushPromises();
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toEqual([]);
  });
});

describe('the fans list', () => {
  // Fans come in a third row shape, with `user_id` and `is_follow`. The latter holds the relation
  // id, like `follow` elsewhere, with 0 for a fan the viewer doesn't follow.
  const fan = (id: number, isFollow: unknown) => ({
    user_id: id,
    nickname: `粉丝${id}`,
    icon: '',
    is_follow: isFollow,
    follow_time: '2026-12-20 10:00:00',
  });
  // Returns while the list is still unanswered, so a test can look at the page before calling
  // `answer`. The comma expression resolves the reply and then yields the flush promise, so
  // awaiting `answer` also waits for the redraw.
  const openFans = async (reply: unknown) => {
    const later = deferred();
    backend.on('followMy', () => later.reply);
    const p = await mountPage(FansList, { route: 'pages/find/fansList', login: member });
    await flushPromises();
    return { p, answer: async () => (later.resolve(reply), flushPromises()) };
  };

  it('shows "您还没有粉丝~" only once an empty reply has come', async () => {
    const { p, answer } = await openFans({ code: 0, rows: [] });
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false);
    await answer();
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('您还没有粉丝~');
    expect(backend.sent('followMy')).toEqual([{ upId: String(ME) }]);
  });

  // Only the first fan is touched: 0 becomes 63 through the reread and goes back after the
  // unfollow. The second keeps its button throughout, which shows that the new relation is matched
  // to the right user.
  it('follows a fan back and unfollows by the new relation; the avatar opens the fan', async () => {
    const { p, answer } = await openFans({ code: 0, rows: [fan(20001, 0), fan(20002, 9)] });
    await answer();
    expect(rowsOf(p, 'fans').map((r) => r.button)).toEqual(['关注', '已关注']);
    backend.on('mFollowAdd', { code: 0 });
    backend.on('myFollow', { code: 0, rows: [followed(20001, 63)] });
    await press(p, 'fans', 0);
    expect(backend.sent('mFollowAdd')).toEqual([{ userId: String(ME), upUserId: 20001 }]);
    backend.on('momentsFollowRemove', { status: 200 });
    await press(p, 'fans', 0);
    await confirm();
    expect(backend.sent('momentsFollowRemove')).toEqual([{ follow: 63 }]);
    expect(rowsOf(p, 'fans').map((r) => r.button)).toEqual(['关注', '已关注']);
    await p.wrapper.findAll('[data-test="row-avatar"]')[1]!.trigger('click');
    expect(jumps()).toEqual(['/find/person?userId=20002']);
  });
});
