/*
 * Mounts the find detail page against a scripted backend and checks what it sends, draws, says in
 * toasts and where it navigates. Each test registers its answers by operation name before the step
 * that asks for them; `open` does so for the two reads made on load. Controls inside the page are
 * looked up through the mounted wrapper, whereas sheets and confirm popups are looked up in
 * `document`. Backend answers, toasts and jumps are recorded by shared test doubles, so a test
 * acts, flushes promises, and then reads those records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { useKeyboardDouble } from '@/platform/keyboard';

// Vitest hoists this call above the imports, so the factory loads the navigation double with its
// own dynamic `import()` instead of relying on the bindings imported at the top. The real helpers
// are loaded through `orig` and handed to `helpersModule`, which builds the module the page
// receives.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import FindDetail from '../findDetail.vue';

/**
 * The id is a number here, while requests are expected to carry it as the string '10001'. The
 * avatar and `mallUser.username` matter too: they come back in the payload of a sent reply.
 */
const ME = { userId: 10001, avatar: '/oss/me.png', mallUser: { muid: 10001, username: 'zxh' } };
/**
 * Differs from the viewer's id, so the default post belongs to someone else and shows the follow
 * control. Tests about the viewer's own post override `userId` with 10001.
 */
const AUTHOR = 20001;

/**
 * Builds a fresh post on each call. Overrides are spread last and replace whole top-level fields,
 * so a passed `images` array takes the place of the default one. `images` has three entries and
 * `momentsImage` one, which lets a test tell which of them the grid draws.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  momentsId: 5,
  userId: AUTHOR,
  nickName: '光伏老王',
  icon: '/oss/a.png',
  momentsTitle: '屋顶光伏',
  momentsContent: '装好了',
  momentsType: 1,
  momentsVideo: '',
  images: ['/oss/p1.png', '/oss/p2.png', '/oss/p3.png'],
  momentsImage: ['/oss/p1.png'],
  momentsTime: '2026-12-26 10:00:00',
  moments_like_count: 4,
  ulike: null,
  collection: null,
  follow: null,
  moments_tag: [{ tag_id: 3, tag_name: '光伏 & 储能' }],
  myGoods: [{ id: 9, photos: '/oss/g9.png', name: '逆变器', price: '1999.00' }],
  ...over,
});
/**
 * `count` is 1, meaning the reply shown is the only one, so no expand control appears unless a
 * test raises it. The writer is also the post's author, which is what earns the reply its author
 * tag.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  commentReplyId: 31,
  commentId: 3,
  userId: AUTHOR,
  userName: '光伏老王',
  icon: '/oss/a.png',
  commentReplyContent: '谢谢',
  commentReplyTime: '10:05',
  ulike: null,
  count: 1,
  ...over,
});
/**
 * Written by user 10002, who is neither the viewer nor the post's author. Overriding the nested
 * reply array replaces it completely, so tests that change one reply pass a new array built with
 * `reply`.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  commentId: 3,
  momentsId: 5,
  userId: 10002,
  nickName: '禾舟建材',
  avatar: '/oss/c.png',
  commentContent: '效率多少？',
  commentTime: '10:01',
  ulike: null,
  shopMomentsCommentReplyAndCountVo: [reply()],
  ...over,
});
/**
 * Success envelope for row lists. `total` is derived from the rows, so the two can't disagree in
 * these tests.
 */
const list = (...rows: unknown[]) => ({ code: 0, msg: '', rows, total: rows.length });
const OK = { code: 0, msg: '' };

/**
 * `post` and `comments` are complete answers, not overrides. For `login`, leaving it out means the
 * default viewer, while an explicit null means a visitor; a plain `??` default would turn that
 * null back into the viewer. The post is answered bare, the comments inside a code and rows
 * envelope. The query carries a `userId` of 777 that matches nobody, so a request using it would
 * stand out.
 */
function open(o: { post?: unknown; comments?: unknown; login?: Record<string, unknown> | null } = {}) {
  backend.on('mBaseMomentsDetail', o.post ?? detail()).on('mCommentList', o.comments ?? list(comment()));
  const login = o.login === undefined ? ME : o.login;
  return mountPage(FindDetail, {
    route: 'pages/find/findDetail',
    options: { momentsId: '5', userId: '777' },
    login: login ?? undefined,
  });
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * Gives the first match, or an empty wrapper whose `exists()` is false, so absence can be tested
 * without a throw.
 */
const at = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`);
const all = (m: Page, name: string) => m.wrapper.findAll(`[data-test="${name}"]`);
/**
 * Searches the whole document, because the sheets and popups are not looked for under the page's
 * own wrapper. Leftovers of another mounted page would be found as well.
 */
const body = (name: string) => document.querySelector(`[data-test="${name}"]`) as HTMLElement | null;
/**
 * Takes the nullable result of `body`. If the control is missing, the call throws and the test
 * stops there instead of passing without a click.
 */
const click = async (el: HTMLElement | null) => {
  el!.click();
  await flushPromises();
};
/**
 * Returns the labels in display order, and an empty array when the sheet is not drawn, so `[]` is
 * how a test states that no sheet opened.
 */
const sheetChoices = (name: string) =>
  [...document.querySelectorAll(`[data-test="${name}"] .dsheet__item`)].map((e) => e.textContent!.trim());

// Some tests install fake timers. Restoring here, not at the end of those tests, also covers the
// case where an assertion throws halfway, and later tests that wait on a real `setTimeout` depend
// on it.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // `momentsId` goes out as the query's string '5', while `userId` comes from the login, so the
  // 777 in the query must not show up in either request. Three grid pictures show that `images` is
  // drawn, since `momentsImage` holds only one.
  it('sends both reads with the viewer id, not the query’s userId, and draws the post', async () => {
    const m = await open();
    expect(backend.sent('mBaseMomentsDetail')).toEqual([{ momentsId: '5', userId: '10001' }]);
    expect(backend.sent('mCommentList')).toEqual([{ momentsId: '5', userId: '10001' }]);
    expect(at(m, 'detail-title').text()).toBe('屋顶光伏');
    expect(all(m, 'grid-picture')).toHaveLength(3);
    expect(at(m, 'post-like-count').text()).toBe('4');
    expect(m.wrapper.text()).toContain('相关商品');
    expect(m.wrapper.text()).toContain('¥1999.00');
  });

  it('a visitor reads with userId ""', async () => {
    await open({ login: null });
    expect(backend.sent('mBaseMomentsDetail')).toEqual([{ momentsId: '5', userId: '' }]);
  });

  // An empty list and a missing answer are different states: the first invites a comment, the
  // second leaves the heading blank, because the page doesn't know whether there are comments.
  it.each([
    ['three rows', list(comment({ commentId: 1 }), comment({ commentId: 2 }), comment({ commentId: 3 })), '共3条评论'],
    ['no rows', list(), '暂无评论,快来抢沙发吧'],
    ['no reply', noReply, ''],
  ] as const)('the comment heading with %s reads "%s"', async (_, comments, heading) => {
    const m = await open({ comments });
    expect(at(m, 'comments-heading').text()).toBe(heading);
  });

  // The handler returns a promise that stays pending until `later.resolve`, so the page can be
  // inspected between mounting and the answer. The heading must be blank in that gap and change
  // only after the empty list arrives.
  it('shows no empty state before the comment reply has come', async () => {
    const later = deferred();
    backend.on('mBaseMomentsDetail', detail()).on('mCommentList', () => later.reply);
    const m = await mountPage(FindDetail, { route: 'pages/find/findDetail', options: { momentsId: '5' }, login: ME });
    expect(at(m, 'comments-heading').text()).toBe('');
    later.resolve(list());
    await flushPromises();
    expect(at(m, 'comments-heading').text()).toBe('暂无评论,快来抢沙发吧');
  });

  // Type 4 is drawn as a video. With `images` empty, the poster can only have come from the first
  // entry of `momentsImage`, and no picture grid appears beside the player.
  it('plays a video post with the first picture as poster', async () => {
    const m = await open({
      post: detail({ momentsType: 4, momentsVideo: '/v.mp4', images: [], momentsImage: ['/c.png'] }),
    });
    expect(at(m, 'detail-video').attributes()).toMatchObject({ src: '/v.mp4', poster: '/c.png' });
    expect(all(m, 'grid-picture')).toHaveLength(0);
  });
});

describe('reply lines', () => {
  // The expand label counts the replies not yet shown: a `count` of 3 with one reply drawn gives
  // 2, and a `count` of 1 leaves 0, so there is no control. A null `commentId` removes the
  // tappable line and a null `commentReplyId` removes the heart, independently of each other. Name
  // and author tag stay in all four cases.
  it.each([
    ['count 3', { count: 3 }, { expand: '展开2条回复', line: true, heart: true }],
    ['count 1', { count: 1 }, { expand: null, line: true, heart: true }],
    ['commentId null', { commentId: null }, { expand: null, line: false, heart: true }],
    ['commentReplyId null', { commentReplyId: null }, { expand: null, line: true, heart: false }],
  ] as const)('%s', async (_, over, shows) => {
    const m = await open({ comments: list(comment({ shopMomentsCommentReplyAndCountVo: [reply(over)] })) });
    const expand = at(m, 'expand');
    expect(expand.exists() ? expand.text() : null).toBe(shows.expand);
    expect(at(m, 'reply-line').exists()).toBe(shows.line);
    expect(at(m, 'reply-like').exists()).toBe(shows.heart);
    expect(at(m, 'reply-name').text()).toBe('光伏老王');
    expect(at(m, 'reply').find('[data-test="author-tag"]').exists()).toBe(true);
  });

  // The expand control must survive the empty answer, since the test presses it again. The final
  // length of 3 also shows that the fetched list replaces the reply already drawn; appending to it
  // would give 4.
  it('expands a comment with every reply the reply list gives; an empty answer changes nothing', async () => {
    const m = await open({ comments: list(comment({ shopMomentsCommentReplyAndCountVo: [reply({ count: 3 })] })) });
    backend.on('getMrReplyList', list());
    await at(m, 'expand').trigger('click');
    await flushPromises();
    expect(all(m, 'reply')).toHaveLength(1);
    // Registering the same name again changes the answer for the next request, which is why this
    // stands between the two presses. Both presses are recorded, hence the `at(-1)` below.
    backend.on('getMrReplyList', list(reply(), reply({ commentReplyId: 32 }), reply({ commentReplyId: 33 })));
    await at(m, 'expand').trigger('click');
    await flushPromises();
    expect(backend.sent('getMrReplyList').at(-1)).toEqual({ commentId: 3, userId: '10001' });
    expect(all(m, 'reply')).toHaveLength(3);
  });
});

describe('expanding replies that fail', () => {
  // The backend's own text is shown when it sends one; a refusal without `msg` falls back to the
  // same network message as no answer. The expand label stays at 2 remaining replies, so the
  // reader can try again.
  it.each([
    ['no reply', noReply, '网络异常，请稍后重试'],
    ['a refusal with its text', { code: 500, msg: '评论已删除' }, '评论已删除'],
    ['a refusal without text', { code: 500 }, '网络异常，请稍后重试'],
  ] as const)('%s says so and keeps the reply shown', async (_what, answer, said) => {
    const m = await open({ comments: list(comment({ shopMomentsCommentReplyAndCountVo: [reply({ count: 3 })] })) });
    backend.on('getMrReplyList', answer);
    await at(m, 'expand').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(said);
    expect(all(m, 'reply')).toHaveLength(1);
    expect(at(m, 'expand').text()).toBe('展开2条回复');
  });
});

describe('sheets', () => {
  // The choices depend on who wrote the pressed line. In the third row only the reply belongs to
  // the viewer and the surrounding comment keeps user 10002, so delete is offered because of the
  // reply's writer.
  it.each([
    ['one’s own comment', 'comment-line', { userId: 10001 }, ['回复', '删除', '取消']],
    ['someone else’s comment', 'comment-line', {}, ['回复', '举报', '取消']],
    ['one’s own reply', 'reply-line', { reply: { userId: 10001 } }, ['回复', '删除', '取消']],
  ] as const)('%s offers %s', async (_, line, over, choices) => {
    // Separates the reply's overrides from the comment's. When a row has no `reply`, `r` is
    // undefined and `reply(r)` falls back to its default argument.
    const { reply: r, ...c } = over as { reply?: Record<string, unknown>; userId?: number };
    const m = await open({ comments: list(comment({ ...c, shopMomentsCommentReplyAndCountVo: [reply(r)] })) });
    await at(m, line).trigger('click');
    await flushPromises();
    expect(sheetChoices('reply-sheet')).toEqual(choices);
  });

  it('the own post’s bar icon opens the post sheet; another post’s right side does nothing', async () => {
    const other = await open();
    expect(at(other, 'nav-right').html()).not.toContain('van-icon-ellipsis');
    await at(other, 'nav-right').trigger('click');
    await flushPromises();
    expect(sheetChoices('post-sheet')).toEqual([]);
    // `sheetChoices` searches the whole document, so the first page has to be gone before the
    // second one opens its sheet.
    other.wrapper.unmount();

    const own = await open({ post: detail({ userId: 10001 }) });
    expect(at(own, 'detail-follow').exists()).toBe(false);
    expect(at(own, 'nav-right').html()).toContain('van-icon-ellipsis');
    await at(own, 'nav-right').trigger('click');
    await flushPromises();
    expect(sheetChoices('post-sheet')).toEqual(['', '删除', '取消']);
  });

  it('the report sheet starts at reason 1, takes another and sends nothing', async () => {
    const m = await open();
    await at(m, 'comment-line').trigger('click');
    await flushPromises();
    // Counted after loading, so the two initial reads are already included. Comparing the total
    // number of requests catches a send under any operation name.
    const before = backend.received.length;
    await click(body('reply-sheet-举报'));
    // Queries again on each call, so the assertions see the marks as they are after the latest
    // click. Index 3 below is therefore the fourth reason.
    const reasons = () => [...document.querySelectorAll('[data-test="report-reason"]')];
    expect(reasons().map((r) => r.getAttribute('data-on'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    await click(reasons()[3] as HTMLElement);
    expect(reasons()[3]!.getAttribute('data-on')).toBe('true');
    await click(body('report-submit'));
    expect(backend.received.length).toBe(before);
  });
});

describe('deleting', () => {
  it('deletes a pressed reply by its id, empties the comments and reads them again', async () => {
    const m = await open({
      comments: list(comment({ shopMomentsCommentReplyAndCountVo: [reply({ userId: 10001 })] })),
    });
    // Set only after the page has loaded: the first read got the comment with the viewer's reply,
    // and the read that follows the deletion gets an empty list.
    backend.on('mrReplyRemove', OK).on('mCommentList', list());
    await at(m, 'reply-line').trigger('click');
    await flushPromises();
    await click(body('reply-sheet-删除'));
    expect(document.body.textContent).toContain('确定删除评论吗?');
    await click(body('popup-confirm'));
    // The id sent is the reply's 31, not the 3 of the comment it sits under. The check below that
    // no comment removal was sent guards against deleting the whole thread.
    expect(backend.sent('mrReplyRemove')).toEqual([{ ids: 31 }]);
    expect(backend.sent('mCommentRemove')).toEqual([]);
    expect(toasts()).toContain('删除成功');
    expect(backend.sent('mCommentList')).toHaveLength(2);
    expect(at(m, 'comments-heading').text()).toBe('暂无评论,快来抢沙发吧');
  });

  it('deletes the own post and relaunches the author’s profile 500 ms after "删除成功"', async () => {
    // Only the two timeout functions are replaced. Others, such as `setImmediate`, stay real, so
    // `flushPromises` can still settle while the page's own delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = await open({ post: detail({ userId: 10001 }) });
    backend.on('mBaseRemove', OK);
    await at(m, 'nav-right').trigger('click');
    await flushPromises();
    await click(body('post-sheet-删除'));
    expect(document.body.textContent).toContain('确定删除动态吗?');
    await click(body('popup-confirm'));
    expect(backend.sent('mBaseRemove')).toEqual([{ ids: 5 }]);
    expect(lastToast()).toBe('删除成功');
    // Stopping at 499 and then adding 1 fixes the delay at exactly 500 ms; one jump of 500 would
    // also pass with a shorter delay.
    vi.advanceTimersByTime(499);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/find/person?userId=10001');
  });
});

describe('follows', () => {
  // The follow request names the author `upUserId`, while the unfollow request in the next test
  // uses `upId`. The viewer's id is a string and the author's stays the number from the post.
  it('follows the author and marks the viewer', async () => {
    const m = await open();
    backend.on('mFollowAdd', OK);
    await at(m, 'detail-follow').trigger('click');
    await flushPromises();
    expect(backend.sent('mFollowAdd')).toEqual([{ userId: '10001', upUserId: AUTHOR }]);
    expect(lastToast()).toBe('关注成功');
    expect(at(m, 'detail-follow').text()).toBe('已关注');
  });

  // A non-null `follow` makes the page start as followed. For a picture post, nothing may be sent
  // until the popup is confirmed, so the count is 0 first; for type 4 it is 1 right after the tap.
  // From there both cases must end in the same request, toast and label.
  it.each([
    ['a picture post asks first', 1, true],
    ['a video post unfollows at once', 4, false],
  ] as const)('%s', async (_, momentsType, asks) => {
    const m = await open({
      post: detail({ follow: 10001, momentsType, momentsVideo: momentsType === 4 ? '/v.mp4' : '' }),
    });
    backend.on('mFollowRemove', OK);
    await at(m, 'detail-follow').trigger('click');
    await flushPromises();
    expect(backend.sent('mFollowRemove')).toHaveLength(asks ? 0 : 1);
    if (asks) {
      expect(document.body.textContent).toContain('确定不再关注?');
      await click(body('popup-confirm'));
    }
    expect(backend.sent('mFollowRemove')).toEqual([{ userId: '10001', upId: AUTHOR }]);
    expect(lastToast()).toBe('关注已取消');
    expect(at(m, 'detail-follow').text()).toBe('+ 关注');
  });
});

describe('likes and the collection', () => {
  // Comments and replies share one operation. The reply's 31 travels in the `commentId` field and
  // only `type` tells the two kinds apart, so mixing up the types would like a different record.
  // The expected array also fixes the order of the two taps.
  it('a reply like sends the reply’s id as commentId with type 2, a comment like its commentId with type 1', async () => {
    const m = await open();
    backend.on('mCommentLikeAdd', OK);
    await at(m, 'reply-like').trigger('click');
    await at(m, 'comment-like').trigger('click');
    await flushPromises();
    expect(backend.sent('mCommentLikeAdd')).toEqual([
      { commentId: 31, userId: '10001', type: 2 },
      { commentId: 3, userId: '10001', type: 1 },
    ]);
    expect(at(m, 'reply-like').attributes('data-liked')).toBe('true');
  });

  // The starting `collection` decides which operation the tap calls: null leads to an add, a value
  // to a remove. After a refusal or silence the star must match its starting state. The undefined
  // in the last row means that a successful collect shows no toast.
  it.each([
    [
      'a refused collect keeps the empty star',
      'mCollectionAdd',
      { collection: null },
      { code: 500, msg: '收藏失败' },
      'false',
      '收藏失败',
    ],
    [
      'an unanswered uncollect keeps the filled star',
      'mCollectionRemove',
      { collection: 10001 },
      noReply,
      'true',
      '网络异常，请稍后重试',
    ],
    ['a collect fills the star', 'mCollectionAdd', { collection: null }, OK, 'true', undefined],
  ] as const)('%s', async (_, name, over, answer, shown, said) => {
    const m = await open({ post: detail(over) });
    backend.on(name, answer);
    await at(m, 'collect').trigger('click');
    await flushPromises();
    expect(backend.sent(name)).toEqual([{ momentsId: 5, userId: '10001' }]);
    expect(at(m, 'collect').attributes('data-collected')).toBe(shown);
    expect(lastToast()).toBe(said);
  });

  it('a refused comment unlike keeps the filled heart and says why', async () => {
    const m = await open({ comments: list(comment({ ulike: 10001 })) });
    backend.on('mCommentLikeRemove', { code: 500, msg: '操作失败' });
    await at(m, 'comment-like').trigger('click');
    await flushPromises();
    expect(at(m, 'comment-like').attributes('data-liked')).toBe('true');
    expect(lastToast()).toBe('操作失败');
  });

  // The count keeps the 4 that came with the post; the page doesn't add the viewer's like to it,
  // so only the heart shows the change.
  it('a post like fills the heart and leaves the count', async () => {
    const m = await open();
    backend.on('mLikeAdd', OK);
    await at(m, 'post-like').trigger('click');
    await flushPromises();
    expect(at(m, 'post-like').attributes('data-liked')).toBe('true');
    expect(at(m, 'post-like-count').text()).toBe('4');
  });
});

describe('a visitor', () => {
  // All five controls must take the same path for a visitor. No answers are registered for their
  // write operations, and the comparison of request totals shows that none was attempted, even
  // after the jump to the sign-in page.
  it.each(['post-like', 'collect', 'detail-follow', 'comment-like', 'reply-like'])(
    '%s says "请先登录", opens the sign-in page 500 ms later and sends nothing',
    async (control) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const m = await open({ login: null });
      const before = backend.received.length;
      await at(m, control).trigger('click');
      await flushPromises();
      expect(lastToast()).toBe('请先登录');
      vi.advanceTimersByTime(499);
      expect(jumps()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(jumps()).toEqual(['/index/login']);
      expect(backend.received.length).toBe(before);
    },
  );
});

describe('sending', () => {
  it('replies to a tapped comment, then a plain tap on the input comments on the post', async () => {
    const m = await open();
    backend.on('mrReplyAdd', OK).on('mCommentAdd', OK);
    await at(m, 'comment-line').trigger('click');
    await flushPromises();
    await click(body('reply-sheet-回复'));
    await at(m, 'comment-input').setValue('22.5%');
    await at(m, 'send').trigger('click');
    await flushPromises();
    expect(backend.sent('mrReplyAdd')).toEqual([
      { commentId: 3, userId: '10001', commentReplyContent: '22.5%', userName: 'zxh', Icon: '/oss/me.png' },
    ]);
    expect(toasts()).toContain('发布成功');

    // By now the earlier reply target must no longer count. If it lingered, this text would go out
    // as a second `mrReplyAdd`, which the length check at the end would catch.
    await at(m, 'comment-input').trigger('click');
    await at(m, 'comment-input').setValue('好');
    await at(m, 'send').trigger('click');
    await flushPromises();
    expect(backend.sent('mCommentAdd')).toEqual([
      { userId: '10001', momentsId: 5, commentContent: '好', commentState: 0 },
    ]);
    expect(backend.sent('mrReplyAdd')).toHaveLength(1);
  });

  // Opening the sheet already involves a comment, so cancelling has to undo that. Otherwise text
  // meant for the post would be sent as a reply to comment 3.
  it('"取消" in the reply sheet drops the target, so the next send comments on the post', async () => {
    const m = await open();
    backend.on('mCommentAdd', OK);
    await at(m, 'comment-line').trigger('click');
    await flushPromises();
    await click(body('reply-sheet-取消'));
    await at(m, 'comment-input').trigger('click');
    await at(m, 'comment-input').setValue('评论');
    await at(m, 'send').trigger('click');
    await flushPromises();
    expect(backend.sent('mCommentAdd')).toHaveLength(1);
    expect(backend.sent('mrReplyAdd')).toEqual([]);
  });

  // The send control exists only in input mode, so its presence serves as the test for that mode,
  // here and in the tests below.
  it('an empty input sends nothing and stays in input mode', async () => {
    const m = await open();
    await at(m, 'comment-input').trigger('click');
    const before = backend.received.length;
    await at(m, 'send').trigger('click');
    await flushPromises();
    expect(backend.received.length).toBe(before);
    expect(at(m, 'send').exists()).toBe(true);
  });

  // A failed send leaves input mode but must not clear the field, so the text can be sent again.
  // The comments are read just once, on loading; a reread would belong to a successful send.
  it.each([
    ['refused', { code: 500, msg: '评论内容违规' }, '评论内容违规'],
    ['unanswered', noReply, '网络异常，请稍后重试'],
  ] as const)('a %s send keeps the typed text and says why', async (_, answer, said) => {
    const m = await open();
    backend.on('mCommentAdd', answer);
    await at(m, 'comment-input').trigger('click');
    await at(m, 'comment-input').setValue('我的评论');
    await at(m, 'send').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(said);
    expect((at(m, 'comment-input').element as HTMLInputElement).value).toBe('我的评论');
    expect(at(m, 'send').exists()).toBe(false);
    expect(backend.sent('mCommentList')).toHaveLength(1);
  });

  it('raises the input by the keyboard height in input mode', async () => {
    const keyboard = useKeyboardDouble();
    const m = await open();
    await at(m, 'comment-input').trigger('click');
    // the field's focus is measured first (nothing covers it here), then the keyboard comes up
    await flushPromises();
    // Lets one real timer turn pass, which flushing promises alone doesn't promise. It needs real
    // timers, or this line would never resolve.
    await new Promise((r) => setTimeout(r, 0));
    keyboard.raise(300);
    await flushPromises();
    expect((at(m, 'detail-bar').element as HTMLElement).style.bottom).toBe('300px');
    await at(m, 'input-mask').trigger('click');
    expect(at(m, 'send').exists()).toBe(false);
  });
});

describe('links and the viewer', () => {
  // The tag name contains spaces and an ampersand. Unencoded, the `&` would end the `title`
  // parameter early; encoded, ' & ' becomes '%20%26%20'. The jumps are recorded in the order of
  // the taps.
  it('opens topics with encoded values, goods and the author', async () => {
    const m = await open();
    await at(m, 'topic').trigger('click');
    await at(m, 'goods').trigger('click');
    await at(m, 'author-avatar').trigger('click');
    expect(jumps()).toEqual([
      `/find/topic?tag_id=3&title=${encodeURIComponent('光伏 & 储能')}`,
      '/goods/detail?product_id=9',
      '/find/person?userId=20001',
    ]);
  });

  // Positions count from zero, so tapping index 2 opens the third picture. The viewer gets the
  // full `images` list, not just the tapped one, so the reader can swipe to the others.
  it('opens the picture viewer at the tapped picture, without indicator, zooming 0.5 to 2.5', async () => {
    const m = await open();
    await all(m, 'grid-picture')[2]!.trigger('click');
    await flushPromises();
    const viewer = m.wrapper.findComponent({ name: 'van-image-preview' });
    expect(viewer.props()).toMatchObject({
      show: true,
      startPosition: 2,
      showIndex: false,
      showIndicators: false,
      swipeDuration: 100,
      minZoom: 0.5,
      maxZoom: 2.5,
      closeOnClickImage: true,
      images: ['/oss/p1.png', '/oss/p2.png', '/oss/p3.png'],
    });
  });

  // If any of these fields were drawn as HTML, the string would turn into an image element and its
  // text would be gone. Both sides are checked: the literal text is there, and no such image
  // exists in the page.
  it('draws comments, replies and names with markup as text', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">';
    const m = await open({
      comments: list(
        comment({
          nickName: evil,
          commentContent: evil,
          shopMomentsCommentReplyAndCountVo: [reply({ userName: evil, commentReplyContent: evil })],
        }),
      ),
    });
    expect(at(m, 'comment-content').text()).toBe(evil);
    expect(at(m, 'reply-content').text()).toBe(evil);
    expect(at(m, 'comment-name').text()).toBe(evil);
    expect(m.wrapper.find('img[src="x"]').exists()).toBe(false);
  });
});
