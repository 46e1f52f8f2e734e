/*
 * Drives the moments routes through an injected server and checks what each viewer gets back:
 * feeds, marks, follows, comments and new posts. Operations are sent by name through `call`, and a
 * change is judged by reading the lists again, not by its own reply alone. The server's state
 * lives on from test to test, so order counts: the last test deletes post 1, whose comments an
 * earlier test reads. The older follow calls depend on the request sent just before them, because
 * the server takes the follower from it.
 */
import { describe, expect, it } from 'vitest';
import { operationCaller, operationRow, testServer } from '../inject.ts';
import { operationPath, operationRecord } from '../../src/public/api/catalogue.ts';
import { withQuery } from '../../src/platform/http.ts';

// One server for the file: each test works on posts, users and relations of its own.
const s = testServer();

const BUYER = 10001;
const COMPANY = 10002;
const ELECTRICIAN = 10003;

const call = operationCaller(() => s);

type Row = Record<string, any>;
/**
 * Undefined when the post is not in the list; the removal test relies on that, while callers with
 * `!` expect the post to be there.
 */
const byId = (rows: Row[], id: number) => rows.find((r) => r.momentsId === id);

describe('reads', () => {
  it('answers the detail read whose values stand twice in the query, taking the first', async () => {
    const row = operationRow('mBaseMomentsDetail');
    const data = { momentsId: 5, userId: 7 };
    // The path already carries both values in its query and the record adds them again, which
    // gives each key twice.
    const url = withQuery(`/center${operationPath(row, data)}`, operationRecord(row, data));
    expect(url).toBe('/center/custom/tarvex/moments/mBase/api/momentsDetail?momentsId=5&userId=7&momentsId=5&userId=7');
    // The server parses a repeated key into a list such as ['5', '5']. Read as one text it would
    // be "5,5", which is no id, so this reply proves that the first value was taken.
    const detail = (await s.app.inject({ method: 'GET', url })).json();
    // The detail says null for no follow, where the list rows say 0.
    expect(detail).toMatchObject({ momentsId: 5, ulike: null, collection: null, follow: null });
    expect(detail.momentsPreview).toHaveLength(5);
  });

  it('serves each feed list: every post, the video posts, and the posts of followed authors', async () => {
    const all = (await call('mBaseList', { userId: BUYER })).rows as Row[];
    const videos = (await call('videoList', { userId: BUYER })).rows as Row[];
    const followed = (await call('followList', { userId: BUYER })).rows as Row[];
    // Strictly greater, so the full feed must hold at least one post that is not a video.
    expect(all.length).toBeGreaterThan(videos.length);
    // `every` is true for an empty list, so the check on the next line means something only after
    // this one.
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((r) => r.momentsType === 4 && r.momentsVideo !== '')).toBe(true);
    // the buyer follows 光伏老王 (20001) only
    expect(followed.length).toBeGreaterThan(0);
    // The set folds several posts of one author into a single entry.
    expect(new Set(followed.map((r) => r.userId))).toEqual(new Set([20001]));
    // An empty user id makes the viewer null, and the followed list then picks no post at all.
    expect((await call('followList', { userId: '' })).rows).toEqual([]);
    // the seed covers the age line's cases and every grid size
    for (const age of [0, 5, '12', '3天前']) expect(all.some((r) => r.difference_time === age)).toBe(true);
    // Posts with a video are left out, so each length found is that of a picture post.
    for (const n of [1, 2, 3, 4, 5])
      expect(all.some((r) => r.momentsVideo === '' && r.momentsPreview.length === n)).toBe(true);
  });
});

describe('marks per viewer', () => {
  it('shows a like and a collection to the viewer who made them only; the like counts in the next read', async () => {
    // The count is taken before the like, so the checks below compare with it and do not depend on
    // the seeded number.
    const before = byId((await call('mBaseList', { userId: ELECTRICIAN })).rows, 2)!;
    expect(await call('mLikeAdd', { momentsId: 2, userId: ELECTRICIAN })).toMatchObject({ code: 0 });
    expect(await call('mCollectionAdd', { momentsId: 2, userId: ELECTRICIAN })).toMatchObject({ code: 0 });

    const mine = byId((await call('mBaseList', { userId: ELECTRICIAN })).rows, 2)!;
    expect(mine).toMatchObject({ ulike: ELECTRICIAN, collection: ELECTRICIAN });
    expect(mine.momentsLikeCount).toBe(before.momentsLikeCount + 1);
    // The detail gives the same count under another name, `moments_like_count`.
    const detail = await call('mBaseMomentsDetail', { momentsId: 2, userId: ELECTRICIAN });
    expect(detail).toMatchObject({
      ulike: ELECTRICIAN,
      collection: ELECTRICIAN,
      moments_like_count: mine.momentsLikeCount,
    });

    // The two viewers reach null by different ways: the company is a known user with no mark on
    // post 2, while "" gives no viewer to look up.
    for (const viewer of [COMPANY, '']) {
      expect(byId((await call('mBaseList', { userId: viewer })).rows, 2)).toMatchObject({
        ulike: null,
        collection: null,
      });
      expect(await call('mBaseMomentsDetail', { momentsId: 2, userId: viewer })).toMatchObject({
        ulike: null,
        collection: null,
      });
    }

    // Only the like is undone; the electrician's collection of post 2 stays in the shared state.
    await call('mLikeRemove', { momentsId: 2, userId: ELECTRICIAN });
    expect(byId((await call('mBaseList', { userId: ELECTRICIAN })).rows, 2)).toMatchObject({
      ulike: null,
      momentsLikeCount: before.momentsLikeCount,
    });
  });

  // The rows hit different checks: the visitor is turned away for having no user, while the buyer
  // is known and fails on the post lookup.
  it.each([
    ['a visitor', { momentsId: 2, userId: '' }],
    ['an unknown post', { momentsId: 999, userId: BUYER }],
  ])('refuses the like of %s', async (_, data) => {
    expect(await call('mLikeAdd', data)).toMatchObject({ code: 500, msg: expect.any(String) });
  });
});

describe('follows', () => {
  it('follows through the older mall call as the user who reads, shows it in the location rows and the follow list, and ends it', async () => {
    // the electrician reads the video list (the location tab), then follows the author of post 7
    const rows = (await call('videoList', { userId: ELECTRICIAN })).rows as Row[];
    // Reading the list does two jobs: it shows that no relation exists yet (0), and it makes the
    // electrician the remembered viewer, whom the next call needs because it sends only the
    // author.
    expect(byId(rows, 7)).toMatchObject({ userId: 20001, follow: 0 });
    const added = await call('momentsFollowAdd', { up_userId: 20001 });
    expect(added).toMatchObject({ status: 200, data: { follow_id: expect.any(Number) } });
    const followId = added.data.follow_id;

    // `follow` holds the id of the relation, not a yes or no, so the app can send it back to end
    // the follow.
    expect(byId((await call('videoList', { userId: ELECTRICIAN })).rows, 7)).toMatchObject({ follow: followId });
    expect(await call('mBaseMomentsDetail', { momentsId: 7, userId: ELECTRICIAN })).toMatchObject({ follow: followId });
    const followed = (await call('followList', { userId: ELECTRICIAN })).rows as Row[];
    expect(followed.map((r) => r.momentsId)).toContain(7);

    expect(await call('momentsFollowRemove', { follow_id: followId })).toMatchObject({ status: 200 });
    expect(byId((await call('videoList', { userId: ELECTRICIAN })).rows, 7)).toMatchObject({ follow: 0 });
    expect(await call('mBaseMomentsDetail', { momentsId: 7, userId: ELECTRICIAN })).toMatchObject({ follow: null });
    // The relation is already gone, so the same id is now refused with 250.
    expect(await call('momentsFollowRemove', { follow_id: followId })).toMatchObject({ status: 250 });
  });

  it('takes the relation under the field `follow` too, and one relation serves both services', async () => {
    expect(await call('mFollowAdd', { userId: COMPANY, upUserId: 20003 })).toMatchObject({ code: 0 });
    // Post 10 is by user 20003, so its row carries the id of the relation made one line above.
    const rel = byId((await call('videoList', { userId: COMPANY })).rows, 10)!.follow;
    expect(rel).toBeGreaterThan(0);
    // The whole list is compared, so the company must follow nobody else at this point.
    expect((await call('myFollow', { upId: COMPANY })).rows).toEqual([
      expect.objectContaining({ userId: 20003, muid: 20003, follow: rel }),
    ]);
    expect(await call('momentsFollowRemove', { follow: rel })).toMatchObject({ status: 200 });
    expect((await call('myFollow', { upId: COMPANY })).rows).toEqual([]);
  });

  // The third value names the reply field that tells the outcome: the moments service succeeds
  // with `code` 0, the older one with `status` 200.
  it.each([
    ['oneself, through the moments service', () => call('mFollowAdd', { userId: BUYER, upUserId: BUYER }), 'code'],
    [
      'oneself, through the older mall call',
      async () => {
        // This read makes the buyer the remembered viewer; without it the call would be made for
        // whoever was remembered before.
        await call('mBaseList', { userId: BUYER });
        return call('momentsFollowAdd', { up_userId: BUYER });
      },
      'status',
    ],
    [
      'anyone by a visitor, through the older mall call',
      async () => {
        // A read with an empty user clears the remembered viewer. Without it the buyer of the case
        // before would still count, and as the buyer already follows 20001 the call would answer
        // 200.
        await call('mBaseList', { userId: '' });
        return call('momentsFollowAdd', { up_userId: 20001 });
      },
      'status',
    ],
  ] as const)('refuses to follow %s', async (_, send, key) => {
    const r = await send();
    expect(r[key]).not.toBe(key === 'code' ? 0 : 200);
    expect(r.msg).toBeTruthy();
  });
});

describe('comments and replies', () => {
  it('lists each comment with its first reply and the count, and the reply list gives them all', async () => {
    const comments = (await call('mCommentList', { momentsId: 1, userId: BUYER })).rows as Row[];
    const c1 = comments.find((c) => c.commentId === 1)!;
    // The seed already holds the buyer's like of comment 1.
    expect(c1.ulike).toBe(BUYER);
    expect(c1.shopMomentsCommentReplyAndCountVo).toHaveLength(1);
    // One reply is sent, yet `count` is 3: it counts all replies of the comment.
    expect(c1.shopMomentsCommentReplyAndCountVo[0]).toMatchObject({ commentId: 1, count: 3 });
    const all = (await call('getMrReplyList', { commentId: 1, userId: BUYER })).rows as Row[];
    // Replies run oldest first, so the one shown under the comment is the first of this list.
    expect(all.map((r) => r.commentReplyId)).toEqual([1, 2, 3]);
  });

  it('adds comments and replies, likes them by type, refuses empty ones, and removes a comment with its replies', async () => {
    // Content is trimmed before the check, so two spaces count as empty.
    expect(
      await call('mCommentAdd', { userId: BUYER, momentsId: 3, commentContent: '  ', commentState: 0 }),
    ).toMatchObject({ code: 500, msg: expect.any(String) });
    expect(
      await call('mCommentAdd', { userId: BUYER, momentsId: 3, commentContent: '做得好', commentState: 0 }),
    ).toMatchObject({ code: 0 });
    // Takes the newest comment. Post 3 must have no comments of its own, since the list is
    // expected to be empty after the removal below.
    const [comment] = (await call('mCommentList', { momentsId: 3, userId: BUYER })).rows as Row[];
    expect(comment).toMatchObject({ commentContent: '做得好', userId: BUYER, nickName: '张小禾' });
    // `Icon` has a capital letter here as in the route; an empty value falls back to the author's
    // picture.
    const reply = { commentId: comment!.commentId, userId: ELECTRICIAN, userName: 'lsf', Icon: '' };
    expect(await call('mrReplyAdd', { ...reply, commentReplyContent: '' })).toMatchObject({ code: 500 });
    expect(await call('mrReplyAdd', { ...reply, commentReplyContent: '谢谢' })).toMatchObject({ code: 0 });
    const [r] = (await call('getMrReplyList', { commentId: comment!.commentId, userId: BUYER })).rows as Row[];
    expect(r).toMatchObject({ commentReplyContent: '谢谢', userName: 'lsf', ulike: null, count: 1 });

    // type 2 likes the reply by its commentReplyId, type 1 the comment
    await call('mCommentLikeAdd', { commentId: r!.commentReplyId, userId: BUYER, type: 2 });
    const after = (await call('mCommentList', { momentsId: 3, userId: BUYER })).rows[0];
    // Likes are stored with their type, so the like of a reply leaves the comment unmarked even if
    // both have the same number.
    expect(after.ulike).toBeNull();
    expect(after.shopMomentsCommentReplyAndCountVo[0].ulike).toBe(BUYER);

    expect(await call('mCommentRemove', { ids: comment!.commentId })).toMatchObject({ code: 0 });
    expect((await call('mCommentList', { momentsId: 3, userId: BUYER })).rows).toEqual([]);
    expect((await call('getMrReplyList', { commentId: comment!.commentId, userId: BUYER })).rows).toEqual([]);
  });
});

describe('posts', () => {
  it('shows a new post first in the next list, and a removed post in no list', async () => {
    // The two pictures must reach the route joined by ",": a real list would be cut to its first
    // entry when the fields are read.
    const added = await call('mBaseAdd', {
      userId: BUYER,
      momentsVideo: '',
      momentsTitle: '新动态',
      momentsContent: '内容',
      Images: ['/oss/goods/panel.svg', '/oss/goods/cable.svg'],
      momentsType: 1,
    });
    expect(added).toMatchObject({ code: 0 });
    const first = (await call('mBaseList', { userId: '' })).rows[0];
    expect(first).toMatchObject({
      momentsTitle: '新动态',
      userId: BUYER,
      momentsPreview: ['/oss/goods/panel.svg', '/oss/goods/cable.svg'],
    });

    // post 1 is liked, commented and followed: it goes from every list
    expect(await call('mBaseRemove', { ids: 1 })).toMatchObject({ code: 0 });
    // Each list picks its posts by another rule: all, followed authors, one author, and liked by a
    // user.
    for (const [name, data] of [
      ['mBaseList', { userId: BUYER }],
      ['followList', { userId: BUYER }],
      ['mBaseMomentsList', { upId: 20001, userId: BUYER }],
      ['mBaseLickList', { upId: COMPANY }],
    ] as const) {
      // The second argument puts the list's name into the failure message.
      expect(byId((await call(name, data)).rows, 1), name).toBeUndefined();
    }
    // With the post gone the detail is a refusal, while its comment list is simply empty.
    expect(await call('mBaseMomentsDetail', { momentsId: 1, userId: BUYER })).toMatchObject({ code: 500 });
    expect((await call('mCommentList', { momentsId: 1, userId: BUYER })).rows).toEqual([]);
  });
});
