/**
 * Moments of the stand-in backend, under "/center/custom/tarvex/moments/": posts and their lists,
 * likes, collections, comments and replies with their likes, follows, the profile counters and the
 * activity lists; and the older mall service's follow calls (`mdu` moments, `ctl` Follow).
 *
 * Each read answers with the marks of the viewer it names (`userId`): null for another viewer and
 * for a visitor's "". The GET reads carry each value in the path's query and again from the
 * request record, so a key can stand twice; the first value counts. The older follow calls name
 * only the author: the follower is the user of the newest moments request that named one (the
 * real service knows its caller by its own session).
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { ok, refuse } from '../context.ts';
import { findGoods, findStore, goodsOnSale, stores } from '../data/goods.ts';
import { addCollection, collectionsOf, removeCollectionEntries } from '../data/favorites.ts';
import { ordersOf } from '../data/orders.ts';
import { timeText } from '../data/footprints.ts';
import { allUsers } from '../data/users.ts';
import {
  MOMENTS_MEMBERS,
  MOMENTS_TAGS,
  followOf,
  momentsAuthor,
  momentsOf,
  removeComment,
  removePost,
  type MomentsComment,
  type MomentsPost,
  type MomentsReply,
  type MomentsState,
} from '../data/moments.ts';
import { legacyMethod } from './legacy.ts';

/**
 * Prefix of the moments service's own routes; the older calls are registered by `mdu`, `ctl` and
 * `met` instead.
 */
const BASE = '/center/custom/tarvex/moments';

/** The first of a value that may stand twice in a query. */
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** Request fields, each the first of its values. */
function args(req: FastifyRequest): Record<string, unknown> {
  // Query and body are merged, and the body is spread last, so it wins when both hold the same
  // key. A request without a body, or with one that is not an object, counts as having no body
  // fields.
  const q = (req.query ?? {}) as Record<string, unknown>;
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({ ...q, ...b })) out[k] = first(v);
  return out;
}

/**
 * Missing, null and blank values all become "", so callers need a single check for emptiness; 0
 * stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/** A positive whole id, or null. */
const idOf = (v: unknown): number | null => {
  // "12" gives 12, while "", "0", "-3", "1.5" and "abc" all give null.
  const n = Number(text(v));
  return text(v) !== '' && Number.isInteger(n) && n > 0 ? n : null;
};
/** Ids of a removal: one id or several joined by ",". */
const idsOf = (v: unknown): number[] =>
  text(v)
    .split(',')
    .map(idOf)
    .filter((n): n is number => n !== null);

/** The cover of a video post published without a picture. */
const VIDEO_COVER = '/oss/goods/panel.svg';

/**
 * Lists of this service are sent whole, so `total` is the number of rows in the reply.
 */
const listReply = <T>(rows: T[]) => ({ code: 0, msg: '查询成功', rows, total: rows.length });

const moments: RouteModule = (app, ctx) => {
  // Asked anew at each use, so the handlers hold no state object from one request to the next.
  const state = (): MomentsState => momentsOf(ctx);

  /** The viewer a request names (a known author), remembered for the older follow calls. */
  const viewerOf = (req: FastifyRequest, field = 'userId'): number | null => {
    // The raw value is kept because three cases without a viewer differ. A blank one clears the
    // remembered viewer; an absent field or an id that belongs to no author gives null and leaves
    // the remembered viewer as it was.
    const given = args(req)[field];
    const id = idOf(given);
    if (id === null || !momentsAuthor(id, ctx)) {
      // a visitor's read: nobody is looking any more
      if (given !== undefined && text(given) === '') state().lastViewer = null;
      return null;
    }
    // One value serves the whole backend and the latest request wins. Calling `viewerOf` therefore
    // changes state: handlers that only need an id use `idOf`, which leaves the remembered viewer
    // alone.
    state().lastViewer = id;
    return id;
  };

  // Like keys have the form "post|user". The "|" in the prefix matters: "1|" matches "1|10001" but
  // not "12|10001".
  const likeCount = (s: MomentsState, p: MomentsPost) =>
    [...s.likes].filter((k) => k.startsWith(`${p.momentsId}|`)).length;

  // Builds the row that the lists share. A mark is the viewer's own id or null, while `follow` is
  // the id of the relation or 0. Picture lists are copied, so a change to a row cannot reach the
  // stored post.
  function postRow(p: MomentsPost, viewer: number | null) {
    const s = state();
    const author = momentsAuthor(p.userId, ctx);
    const mine = (set: Set<string>) => (viewer !== null && set.has(`${p.momentsId}|${viewer}`) ? viewer : null);
    return {
      momentsId: p.momentsId,
      userId: p.userId,
      nickName: author?.nickName ?? '',
      icon: author?.icon ?? '',
      momentsTitle: p.title,
      momentsContent: p.content,
      momentsType: p.type,
      momentsVideo: p.video,
      momentsPreview: [...p.pictures],
      images: p.type === 4 ? [] : [...p.pictures],
      momentsImage: [...p.pictures],
      momentsTime: p.time,
      momentsAreaName: p.areaName,
      difference_time: p.age,
      momentsLikeCount: likeCount(s, p),
      ulike: mine(s.likes),
      collection: mine(s.collections),
      follow: (viewer !== null && followOf(s, viewer, p.userId)?.id) || 0,
    };
  }

  // Starts from the list row and changes what the detail names or fills differently: the like
  // count gets another key, and `follow` is written after the spread so that null replaces the
  // list's 0.
  function detailRow(p: MomentsPost, viewer: number | null) {
    const { momentsLikeCount, ...row } = postRow(p, viewer);
    return {
      ...row,
      moments_like_count: momentsLikeCount,
      follow: (viewer !== null && followOf(state(), viewer, p.userId)?.id) || null,
      moments_tag: MOMENTS_TAGS.filter((t) => p.tagIds.includes(t.tag_id)),
      myGoods: p.goodsIds.flatMap((id) => {
        // A linked goods that is no longer found is left out. `photos` is one text joined by ",",
        // of which the first picture is shown.
        const g = findGoods(id);
        return g ? [{ id: g.id, photos: g.photos.split(',')[0] ?? '', name: g.name, price: g.price }] : [];
      }),
    };
  }

  /** Posts newest first. */
  const newest = (posts: MomentsPost[]) =>
    [...posts].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.momentsId - a.momentsId));
  // Common path of the feeds: find the viewer, let `pick` choose the posts, sort them, then build
  // the rows with that viewer's marks. Finding the viewer here is also what makes a feed read set
  // the follower for the older calls.
  const postList = (req: FastifyRequest, pick: (p: MomentsPost, viewer: number | null) => boolean) => {
    const viewer = viewerOf(req);
    return listReply(newest(state().posts.filter((p) => pick(p, viewer))).map((p) => postRow(p, viewer)));
  };

  // ---- posts ----

  app.post(`${BASE}/mBase/api/list`, async (req) => postList(req, () => true));
  // Type 4 is a video post, the same value that the publishing handler sets when a video comes
  // without a usable type.
  app.get(`${BASE}/mBase/api/videoList`, async (req) => postList(req, (p) => p.type === 4));
  // Without a viewer the test fails for each post, so a visitor gets an empty list and not a
  // refusal.
  app.get(`${BASE}/mBase/api/followList`, async (req) =>
    postList(req, (p, viewer) => viewer !== null && !!followOf(state(), viewer, p.userId)),
  );
  app.get(`${BASE}/mBase/api/momentsList`, async (req) => {
    // `upId` names the author whose posts are listed; the marks still belong to `userId`. A
    // malformed id becomes null, which equals no author, so the list is empty.
    const up = idOf(args(req).upId);
    return postList(req, (p) => p.userId === up);
  });
  /** The posts that the user `upId` keeps in `marks` (collected or liked), with that user's marks. */
  const markedBy = (marks: () => Set<string>) => async (req: FastifyRequest) => {
    // The owner of the marks is read without `viewerOf`, so opening somebody's liked or collected
    // posts does not change the remembered viewer.
    const up = idOf(args(req).upId);
    const kept = state().posts.filter((p) => up !== null && marks().has(`${p.momentsId}|${up}`));
    return listReply(newest(kept).map((p) => postRow(p, up)));
  };
  app.get(
    `${BASE}/mBase/api/collectionList`,
    markedBy(() => state().collections),
  );
  app.get(
    `${BASE}/mBase/api/lickList`,
    markedBy(() => state().likes),
  );

  app.get(`${BASE}/mBase/api/momentsDetail`, async (req) => {
    // Runs before the post is looked up, so the viewer is remembered even when the post does not
    // exist.
    const viewer = viewerOf(req);
    const p = state().posts.find((x) => x.momentsId === idOf(args(req).momentsId));
    if (!p) return refuse('动态不存在');
    // The row is sent bare, without the `code` and `rows` around a list.
    return detailRow(p, viewer);
  });

  app.get(`${BASE}/mBase/api/followAndLickCount`, async (req) => {
    const up = idOf(args(req).upId);
    const s = state();
    // Builds one key prefix for each post of the user. With own posts 3 and 7 the prefixes are
    // "3|" and "7|", so "7|10003" counts as received and "37|10003" does not. Marks the user put
    // on its own posts count too.
    const own = s.posts.filter((p) => p.userId === up).map((p) => `${p.momentsId}|`);
    const received = (set: Set<string>) => [...set].filter((k) => own.some((o) => k.startsWith(o))).length;
    return {
      avatar: momentsAuthor(up, ctx)?.icon ?? '',
      followCount: s.follows.filter((f) => f.userId === up).length,
      followFansCount: s.follows.filter((f) => f.upUserId === up).length,
      likCount: received(s.likes),
      conllectionCount: received(s.collections),
      signature: null,
    };
  });

  app.post(`${BASE}/mBase/api/remove`, async (req) => {
    const ids = idsOf(args(req).ids);
    if (!ids.length) return refuse('请选择要删除的动态');
    let n = 0;
    // Unknown ids are passed over: the request succeeds if at least one post was removed, and `n`
    // says how many. Anything in `ids` that is no valid id was dropped before, so "3,x,7" tries 3
    // and 7.
    for (const id of ids) if (removePost(state(), id)) n++;
    return n ? ok(n, '删除成功') : refuse('动态不存在');
  });

  // ---- likes and collections of posts ----

  const pairToggle = (set: () => Set<string>, on: boolean, done: string) => async (req: FastifyRequest) => {
    // Both the user and the post are resolved before the checks; the missing user is reported
    // first when both are missing.
    const user = viewerOf(req);
    const post = state().posts.find((p) => p.momentsId === idOf(args(req).momentsId));
    if (user === null) return refuse('请先登录');
    if (!post) return refuse('动态不存在');
    const key = `${post.momentsId}|${user}`;
    if (on) {
      // A set takes each key once, so liking twice does not raise the count, and removing a mark
      // that is not there still answers with success.
      set().add(key);
      // The same handler serves likes and collections, and comparing the set itself tells them
      // apart: only likes keep a time, for the list of likes received. A repeated like renews that
      // time.
      if (set() === state().likes) state().likeTimes.set(key, timeText(new Date()));
    } else set().delete(key);
    return ok(null, done);
  };
  app.post(
    `${BASE}/mLike/api/add`,
    pairToggle(() => state().likes, true, '点赞成功'),
  );
  app.post(
    `${BASE}/mLike/api/remove`,
    pairToggle(() => state().likes, false, '取消点赞'),
  );
  app.post(
    `${BASE}/mCollection/api/add`,
    pairToggle(() => state().collections, true, '收藏成功'),
  );
  app.post(
    `${BASE}/mCollection/api/remove`,
    pairToggle(() => state().collections, false, '取消收藏'),
  );

  app.get(`${BASE}/mLike/api/likeMyMoments`, async (req) => {
    const up = idOf(args(req).upId);
    const s = state();
    // Starts from the likes and not from the posts, because the reply has one row for each like. A
    // like without a recorded time is shown with the time of its post.
    const rows = [...s.likes].flatMap((key) => {
      // The key "7|10003" splits into post 7 and user 10003.
      const [momentsId, userId] = key.split('|').map(Number);
      const post = s.posts.find((p) => p.momentsId === momentsId);
      const who = momentsAuthor(userId, ctx);
      // Skipped are likes of removed posts, of other authors' posts, by unknown users, and the
      // user's own likes of its posts.
      if (!post || post.userId !== up || !who || userId === up) return [];
      return [
        {
          icon: who.icon,
          userId,
          nickName: who.nickName,
          time: s.likeTimes.get(key) ?? post.time,
          momentsId,
          momentsImage: post.pictures[0] ?? '',
        },
      ];
    });
    // Times are compared as text, so this order holds as long as the text sorts the same way as
    // the time it stands for.
    return listReply(rows.sort((a, b) => (a.time < b.time ? 1 : -1)));
  });

  // ---- comments and replies ----

  const commentLiked = (type: 1 | 2, id: number, viewer: number | null) =>
    viewer !== null && state().commentLikes.has(`${type}|${id}|${viewer}`) ? viewer : null;

  // `count` comes from the caller and is the number of replies to the whole comment; each row of
  // one comment repeats it.
  function replyRow(r: MomentsReply, viewer: number | null, count: number) {
    return {
      commentReplyId: r.commentReplyId,
      commentId: r.commentId,
      userId: r.userId,
      userName: r.userName,
      icon: r.icon,
      commentReplyContent: r.content,
      commentReplyTime: r.time,
      ulike: commentLiked(2, r.commentReplyId, viewer),
      count,
    };
  }
  // Oldest first, with the lower id first when the times are equal. `filter` makes a new array, so
  // sorting does not reorder the stored replies.
  const repliesOf = (commentId: number) =>
    state()
      .replies.filter((r) => r.commentId === commentId)
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.commentReplyId - b.commentReplyId));

  function commentRow(c: MomentsComment, viewer: number | null) {
    const who = momentsAuthor(c.userId, ctx);
    // All replies are fetched for their number, though only the oldest is sent. Three replies give
    // one row with `count` 3; none give an empty list, so no count appears at all.
    const replies = repliesOf(c.commentId);
    return {
      commentId: c.commentId,
      momentsId: c.momentsId,
      userId: c.userId,
      nickName: who?.nickName ?? '',
      avatar: who?.icon ?? '',
      commentContent: c.content,
      commentTime: c.time,
      ulike: commentLiked(1, c.commentId, viewer),
      shopMomentsCommentReplyAndCountVo: replies.slice(0, 1).map((r) => replyRow(r, viewer, replies.length)),
    };
  }

  // Comments run newest first, unlike the replies below them. An unknown post gives an empty list,
  // not a refusal.
  app.get(`${BASE}/mComment/api/list`, async (req) => {
    const viewer = viewerOf(req);
    const momentsId = idOf(args(req).momentsId);
    return listReply(
      state()
        .comments.filter((c) => c.momentsId === momentsId)
        .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.commentId - a.commentId))
        .map((c) => commentRow(c, viewer)),
    );
  });

  app.post(`${BASE}/mComment/api/add`, async (req) => {
    const f = args(req);
    const user = viewerOf(req);
    const post = state().posts.find((p) => p.momentsId === idOf(f.momentsId));
    // The text is stored as trimmed here, so content made of spaces becomes "" and is refused
    // below.
    const content = text(f.commentContent);
    if (user === null) return refuse('请先登录');
    if (!post) return refuse('动态不存在');
    if (!content) return refuse('评论内容不能为空');
    const s = state();
    // The id is the counter's present value, which is then raised for the next comment. This
    // happens after the checks, so a refused comment uses up no number.
    const c: MomentsComment = {
      commentId: s.next.comment++,
      momentsId: post.momentsId,
      userId: user,
      content,
      time: timeText(new Date()),
    };
    s.comments.push(c);
    return ok(c.commentId, '评论成功');
  });

  app.post(`${BASE}/mComment/api/remove`, async (req) => {
    const ids = idsOf(args(req).ids);
    let n = 0;
    // Counts what was really removed; the request is refused only when no id matched a comment.
    for (const id of ids) if (removeComment(state(), id)) n++;
    return n ? ok(n, '删除成功') : refuse('评论不存在');
  });

  app.get(`${BASE}/mComment/api/commentMylist`, async (req) => {
    // Plain id, not `viewerOf`: reading the comments received does not change whom the older calls
    // act for.
    const me = idOf(args(req).userId);
    const s = state();
    const rows = s.comments.flatMap((c) => {
      const post = s.posts.find((p) => p.momentsId === c.momentsId);
      const who = momentsAuthor(c.userId, ctx);
      // Leaves out comments on other authors' posts, those whose writer is unknown, and the user's
      // own.
      if (!post || post.userId !== me || !who || c.userId === me) return [];
      return [
        {
          upAvatar: who.icon,
          upId: c.userId,
          nickName: who.nickName,
          time: c.time,
          moments_id: c.momentsId,
          momentsPreview: post.pictures[0] ?? '',
        },
      ];
    });
    return listReply(rows.sort((a, b) => (a.time < b.time ? 1 : -1)));
  });

  app.post(`${BASE}/mrReply/api/list`, async (req) => {
    const viewer = viewerOf(req);
    // -1 stands for a missing or malformed id: `repliesOf` needs a number, and -1 belongs to no
    // comment, so the list comes out empty.
    const commentId = idOf(args(req).commentId) ?? -1;
    const all = repliesOf(commentId);
    return listReply(all.map((r) => replyRow(r, viewer, all.length)));
  });

  app.post(`${BASE}/mrReply/api/add`, async (req) => {
    const f = args(req);
    const user = viewerOf(req);
    const comment = state().comments.find((c) => c.commentId === idOf(f.commentId));
    const content = text(f.commentReplyContent);
    if (user === null) return refuse('请先登录');
    if (!comment) return refuse('评论不存在');
    if (!content) return refuse('回复内容不能为空');
    const s = state();
    const who = momentsAuthor(user, ctx);
    // Name and picture sent by the form win over the author's own, and the result is stored with
    // the reply. Comments differ: their rows look the author up at each read.
    const r: MomentsReply = {
      commentReplyId: s.next.reply++,
      commentId: comment.commentId,
      userId: user,
      userName: text(f.userName) || who?.nickName || '',
      icon: text(f.Icon) || who?.icon || '',
      content,
      time: timeText(new Date()),
    };
    s.replies.push(r);
    return ok(r.commentReplyId, '回复成功');
  });

  app.post(`${BASE}/mrReply/api/remove`, async (req) => {
    const ids = idsOf(args(req).ids);
    const s = state();
    const before = s.replies.length;
    // Puts a new array in place of the old one, so code that still holds the former `replies`
    // array will not see the removal.
    s.replies = s.replies.filter((r) => !ids.includes(r.commentReplyId));
    // Likes of the removed replies go too. The prefix starts with type 2, so removing reply 5
    // clears "2|5|10001" but leaves "1|5|10001", a like of comment 5.
    for (const k of [...s.commentLikes]) if (ids.some((id) => k.startsWith(`2|${id}|`))) s.commentLikes.delete(k);
    return s.replies.length < before ? ok(before - s.replies.length, '删除成功') : refuse('回复不存在');
  });

  const commentLike = (on: boolean) => async (req: FastifyRequest) => {
    const f = args(req);
    const user = viewerOf(req);
    // A missing type becomes 0, which is neither a comment nor a reply, and ends in the refusal
    // below.
    const type = Number(text(f.type));
    const id = idOf(f.commentId);
    if (user === null) return refuse('请先登录');
    const s = state();
    // `commentId` holds a comment's id for type 1 and a reply's id for type 2, so the type decides
    // which list is searched.
    const known =
      type === 1
        ? s.comments.some((c) => c.commentId === id)
        : type === 2 && s.replies.some((r) => r.commentReplyId === id);
    if (!known) return refuse(type === 1 ? '评论不存在' : '回复不存在');
    // Must match the key that `commentLiked` builds: type, id, user. The type is needed because
    // comments and replies are numbered by separate counters and can share an id.
    const key = `${type}|${id}|${user}`;
    if (on) s.commentLikes.add(key);
    else s.commentLikes.delete(key);
    return ok(null, on ? '点赞成功' : '取消点赞');
  };
  app.post(`${BASE}/mCommentLike/api/add`, commentLike(true));
  app.post(`${BASE}/mCommentLike/api/remove`, commentLike(false));

  // ---- follows ----

  /** Makes (or finds) the relation; null when the user would follow itself or is unknown. */
  function follow(userId: number, upUserId: number | null) {
    // One null stands for three cases, so callers that want a message of their own for following
    // oneself check that first.
    if (upUserId === null || upUserId === userId || !momentsAuthor(upUserId, ctx)) return null;
    const s = state();
    const found = followOf(s, userId, upUserId);
    // A second follow returns the existing relation, so one pair never gets two ids here and the
    // caller still sees success.
    if (found) return found;
    // Takes its number from the counter that the topic follows use as well.
    const rel = { id: s.next.follow++, userId, upUserId, time: timeText(new Date()) };
    s.follows.push(rel);
    return rel;
  }

  app.post(`${BASE}/mFollow/api/add`, async (req) => {
    const user = viewerOf(req);
    if (user === null) return refuse('请先登录');
    const up = idOf(args(req).upUserId);
    // Checked before `follow`, which would answer null here and lead to the message about an
    // unknown user.
    if (up === user) return refuse('不能关注自己');
    const rel = follow(user, up);
    return rel ? ok(rel.id, '关注成功') : refuse('用户不存在');
  });

  app.post(`${BASE}/mFollow/api/remove`, async (req) => {
    const user = viewerOf(req);
    if (user === null) return refuse('请先登录');
    const up = idOf(args(req).upId);
    const s = state();
    // The field is `upId` here but `upUserId` in the add call. The relation is found by its two
    // users, and ending one that does not exist still succeeds; the older call goes by relation id
    // and answers 250 in that case.
    s.follows = s.follows.filter((f) => !(f.userId === user && f.upUserId === up));
    return ok(null, '已取消关注');
  });

  app.get(`${BASE}/mFollow/api/FollowMy`, async (req) => {
    const up = idOf(args(req).upId);
    const s = state();
    // Lists the followers of `upId`.
    const rows = s.follows
      .filter((f) => f.upUserId === up)
      .flatMap((f) => {
        // A follower who is no longer a known author is left out of the list.
        const who = momentsAuthor(f.userId, ctx);
        if (!who) return [];
        return [
          {
            icon: who.icon,
            nickname: who.nickName,
            user_id: f.userId,
            is_follow: followOf(s, up, f.userId)?.id ?? 0,
            follow_time: f.time,
          },
        ];
      });
    return listReply(rows);
  });

  app.get(`${BASE}/mFollow/api/myFollow`, async (req) => {
    // the app asks for the viewer's own follow list: it names the viewer for the older calls
    const up = viewerOf(req, 'upId');
    // A visitor's null matches no follower, so the reply is empty. `follow` is the relation id,
    // which the older remove call accepts as it is.
    const rows = state()
      .follows.filter((f) => f.userId === up)
      .flatMap((f) => {
        const who = momentsAuthor(f.upUserId, ctx);
        if (!who) return [];
        return [{ icon: who.icon, nickname: who.nickName, muid: f.upUserId, userId: f.upUserId, follow: f.id }];
      });
    return listReply(rows);
  });

  // ---- the composer: the goods a post may link, and publishing ----

  /** A goods as the composer's panel shows it. */
  const goodsRow = (id: number) => {
    // Gives a list of one row or none, so that `flatMap` drops goods that are not found.
    const g = findGoods(id);
    return g ? [{ id: g.id, photos: g.photos.split(',')[0] ?? '', name: g.name, price: g.price }] : [];
  };

  // The viewer's goods from the orders placed in the order store, newest order first; a shop
  // fixture fills up to twelve, so that the limit of ten goods can be reached.
  app.get(`${BASE}/mBase/api/myGoodsList`, async (req) => {
    const viewer = viewerOf(req);
    // Orders keep the user id as text, hence `String(viewer)`; a visitor has no orders, so the
    // fixture alone fills the list.
    const bought = ordersOf(ctx)
      .orders.filter((o) => o.kind === 'goods' && viewer !== null && o.uid === String(viewer))
      .flatMap((o) => o.lines.map((l) => l.id));
    const fixture = goodsOnSale().map((g) => g.id);
    // Bought goods stand first, and the set keeps the first place of a goods found in both lists.
    // The limit grows with the purchases: 3 different goods bought leave room for 9 from the
    // fixture, while 15 bought are all kept and nothing is added.
    const ids = [...new Set([...bought, ...fixture])].slice(0, Math.max(12, new Set(bought).size));
    return listReply(ids.flatMap(goodsRow));
  });

  // A post needs pictures or a video, a title and a body. The pictures come as the form sends a
  // list (joined by ","); a video post's preview is its first picture, else a stand-in cover.
  app.post(`${BASE}/mBase/api/add`, async (req) => {
    const f = args(req);
    const user = viewerOf(req);
    if (user === null) return refuse('请先登录');
    const video = text(f.momentsVideo);
    // Blank parts are dropped, so "a.svg, b.svg," gives two pictures and "" gives none.
    const pictures = text(f.Images)
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
    if (!video && pictures.length === 0) return refuse('请上传图片或视频');
    const title = text(f.momentsTitle);
    if (!title) return refuse('请填写标题');
    const content = text(f.momentsContent);
    if (!content) return refuse('请填写正文');
    const sent = Number(text(f.momentsType));
    // A sent 1 or 4 is taken as it is. Anything else, including a missing type (0 after
    // conversion), is settled by the video: 4 with one, 1 without.
    const type: 1 | 4 = sent === 1 || sent === 4 ? sent : video ? 4 : 1;
    const s = state();
    // Only a video post keeps its `video`, and it stores exactly one picture. Tags and goods
    // arrive as ids joined by ","; parts that are no valid id are dropped.
    const post: MomentsPost = {
      momentsId: s.next.post++,
      userId: user,
      title,
      content,
      type,
      video: type === 4 ? video : '',
      pictures: type === 4 ? [pictures[0] ?? VIDEO_COVER] : pictures,
      time: timeText(new Date()),
      age: 0,
      tagIds: idsOf(f.momentsTagId),
      goodsIds: idsOf(f.momentsProductId),
      areaName: text(f.momentsAreaName),
    };
    s.posts.push(post);
    return ok(post.momentsId, '发布成功');
  });

  // ---- the older mall service's follow calls ----

  legacyMethod(ctx, { mdu: 'moments', ctl: 'Follow', met: 'add' }, async (req) => {
    // The request carries no user, so the follower is the viewer remembered by `viewerOf`. It is
    // null at a visitor's turn, and the call is then refused.
    const user = state().lastViewer;
    if (user === null) return { status: 250, msg: '请先登录', data: null };
    const up = idOf(args(req).up_userId);
    if (up === user) return { status: 250, msg: '不能关注自己', data: null };
    // For an author already followed this is the old relation, so its id comes back with 200 as
    // for a new one.
    const rel = follow(user, up);
    if (!rel) return { status: 250, msg: '用户不存在', data: null };
    return { status: 200, msg: '关注成功', data: { follow_id: rel.id } };
  });

  legacyMethod(ctx, { mdu: 'moments', ctl: 'Follow', met: 'remove' }, async (req) => {
    const f = args(req);
    // The id is accepted under either name. `follow` is used only when `follow_id` is absent or
    // null, not when it is an empty text.
    const id = idOf(f.follow_id ?? f.follow);
    const s = state();
    const at = s.follows.findIndex((x) => x.id === id);
    if (at < 0) return { status: 250, msg: '关注关系不存在', data: null };
    s.follows.splice(at, 1);
    return { status: 200, msg: '已取消关注', data: null };
  });

  // ---- recommended users (the follow list and the recommendation page) ----

  // Users the viewer does not follow, each with `follow` 0, paged by `page` (from 1) and `rows`.
  // Like the other older calls it names no user: the viewer is the user of the newest moments
  // request that named one.
  legacyMethod(ctx, { mdu: 'moments', ctl: 'Follow', met: 'recommend' }, async (req) => {
    const f = args(req);
    const viewer = state().lastViewer;
    const s = state();
    // Joins the moments members with the users who resolve to an author; the others fall away
    // through `?? []`. Without a viewer nobody is filtered out.
    const people = [...MOMENTS_MEMBERS, ...allUsers(ctx).flatMap((u) => momentsAuthor(u.muid, ctx) ?? [])].filter(
      (a) => a.userId !== viewer && (viewer === null || !followOf(s, viewer, a.userId)),
    );
    // A missing, zero or unreadable size becomes 10 and a negative one 1, so the division for the
    // page count below never meets zero.
    const size = Math.max(1, Number(text(f.rows)) || 10);
    const pageNo = Math.max(1, Number(text(f.page)) || 1);
    // With 10 a page, page 2 covers positions 10 to 19; a page past the end gives no items. Each
    // user is described under two sets of field names, one for each page that shows it.
    const items = people.slice((pageNo - 1) * size, pageNo * size).map((a) => ({
      // the follow list's fields
      userId: a.userId,
      nickname: a.nickName,
      icon: a.icon,
      follow: 0,
      // the recommendation page's fields
      user_id: a.userId,
      user_nickname: a.nickName,
      user_avatar: a.icon,
      follow_id: 0,
    }));
    // `total` is the number of pages and `records` the number of people: 23 people at 10 a page
    // give 3 and 23.
    return {
      status: 200,
      msg: 'success',
      data: { page: pageNo, total: Math.ceil(people.length / size), records: people.length, items },
    };
  });

  // ---- recommended stores and topics, and their follows ----

  /** One page (`page` from 1, `rows` a page) of a list in the older service's paged form. */
  const legacyPage = <T>(req: FastifyRequest, all: T[]) => {
    // Takes the complete list and cuts the page itself, so callers must pass all rows; otherwise
    // `total` and `records` would describe only a part.
    const f = args(req);
    const size = Math.max(1, Number(text(f.rows)) || 10);
    const pageNo = Math.max(1, Number(text(f.page)) || 1);
    const items = all.slice((pageNo - 1) * size, pageNo * size);
    return {
      status: 200,
      msg: 'success',
      data: { page: pageNo, total: Math.ceil(all.length / size), records: all.length, items },
    };
  };
  // Refusal of the older service, which reports through `status`, where the moments routes use
  // `refuse` and `code`.
  const legacyRefuse = (msg: string) => ({ status: 250, msg, data: null });

  // Stores: a follow is the viewer's store favourite (the store front's follow), its id the relation.
  const storeFollowOf = (viewer: number | null, storeId: number) =>
    viewer === null ? undefined : collectionsOf(viewer, 2).find((e) => e.targetId === storeId);
  legacyMethod(ctx, { mdu: 'moments', ctl: 'StoreFollow', met: 'recommend' }, async (req) => {
    const viewer = state().lastViewer;
    // Only stores with `power` 1 and a logo are recommended.
    const open = stores.filter((st) => st.power === 1 && st.logo);
    return legacyPage(
      req,
      open.map((st) => ({
        store_id: st.bqmId,
        store_logo: st.logo,
        store_name: st.name,
        follow_id: storeFollowOf(viewer, st.bqmId)?.id ?? 0,
      })),
    );
  });
  legacyMethod(ctx, { mdu: 'moments', ctl: 'StoreFollow', met: 'add' }, async (req) => {
    const viewer = state().lastViewer;
    if (viewer === null) return legacyRefuse('请先登录');
    const store = findStore(args(req).store_id);
    // The logo is not asked for here, so a store that the list above leaves out for lack of one
    // can still be followed.
    if (!store || store.power !== 1) return legacyRefuse('店铺不存在');
    // Uses the same kind, 2, that `storeFollowOf` looks up; with another one the new follow would
    // not show in the recommended list.
    return { status: 200, msg: '关注成功', data: { follow: addCollection(viewer, store.bqmId, 2).id } };
  });
  legacyMethod(ctx, { mdu: 'moments', ctl: 'StoreFollow', met: 'remove' }, async (req) => {
    const viewer = state().lastViewer;
    const id = idOf(args(req).follow);
    // Searches only the viewer's own store entries, so an id that belongs to another user is
    // answered as not found.
    const entry = viewer === null ? undefined : collectionsOf(viewer, 2).find((e) => e.id === id);
    if (!entry) return legacyRefuse('关注关系不存在');
    removeCollectionEntries([entry.id]);
    return { status: 200, msg: '已取消关注', data: null };
  });

  // Topics: the viewer's topic follows, numbered with the user follows.
  const tagFollows = (): { id: number; userId: number; tagId: number }[] => (ctx.db.momentsTagFollows ??= []);
  // Topic follows are a list of their own in `ctx.db`, created at first use, apart from the user
  // follows in the moments state. For a visitor each topic shows `follow_id` 0.
  legacyMethod(ctx, { mdu: 'moments', ctl: 'TagFollow', met: 'recommend' }, async (req) => {
    const viewer = state().lastViewer;
    return legacyPage(
      req,
      MOMENTS_TAGS.map((t) => ({
        tag_id: t.tag_id,
        tag_name: t.tag_name,
        tag_album: '',
        follow_id: tagFollows().find((f) => f.userId === viewer && f.tagId === t.tag_id)?.id ?? 0,
      })),
    );
  });
  legacyMethod(ctx, { mdu: 'moments', ctl: 'TagFollow', met: 'add' }, async (req) => {
    const viewer = state().lastViewer;
    if (viewer === null) return legacyRefuse('请先登录');
    const tagId = idOf(args(req).tag_id);
    // A malformed id is null here and matches no topic, so past this line `tagId` is a number,
    // which the `tagId!` below relies on.
    if (!MOMENTS_TAGS.some((t) => t.tag_id === tagId)) return legacyRefuse('话题不存在');
    let rel = tagFollows().find((f) => f.userId === viewer && f.tagId === tagId);
    // Following a topic twice keeps the first relation and returns its id without using up a new
    // number.
    if (!rel) {
      rel = { id: state().next.follow++, userId: viewer, tagId: tagId! };
      tagFollows().push(rel);
    }
    return { status: 200, msg: '关注成功', data: { follow: rel.id } };
  });
  legacyMethod(ctx, { mdu: 'moments', ctl: 'TagFollow', met: 'remove' }, async (req) => {
    const viewer = state().lastViewer;
    const id = idOf(args(req).follow);
    // Both the id and the viewer must match, so a visitor, whose viewer is null, finds nothing and
    // is refused.
    const at = tagFollows().findIndex((f) => f.id === id && f.userId === viewer);
    if (at < 0) return legacyRefuse('关注关系不存在');
    tagFollows().splice(at, 1);
    return { status: 200, msg: '已取消关注', data: null };
  });
};

export default moments;
