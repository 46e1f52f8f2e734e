/*
 * Mounts the three notice pages against a scripted backend and checks what they show and where
 * taps on a row lead. `open` holds the reply back with a deferred, so a test can look at the page
 * both before and after the answer lands. The paging test for comments mounts the page itself,
 * because it wants immediate replies and fires the bottom event several times. Jumps and toasts
 * are read from the helpers double, which has to be in place before the pages load.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { jumps, toasts } from '@/test/nav';

// Vitest hoists this call above the imports, so the pages below already receive the double. For
// the same reason the factory loads `@/test/nav` itself, then wraps the real helpers module with
// it.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import LikeMessage from '../likeMessage.vue';
import CommentMessage from '../commentMessage.vue';
import FocusMessage from '../focusMessage.vue';

const member = { userId: 10001, mallUser: { muid: 10001 } };
/**
 * The three row samples name the same things differently: the user id is `userId` here, `upId` in
 * a comment and `user_id` in a follower row.
 */
const like = {
  icon: 'https://oss.test/a.png',
  userId: 20002,
  nickName: '储能小陈',
  time: '2026-12-20 10:00',
  momentsId: 3,
  momentsImage: 'https://oss.test/p3.png',
};
const comment = {
  upAvatar: 'https://oss.test/b.png',
  upId: 20003,
  nickName: '电工阿强',
  time: '2026-12-21 09:00',
  moments_id: 4,
  momentsPreview: ['https://oss.test/p4.png'],
};
const fan = {
  icon: 'https://oss.test/c.png',
  nickname: '光伏老王',
  user_id: 20001,
  is_follow: 0,
  follow_time: '2026-12-19 08:00',
};

const pages = {
  likes: [LikeMessage, 'likeMyMoments'],
  comments: [CommentMessage, 'commentMylist'],
  followers: [FocusMessage, 'followMy'],
} as const;

async function open(kind: keyof typeof pages, reply: unknown) {
  const [page, op] = pages[kind];
  const later = deferred();
  // Registered before mounting, so the request sent on opening finds an answer that stays pending
  // until `later.resolve`.
  backend.on(op, () => later.reply);
  const p = await mountPage(page, { route: `pages/find/${kind}`, login: member });
  await flushPromises();
  const empty = () => p.wrapper.find('[data-test="empty"]').exists();
  // `before` is a value frozen while the reply is still pending; `empty` stays a function so the
  // caller can ask again afterwards.
  const before = empty();
  later.resolve(reply);
  await flushPromises();
  return { p, before, empty };
}

describe('notice pages', () => {
  // The comments case with one row has no `code` in its reply, and the page is still expected to
  // show the empty text without a toast. The followers' 500 carries no `msg`, and no toast is
  // expected there either.
  it.each([
    ['likes', { code: 0, rows: [] }, []],
    ['likes', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['comments', { rows: [comment], total: 1 }, []],
    ['comments', { code: 0, rows: [], total: 0 }, []],
    ['followers', { code: 0, rows: [] }, []],
    ['followers', { code: 500 }, []],
  ] as const)('the %s page with %j shows the empty text only after the reply', async (kind, reply, said) => {
    const { before, empty } = await open(kind, reply);
    expect(before).toBe(false);
    expect(empty()).toBe(true);
    expect(toasts()).toEqual(said);
  });

  it('the likes page: the avatar opens the liker, the rest of the row the post', async () => {
    const { p } = await open('likes', { code: 0, rows: [like] });
    await p.wrapper.find('[data-test="notice-avatar"]').trigger('click');
    await p.wrapper.find('[data-test="notice-name"]').trigger('click');
    await p.wrapper.find('[data-test="notice-picture"]').trigger('click');
    // Name and picture both lead to post 3, so one avatar tap and two other taps give three jumps
    // in this order.
    expect(jumps()).toEqual([
      '/find/person?userId=20002',
      '/find/findDetail?momentsId=3',
      '/find/findDetail?momentsId=3',
    ]);
    expect(p.wrapper.find('[data-test="notice"]').text()).toContain('点赞了你的动态');
  });

  it('a follower row reacts only to its avatar', async () => {
    const { p } = await open('followers', { code: 0, rows: [fan] });
    await p.wrapper.find('[data-test="notice-name"]').trigger('click');
    await p.wrapper.find('[data-test="notice-time"]').trigger('click');
    expect(jumps()).toEqual([]);
    await p.wrapper.find('[data-test="notice-avatar"]').trigger('click');
    expect(jumps()).toEqual(['/find/person?userId=20001']);
  });

  // The backend sends one row per reply. In these cases the footer changes once the requests sent,
  // `bottoms + 1`, reach the total: with total 3 it still offers more after one bottom (two
  // requests) and ends after two (three requests).
  it.each([
    [1, 0, 'noMore'],
    [3, 0, 'more'],
    [3, 1, 'more'],
    [3, 2, 'noMore'],
  ])(
    'comments with total %s after %s bottoms: footer %s, the same request each time',
    async (total, bottoms, footer) => {
      backend.on('commentMylist', { code: 0, rows: [comment], total });
      const p = await mountPage(CommentMessage, { route: 'pages/find/commentMessage', login: member });
      await flushPromises();
      for (let i = 0; i < bottoms; i++) await p.fire('reachBottom');
      expect(p.wrapper.find('[data-test="footer"]').text()).toBe(footer === 'noMore' ? '没有更多了' : '上拉加载更多');
      // No page number is sent, and the numeric login id goes out as a string.
      expect(backend.sent('commentMylist')).toEqual(Array(bottoms + 1).fill({ userId: '10001' }));
      // A repeated reply replaces the row on screen; appending would give `bottoms + 1` rows.
      expect(p.wrapper.findAll('[data-test="notice"]')).toHaveLength(1);
      // a bottom past the total asks nothing more
      await p.fire('reachBottom');
      if (footer === 'noMore') expect(backend.sent('commentMylist')).toHaveLength(bottoms + 1);
    },
  );
});
