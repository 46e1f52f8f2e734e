/**
 * The moments service as every moments page uses it: the records as the backend spells them, the
 * viewer id, the own-record test, the login gate, the writes with their marks, and the reads.
 *
 * Reads go out for a visitor too, with the viewer id "". Writes answer a `WriteResult`: accepted,
 * or refused with the text to show (the reply's `msg`, else `NETWORK_MESSAGE` when the reply has
 * none or never came). A write that is accepted writes its mark into the page's own copy of the
 * record (the viewer id, null on an undo; the older follow call writes its `follow_id`, 0 on an
 * undo); the counts stay as loaded until the next read.
 */
import { api } from '@/public/api';
import { codeOk, mallOk, refusalText, replyOf, type PageReply } from '@/public/replies';
import { loginState } from '@/store/login';

// ---- records ----

/** A topic of a post. */
export interface MomentsTag {
  tag_id: number | string;
  tag_name: string;
}

/** Goods linked to a post (and the rows of `myGoodsList`). */
export interface MomentsGoods {
  id: number | string;
  photos: string;
  name: string;
  price: number | string;
}

/** A mark of the viewer: null when not set, otherwise the viewer id (or a follow relation's id). */
export type Mark = number | string | null;

/** A post (`mBase`): the rows of every post list and the bare reply of the detail. */
export interface MBase {
  momentsId: number | string;
  userId: number | string;
  nickName: string;
  icon: string;
  momentsTitle: string;
  momentsContent: string;
  /** 0 none, 1 pictures, 4 one video. */
  momentsType: number | string;
  momentsVideo: string;
  momentsPreview?: string[];
  images?: string[];
  momentsImage?: string[];
  momentsTime?: string;
  /** Location rows: 0 just now, a number of hours, or a ready text. */
  difference_time?: number | string;
  /** Likes, in list rows. */
  momentsLikeCount?: number;
  /** Likes, in the detail reply. */
  moments_like_count?: number;
  ulike: Mark;
  collection?: Mark;
  /** Detail: null when not followed. Location rows: 0, or the older service's relation id. */
  follow?: Mark;
  moments_tag?: MomentsTag[];
  myGoods?: MomentsGoods[];
  [extra: string]: unknown;
}

/** A reply to a comment (`mrReply`). */
export interface MrReply {
  commentReplyId: number | string | null;
  commentId: number | string | null;
  userId: number | string;
  userName: string;
  icon: string;
  commentReplyContent: string;
  commentReplyTime: string;
  ulike: Mark;
  /** Replies of the comment, on the replies that come with the comment list. */
  count?: number;
  [extra: string]: unknown;
}

/** A comment of a post (`mComment`). */
export interface MComment {
  commentId: number | string;
  momentsId: number | string;
  userId: number | string;
  nickName: string;
  avatar: string;
  commentContent: string;
  commentTime: string;
  ulike: Mark;
  shopMomentsCommentReplyAndCountVo?: MrReply[];
  [extra: string]: unknown;
}

/** The profile counters (`followAndLickCount`), spelled as the backend spells them. */
export interface UserCount {
  avatar: string;
  followCount: number;
  followFansCount: number;
  likCount: number;
  conllectionCount: number;
  /** null or the text "null" when the user has none. */
  signature: string | null;
}

/** A like received (`likeMyMoments`). */
export interface LikeNotice {
  icon: string;
  userId: number | string;
  nickName: string;
  time: string;
  momentsId: number | string;
  momentsImage: string;
}

/** A comment received (`commentMylist`). */
export interface CommentNotice {
  upAvatar: string;
  upId: number | string;
  nickName: string;
  time: string;
  moments_id: number | string;
  momentsPreview: string;
}

/** A follower of a user (`followMy`). */
export interface FollowerRow {
  icon: string;
  nickname: string;
  user_id: number | string;
  is_follow: number | string | null;
  follow_time: string;
}

/** A user that a user follows (`myFollow`). */
export interface FollowedRow {
  icon: string;
  nickname: string;
  muid: number | string;
  userId: number | string;
  follow: Mark;
}

// ---- who is looking ----

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Whether a user is signed in. */
export function signedIn(): boolean {
  return loginState().hasLogin;
}

/** The viewer id every moments request sends: `muid` of the login record, "" for a visitor. */
export function viewerId(): string {
  return signedIn() ? idText(loginState().userInfo?.mallUser?.muid) : '';
}

/** The login record's top-level `userId`: what records are compared with and own links carry. */
export function loginUserId(): string {
  return signedIn() ? idText(loginState().userInfo?.userId) : '';
}

/** Whether a record's user (its `userId`) is the signed-in viewer. A visitor owns nothing. */
export function isOwn(userId: unknown): boolean {
  const me = loginUserId();
  return me !== '' && idText(userId) === me;
}

/** Two user ids name one user (compared as text, so 7 and "7" agree). */
export function sameUser(a: unknown, b: unknown): boolean {
  return idText(a) !== '' && idText(a) === idText(b);
}

/**
 * The login gate of a write: true for a signed-in viewer; for a visitor it runs `visitor` (the
 * page's way to the sign-in page) and answers false, so that nothing is sent.
 */
export function loginGate(visitor: () => void): boolean {
  if (signedIn()) return true;
  visitor();
  return false;
}

// ---- writes ----

export type WriteResult<R = unknown> = { ok: true; reply: R } | { ok: false; message: string };

/** Sends a write; accepted when `accepted` says so of the reply (`code` 0 by default). */
export async function send<R>(
  request: () => Promise<R>,
  accepted: (reply: unknown) => boolean = codeOk,
): Promise<WriteResult<R>> {
  const reply = await replyOf(request);
  if (reply !== undefined && accepted(reply)) return { ok: true, reply };
  return { ok: false, message: refusalText(reply) };
}

/**
 * Writes that run one at a time per key (a post's like, the detail's send…): `once(key, run)`
 * runs `run` unless a run of that key is still on its way, in which case the tap does nothing.
 */
export function oneAtATime() {
  const busy = new Set<string>();
  return async function once(key: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await run();
    } finally {
      busy.delete(key);
    }
  };
}

/** The mark a successful toggle writes: the viewer id when set, null when undone. */
export function markAfter(set: boolean): Mark {
  return set ? viewerId() : null;
}

/** Whether a mark is set (anything but null or absent). */
export function marked(mark: Mark | undefined): boolean {
  return mark !== null && mark !== undefined;
}

/** Likes or unlikes a post by its current mark; on success `ulike` changes, the count stays. */
export async function togglePostLike(post: MBase): Promise<WriteResult> {
  const liking = !marked(post.ulike);
  const data = { momentsId: post.momentsId, userId: viewerId() };
  const r = await send(() => (liking ? api.mLikeAdd(data) : api.mLikeRemove(data)));
  if (r.ok) post.ulike = markAfter(liking);
  return r;
}

/** Collects or uncollects a post by its current mark; on success `collection` changes. */
export async function togglePostCollection(post: MBase): Promise<WriteResult> {
  const collecting = !marked(post.collection);
  const data = { momentsId: post.momentsId, userId: viewerId() };
  const r = await send(() => (collecting ? api.mCollectionAdd(data) : api.mCollectionRemove(data)));
  if (r.ok) post.collection = markAfter(collecting);
  return r;
}

/**
 * Likes or unlikes a comment (`type` 1, its `commentId`) or a reply (`type` 2, its
 * `commentReplyId` in the field `commentId`); on success its `ulike` changes.
 */
export async function toggleCommentLike(item: MComment | MrReply, type: 1 | 2): Promise<WriteResult> {
  const liking = !marked(item.ulike);
  const id = type === 2 ? (item as MrReply).commentReplyId : item.commentId;
  const data = { commentId: id, userId: viewerId(), type };
  const r = await send(() => (liking ? api.mCommentLikeAdd(data) : api.mCommentLikeRemove(data)));
  if (r.ok) item.ulike = markAfter(liking);
  return r;
}

/** Follows a user through the moments service; the caller writes the mark (`markAfter(true)`). */
export function followUser(upUserId: unknown): Promise<WriteResult> {
  return send(() => api.mFollowAdd({ userId: viewerId(), upUserId }));
}

/** Stops following a user through the moments service. */
export function unfollowUser(upId: unknown): Promise<WriteResult> {
  return send(() => api.mFollowRemove({ userId: viewerId(), upId }));
}

/** The reply of the older service's follow: the new relation's id in `data.follow_id`. */
export interface LegacyFollowData {
  follow_id: number | string;
}

/** Follows an author through the older mall service; on success the answer holds `follow_id`. */
export async function legacyFollow(upUserId: unknown): Promise<WriteResult<{ followId: Mark }>> {
  const r = await send(() => api.momentsFollowAdd<LegacyFollowData>({ up_userId: upUserId }), mallOk);
  if (!r.ok) return r;
  const data = r.reply.data as Partial<LegacyFollowData> | null | undefined;
  return { ok: true, reply: { followId: data?.follow_id ?? null } };
}

/**
 * Ends a follow relation of the older mall service. The feed and the profile send its id as
 * `follow_id`; the topic and recommendation pages send it as `follow`.
 */
export function legacyUnfollow(relationId: unknown, field: 'follow_id' | 'follow' = 'follow_id'): Promise<WriteResult> {
  return send(() => api.momentsFollowRemove({ [field]: relationId }), mallOk);
}

// ---- reads ----

/** The tabs of the feed: 0 "关注", 1 "发现", 2 the location tab, 3 "视频". */
export type FeedTab = 0 | 1 | 2 | 3;

/** The list a feed tab reads: 0 `followList`, 1 `mBaseList`, any other `videoList`. */
export function feedListName(tab: number): 'followList' | 'mBaseList' | 'videoList' {
  return tab === 0 ? 'followList' : tab === 1 ? 'mBaseList' : 'videoList';
}

/** The list of a feed tab for the viewer, whole; undefined when no reply came. */
export function readFeed(tab: number): Promise<PageReply<MBase> | undefined> {
  const data = { userId: viewerId() };
  return replyOf(() => api[feedListName(tab)]<MBase>(data));
}

/** The detail of a post with the viewer's marks, its topics and goods (a bare record). */
export function readPost(momentsId: unknown): Promise<MBase | undefined> {
  return replyOf(() => api.mBaseMomentsDetail({ momentsId, userId: viewerId() }) as Promise<unknown>) as Promise<
    MBase | undefined
  >;
}

/** The comments of a post, each with its first reply and the reply count. */
export function readComments(momentsId: unknown): Promise<PageReply<MComment> | undefined> {
  return replyOf(() => api.mCommentList<MComment>({ momentsId, userId: viewerId() }));
}

/** Every reply of one comment. */
export function readReplies(commentId: unknown): Promise<PageReply<MrReply> | undefined> {
  return replyOf(() => api.getMrReplyList<MrReply>({ commentId, userId: viewerId() }));
}
