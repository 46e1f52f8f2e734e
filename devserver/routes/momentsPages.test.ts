/*
 * Calls the moments operations by name on a dev server that is created before each test and closed
 * after it. A test usually writes through one operation and then reads the result back through
 * others, so the lists, the detail and the follow relations are checked against each other. The
 * older mall operations carry no user id. For those, an earlier `mBaseList` read names the viewer,
 * and the order of the calls matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { operationCaller } from '../inject.ts';
import { ordersOf } from '../data/orders.ts';

let s: DevServer;
beforeEach(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterEach(async () => {
  await s.close();
});

const BUYER = 10001;
type Row = Record<string, any>;
const ELECTRICIAN = 10003;

/**
 * Takes a getter because `s` is still unset when this line runs and gets a new server before each
 * test. Passing `s` itself would hand over undefined.
 */
const call = operationCaller(() => s);

/** The composer's seventeen fields with their defaults, and `over` over them. */
const post = (over: Record<string, unknown>) => ({
  userId: BUYER,
  momentsVideo: '',
  momentsDraft: 1,
  momentsTitle: '屋顶光伏',
  momentsContent: '今天装好了',
  momentsAreaId: '',
  momentsAreaName: '南京',
  momentsTagId: 1,
  momentsProductId: '',
  momentsLongitude: '1111.11',
  momentsLatitude: '111222.1',
  momentsPrivacy: 0,
  Images: [] as string[],
  momentsForward: 0,
  momentsType: 0,
  momentsSort: 1,
  momentsPreview: null,
  ...over,
});

describe('the goods a post may link', () => {
  it('lists the goods of the viewer’s orders first, filled up past the limit of ten', async () => {
    const bought = [
      ...new Set(
        ordersOf(s.ctx)
          .orders.filter((o) => o.kind === 'goods' && o.uid === String(BUYER))
          .flatMap((o) => o.lines.map((l) => l.id)),
      ),
    ];
    // Without a bought item the next comparison would be [] against [] and would prove nothing.
    expect(bought.length).toBeGreaterThan(0);
    const r = await call('myGoodsList', { userId: BUYER });
    expect(r.rows.slice(0, bought.length).map((g: { id: number }) => g.id)).toEqual(bought);
    expect(r.rows.length).toBeGreaterThan(10);
    expect(r.total).toBe(r.rows.length);
    // The goods that fill the list up must not repeat those already taken from the orders.
    expect(new Set(r.rows.map((g: { id: number }) => g.id)).size).toBe(r.rows.length);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(r.rows[0])).toEqual(['id', 'photos', 'name', 'price']);
  });
});

describe('publishing', () => {
  // Each row spoils one thing and leaves the rest valid. The visitor row, for example, has a
  // picture, a title and a body, so only the empty `userId` can cause its refusal.
  it.each([
    ['neither pictures nor a video', { Images: [], momentsVideo: '' }, '请上传图片或视频'],
    ['no title', { Images: ['/oss/goods/panel.svg'], momentsTitle: '' }, '请填写标题'],
    ['no body', { Images: ['/oss/goods/panel.svg'], momentsContent: '' }, '请填写正文'],
    ['a visitor', { Images: ['/oss/goods/panel.svg'], userId: '' }, '请先登录'],
  ])('refuses a post with %s', async (_, over, msg) => {
    // Counting the feed before and after shows that a refused post is not stored, which the error
    // code alone would not prove.
    const before = (await call('mBaseList', { userId: '' })).rows.length;
    expect(await call('mBaseAdd', post(over))).toMatchObject({ code: 500, msg });
    expect((await call('mBaseList', { userId: '' })).rows).toHaveLength(before);
  });

  it('a picture post shows first in the feed and the author’s list, with its place, goods and pictures', async () => {
    const Images = ['/oss/goods/panel.svg', '/oss/goods/cable.svg'];
    const added = await call(
      'mBaseAdd',
      post({ Images, momentsType: 1, momentsProductId: '3,7', momentsAreaName: '南京新街口' }),
    );
    expect(added).toMatchObject({ code: 0 });
    const id = added.data;
    // Both lists are read as another user, so the post has to be visible to more than its author.
    // In the second call `upId` names the author and `userId` the viewer.
    for (const [name, data] of [
      ['mBaseList', { userId: ELECTRICIAN }],
      ['mBaseMomentsList', { upId: BUYER, userId: ELECTRICIAN }],
    ] as const) {
      const first = (await call(name, data)).rows[0];
      // The second argument of `expect` names the operation in the failure message, since both go
      // through this same line.
      expect(first, name).toMatchObject({ momentsId: id, momentsType: 1, momentsPreview: Images, momentsVideo: '' });
    }
    // A picture post must stay out of the video list, even for its own author.
    expect(
      (await call('videoList', { userId: BUYER })).rows.some((r: { momentsId: number }) => r.momentsId === id),
    ).toBe(false);
    const detail = await call('mBaseMomentsDetail', { momentsId: id, userId: BUYER });
    // The goods were sent as the text '3,7' and come back as full goods rows in that same order.
    expect(detail.myGoods.map((g: { id: number }) => g.id)).toEqual([3, 7]);
    expect(detail.momentsAreaName).toBe('南京新街口');
  });

  it('a video post goes to the video list with a cover as its preview', async () => {
    // `Images` stays empty here, so this also shows that a video alone meets the rule of pictures
    // or a video.
    const added = await call('mBaseAdd', post({ momentsVideo: '/oss/up/site.mp4', momentsType: 4 }));
    const first = (await call('videoList', { userId: BUYER })).rows[0];
    expect(first).toMatchObject({ momentsId: added.data, momentsType: 4, momentsVideo: '/oss/up/site.mp4' });
    // The post sent `momentsPreview` as null, so the single cover picture found here was supplied
    // by the server.
    expect(first.momentsPreview).toHaveLength(1);
    expect(first.momentsPreview[0]).toMatch(/\.svg$/);
  });
});

describe('recommended users of the older mall interface', () => {
  /** Calls the recommend as the follow list does, after a moments read that names the viewer. */
  async function recommend(viewer: number, page: number, rows: number) {
    // The recommend request below holds only a page and a row count. Leave this read out and the
    // answer no longer depends on `viewer`.
    await call('mBaseList', { userId: viewer });
    return call('momentsFollowRecommend', { page, rows });
  }

  it('lists users the viewer does not follow, never the viewer, paged', async () => {
    const followed = (await call('myFollow', { upId: BUYER })).rows.map((r: { muid: number }) => r.muid);
    const first = await recommend(BUYER, 1, 3);
    expect(first.status).toBe(200);
    expect(first.data.items).toHaveLength(3);
    // Three pages of three rows are joined so that the uniqueness check below also catches pages
    // that overlap.
    const all = [
      ...first.data.items,
      ...(await recommend(BUYER, 2, 3)).data.items,
      ...(await recommend(BUYER, 3, 3)).data.items,
    ];
    const ids = all.map((r: { userId: number }) => r.userId);
    expect(ids).not.toContain(BUYER);
    for (const id of followed) expect(ids).not.toContain(id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(all.every((r: { follow: number; nickname: string }) => r.follow === 0 && r.nickname)).toBe(true);
    // the recommendation page reads the same users under its own field names
    for (const r of all)
      expect(r).toMatchObject({ user_id: r.userId, user_nickname: r.nickname, user_avatar: r.icon, follow_id: 0 });
  });

  it('a user followed now leaves the recommendations, and comes back once the relation ends', async () => {
    // Takes whoever is recommended first instead of a fixed user, so the test does not depend on
    // particular seed users.
    const [someone] = (await recommend(BUYER, 1, 1)).data.items;
    expect(await call('mFollowAdd', { userId: BUYER, upUserId: someone.userId })).toMatchObject({ code: 0 });
    // A page of 50 rather than the single row above, so that a missing user has really left and
    // not just moved to a later page.
    const ids = async () => (await recommend(BUYER, 1, 50)).data.items.map((r: { userId: number }) => r.userId);
    expect(await ids()).not.toContain(someone.userId);
    // Removal works by the id of the relation, not of the user. `myFollow` gives that id as
    // `follow` on the row whose `muid` is the followed user.
    const relation = (await call('myFollow', { upId: BUYER })).rows.find(
      (r: { muid: number }) => r.muid === someone.userId,
    ).follow;
    expect(await call('momentsFollowRemove', { follow: relation })).toMatchObject({ status: 200 });
    expect(await ids()).toContain(someone.userId);
    // The relation is already gone, so ending it again answers 250 instead of 200.
    expect(await call('momentsFollowRemove', { follow: relation })).toMatchObject({ status: 250 });
  });
});

describe('store and topic follows of the older mall interface', () => {
  // Both kinds run the same steps. `key` is at once the field that identifies a row and the field
  // sent when following, such as `store_id`.
  it.each([
    ['stores', 'storeFollowRecommend', 'storeFollowAdd', 'storeFollowRemove', 'store_id'],
    ['topics', 'tagFollowRecommend', 'tagFollowAdd', 'tagFollowRemove', 'tag_id'],
  ] as const)(
    '%s: a follow shows in the next recommendations and ends by its relation',
    async (_, list, add, remove, key) => {
      await call('mBaseList', { userId: BUYER });
      const [first] = (await call(list, { page: 1, rows: 10 })).data.items;
      // Zero stands for no relation. After the follow the same field holds the relation's id,
      // which is why that id must be above zero.
      expect(first.follow_id).toBe(0);
      const added = await call(add, { [key]: first[key] });
      expect(added).toMatchObject({ status: 200 });
      const relation = added.data.follow;
      expect(relation).toBeGreaterThan(0);
      // Looks the row up by its id, because its position may differ once it is followed.
      const again = (await call(list, { page: 1, rows: 10 })).data.items.find((r: Row) => r[key] === first[key]);
      expect(again.follow_id).toBe(relation);
      expect(await call(remove, { follow: relation })).toMatchObject({ status: 200 });
      expect(await call(remove, { follow: relation })).toMatchObject({ status: 250, msg: '关注关系不存在' });
      const after = (await call(list, { page: 1, rows: 10 })).data.items.find((r: Row) => r[key] === first[key]);
      expect(after.follow_id).toBe(0);
    },
  );

  it('another user cannot end the buyer’s store follow', async () => {
    await call('mBaseList', { userId: BUYER });
    const { data } = await call('storeFollowAdd', { store_id: 201 });
    // Reading the feed as the electrician switches the viewer. The removal then gets the buyer's
    // relation id and answers 250, the same code as for a relation that has ended.
    await call('mBaseList', { userId: ELECTRICIAN });
    expect(await call('storeFollowRemove', { follow: data.follow })).toMatchObject({ status: 250 });
  });
});
