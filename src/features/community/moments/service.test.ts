/*
 * Exercises the moments service against a scripted backend: a test sets the reply of a named
 * operation, calls the service function, then checks the result, the mark left on the record and
 * the request bodies that went out. The login store is the shared state behind it all, since the
 * viewer id in those bodies and the own-record test are both read from it at call time. A test
 * that needs a viewer must therefore sign in before it calls the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { backend, noReply } from '@/test/backend';
import { $login, $logout, type UserInfo } from '@/store/login';
import {
  isOwn,
  legacyFollow,
  legacyUnfollow,
  loginGate,
  readFeed,
  togglePostCollection,
  togglePostLike,
  toggleCommentLike,
  viewerId,
  type MBase,
  type MrReply,
} from './service';

/**
 * The two ids serve different checks: `userId` is compared with a record's author, while `muid` is
 * what requests send.
 */
const viewer = (userId: number | string, muid: number | string): UserInfo =>
  ({ userId, mallUser: { muid, username: 'zxh' } }) as UserInfo;

/**
 * Both marks start unset, so a toggle adds unless `over`, spread last, sets one.
 */
const post = (over: Partial<MBase> = {}): MBase =>
  ({ momentsId: 5, userId: 20001, ulike: null, collection: null, momentsLikeCount: 3, ...over }) as MBase;

beforeEach(() => {
  // The gate test and the last feed test never call `$logout`, so they rely on starting signed
  // out.
  setActivePinia(createPinia());
});

describe('who is looking', () => {
  // In the second row both ids are the empty text and would compare equal; `isOwn` answers false
  // because it first requires a non-empty login id.
  it.each([
    ['a visitor', null, 20001, '', false],
    ['a visitor, against a record without user', null, '', '', false],
    ['the author (number against text)', viewer('20001', 20001), 20001, '20001', true],
    ['someone else', viewer(10001, 10001), 20001, '10001', false],
  ] as const)('%s', (_, record, author, id, own) => {
    if (record) $login(record);
    else $logout();
    expect(viewerId()).toBe(id);
    expect(isOwn(author)).toBe(own);
  });

  it('lets a write through for a signed-in viewer only, and runs the way to the sign-in page for a visitor', () => {
    const went: string[] = [];
    expect(loginGate(() => went.push('login'))).toBe(false);
    $login(viewer(10001, 10001));
    expect(loginGate(() => went.push('login'))).toBe(true);
    expect(went).toEqual(['login']);
  });
});

describe('marks after a toggle', () => {
  beforeEach(() => $login(viewer(10001, 10001)));

  // The last column is true for an accepted write, else the message to show. A mark of 10001
  // counts as set, so that row calls `mLikeRemove` and ends at null.
  it.each([
    ['an empty heart likes', null, 'mLikeAdd', { code: 0, msg: '' }, '10001', true],
    ['a filled heart unlikes', 10001, 'mLikeRemove', { code: 0, msg: '' }, null, true],
    ['a refused like keeps the mark', null, 'mLikeAdd', { code: 500, msg: '操作太频繁' }, null, '操作太频繁'],
    ['a like without reply keeps the mark', 10001, 'mLikeRemove', noReply, 10001, '网络异常，请稍后重试'],
  ] as const)('%s', async (_, before, name, reply, after, outcome) => {
    backend.on(name, reply);
    const p = post({ ulike: before });
    const r = await togglePostLike(p);
    // The numeric `muid` 10001 goes out as text, because `viewerId` converts it.
    expect(backend.sent(name)).toEqual([{ momentsId: 5, userId: '10001' }]);
    expect(p.ulike).toBe(after);
    expect(p.momentsLikeCount).toBe(3);
    expect(r.ok ? true : r.message).toBe(outcome);
  });

  // The refusal leaves `collection` null, so the second call adds again instead of removing, which
  // is why two requests are expected on the add path.
  it('collects through the fixed path and leaves the star on a refusal', async () => {
    backend.on('mCollectionAdd', { code: 500, msg: '收藏失败' });
    const p = post();
    expect(await togglePostCollection(p)).toEqual({ ok: false, message: '收藏失败' });
    expect(p.collection).toBeNull();
    backend.on('mCollectionAdd', { code: 0, msg: '' });
    await togglePostCollection(p);
    expect(p.collection).toBe('10001');
    expect(backend.sent('POST /custom/tarvex/moments/mCollection/api/add')).toHaveLength(2);
  });

  // The reply carries both ids, 31 and 3, so a sent 31 proves that type 2 picks `commentReplyId`.
  it('likes a reply by its commentReplyId with type 2, and a comment by its commentId with type 1', async () => {
    backend.on('mCommentLikeAdd', { code: 0, msg: '' });
    const reply = { commentReplyId: 31, commentId: 3, ulike: null } as unknown as MrReply;
    await toggleCommentLike(reply, 2);
    await toggleCommentLike({ commentId: 3, ulike: null } as never, 1);
    expect(backend.sent('mCommentLikeAdd')).toEqual([
      { commentId: 31, userId: '10001', type: 2 },
      { commentId: 3, userId: '10001', type: 1 },
    ]);
    expect(reply.ulike).toBe('10001');
  });
});

describe('the older follow calls', () => {
  beforeEach(() => $login(viewer(10001, 10001)));

  it('follows with up_userId alone and answers the relation id; a refusal answers its msg', async () => {
    backend.on('momentsFollowAdd', { status: 200, msg: 'ok', data: { follow_id: 42 } });
    expect(await legacyFollow(20001)).toEqual({ ok: true, reply: { followId: 42 } });
    expect(backend.sent('momentsFollowAdd')).toEqual([{ up_userId: 20001 }]);
    // This service signals success by `status`, not `code`; 250 is refused before the null `data`
    // is looked at.
    backend.on('momentsFollowAdd', { status: 250, msg: '已关注', data: null });
    expect(await legacyFollow(20001)).toEqual({ ok: false, message: '已关注' });
  });

  // The second argument becomes the key of the request body, so 42 travels under either name.
  it.each([
    ['follow_id', { follow_id: 42 }],
    ['follow', { follow: 42 }],
  ] as const)('ends a relation sent as %s, to the remove method', async (field, sent) => {
    backend.on('momentsFollowRemove', { status: 200, msg: '', data: null });
    expect((await legacyUnfollow(42, field)).ok).toBe(true);
    expect(backend.sent('momentsFollowRemove')).toEqual([sent]);
    expect(backend.received[0]!.request.url).toContain('mdu=moments&ctl=Follow&met=remove&typ=json');
  });
});

describe('feed reads', () => {
  it.each([
    [0, 'followList'],
    [1, 'mBaseList'],
    [2, 'videoList'],
    [3, 'videoList'],
  ] as const)('tab %s reads %s with the viewer id', async (tab, name) => {
    $login(viewer(10001, 10001));
    backend.on(name, { code: 0, msg: '', rows: [post()], total: 1 });
    const reply = await readFeed(tab);
    expect(reply?.rows).toHaveLength(1);
    expect(backend.sent(name)).toEqual([{ userId: '10001' }]);
  });

  // Reads have no login gate, so the request still goes out without a sign-in.
  it('sends a visitor as "" and answers undefined when no reply comes', async () => {
    backend.on('mBaseList', noReply);
    expect(await readFeed(1)).toBeUndefined();
    expect(backend.sent('mBaseList')).toEqual([{ userId: '' }]);
  });
});
