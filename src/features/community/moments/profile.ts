/**
 * The moments profile and the follow and fan lists: the tabs and controls of one's own profile
 * against another's, the counters and the signature as shown, the shown user's name and follow
 * relation read from the viewer's follow list, and the buttons of the list rows.
 */
import { records } from '@/public/replies';
import type { FollowedRow, MBase, Mark, UserCount } from './service';

export const FOLLOWED = '关注成功';
export const UNFOLLOW_ASK = '确定不再关注?';
export const NO_SIGNATURE = '这家伙很神秘啊，什么也没写';

/** The tabs: posts and collections on every profile, likes on one's own only. */
export function profileTabs(own: boolean): string[] {
  return own ? ['动态', '收藏', '赞过'] : ['动态', '收藏'];
}

const count = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** A counter as shown: the number, 0 when it is absent. */
export function counterText(v: unknown): number {
  return count(v) ?? 0;
}

/** "获赞与收藏": likes and collections received, 0 when either is absent. */
export function receivedText(c: Partial<UserCount> | null | undefined): number {
  const likes = count(c?.likCount);
  const collections = count(c?.conllectionCount);
  return likes === null || collections === null ? 0 : likes + collections;
}

/** The signature line: the signature, or the fixed text when it is null or the text "null". */
export function signatureText(signature: unknown): string {
  return signature === undefined || signature === null || signature === 'null' || signature === ''
    ? NO_SIGNATURE
    : String(signature);
}

/**
 * The action row: "编辑资料" and settings on one's own profile; on another's, "关注" and the chat
 * picture while not followed (`follow` 0), "发消息" and the remove picture while followed (above
 * 0), and nothing for any other value.
 */
export function actionRow(own: boolean, follow: unknown): 'own' | 'follow' | 'followed' | 'none' {
  if (own) return 'own';
  const n = typeof follow === 'number' || (typeof follow === 'string' && follow.trim() !== '') ? Number(follow) : NaN;
  if (n === 0) return 'follow';
  if (n > 0) return 'followed';
  return 'none';
}

/** The shown user's name and the viewer's follow relation with that user. */
export interface ShownRecord {
  nickName: string;
  /** 0 not followed; otherwise the relation id that the unfollow sends. */
  follow: Mark;
}

/**
 * The shown user's record: from the viewer's follow list, the row of that user gives the name and
 * the relation id; without such a row the user is not followed and the name comes from the user's
 * first post, else there is none.
 */
export function shownRecord(followRows: unknown, shownId: string, posts: unknown): ShownRecord {
  const row = records<FollowedRow>(followRows).find((r) => String(r.muid) === shownId);
  if (row) return { nickName: String(row.nickname ?? ''), follow: row.follow ?? null };
  const first = records<MBase>(posts)[0];
  return { nickName: first?.nickName ? String(first.nickName) : '', follow: 0 };
}

/** The relation id of the viewer's follow of a user, from a read of the viewer's follow list. */
export function relationTo(followRows: unknown, userId: unknown): Mark {
  const row = records<FollowedRow>(followRows).find((r) => String(r.muid) === String(userId));
  return row?.follow ?? null;
}

/** A list heading: the text and the number of rows received. */
export function heading(text: string, rows: readonly unknown[]): string {
  return `${text}(${rows.length})`;
}

// ---- the follow and fan lists ----

/** The follow list's bar title and the followed block's header, by whose profile opened it. */
export function focusTitles(ownList: boolean): { title: string; header: string } {
  return ownList ? { title: '我的关注', header: '正在关注' } : { title: 'Ta的关注', header: 'Ta的关注' };
}

const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0;

/** A recommended row or a fan: "关注" while the relation is 0, "已关注" while it is above 0. */
export function relationButton(relation: unknown): '关注' | '已关注' | null {
  if (isZero(relation)) return '关注';
  return Number(relation) > 0 ? '已关注' : null;
}

/**
 * The button of a followed row: none on the viewer's own row; "关注" once an unfollow here has set
 * its `follow` to 0; "已关注" otherwise, which ends the relation the row names.
 */
export function followedButton(
  row: Pick<FollowedRow, 'userId' | 'follow'>,
  viewerUserId: string,
): '关注' | '已关注' | null {
  if (viewerUserId !== '' && String(row.userId) === viewerUserId) return null;
  return isZero(row.follow) ? '关注' : '已关注';
}
