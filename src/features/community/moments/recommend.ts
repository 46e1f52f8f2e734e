/**
 * The recommendation page and the topic page: the three kinds of recommendations (users, stores,
 * topics) with the older mall service's calls of each, the rows as shown, paging by ten, and the
 * follows and unfollows of each kind.
 */
import { findTopicPath, personPath, storeFrontPath } from '@/host/paths';
import { api } from '@/public/api';
import { isRecord, mallOk, records, refusalText, replyOf } from '@/public/replies';
import { staticPath, toImgSize } from '@/utils/helpers';
import { legacyUnfollow, type Mark } from './service';
import { followAndFind } from './follows';
import type { FollowAnswer } from './useFollowPresses';

export const RECOMMEND_TABS = ['用户', '店铺', '话题'] as const;
export const PAGE_ROWS = 10;

export type RecommendKind = 0 | 1 | 2;

/** A recommended user, store or topic as the older mall service lists it. */
export interface RecommendRow {
  user_id?: number | string;
  user_avatar?: string;
  user_nickname?: string;
  store_id?: number | string;
  store_logo?: string;
  store_name?: string;
  tag_id?: number | string;
  tag_album?: string;
  tag_name?: string;
  /** 0 not followed; above 0 the relation that an unfollow ends. */
  follow_id: Mark;
  [extra: string]: unknown;
}

/** The tab a query's `current` opens: 0 to 2, anything else the users. */
export function recommendTab(current: unknown): RecommendKind {
  const n = Number(current);
  return n === 1 || n === 2 ? n : 0;
}

const topicPicture = () => `${staticPath}topic3.png`;

/** What a row shows and opens: its picture, its name and the page its picture opens. */
export function rowView(kind: RecommendKind, r: RecommendRow): { picture: string; name: string; opens: string } {
  if (kind === 1)
    return { picture: toImgSize(r.store_logo), name: String(r.store_name ?? ''), opens: storeFrontPath(r.store_id) };
  if (kind === 2)
    return {
      picture: r.tag_album ? toImgSize(r.tag_album) : topicPicture(),
      name: String(r.tag_name ?? ''),
      opens: findTopicPath(r.tag_id, r.tag_name),
    };
  return { picture: toImgSize(r.user_avatar), name: String(r.user_nickname ?? ''), opens: personPath(r.user_id) };
}

/** One page of a kind's recommendations; undefined when no usable reply came. */
export async function readRecommendations(kind: RecommendKind, page: number): Promise<RecommendRow[] | undefined> {
  const data = { page, rows: PAGE_ROWS };
  const reply = await replyOf(() =>
    kind === 1
      ? api.storeFollowRecommend(data)
      : kind === 2
        ? api.tagFollowRecommend(data)
        : api.momentsFollowRecommend(data),
  );
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
  return body ? records<RecommendRow>(body.items) : undefined;
}

/** The new relation of an older follow call: its `data.follow`. */
async function legacyAdd(request: () => Promise<unknown>): Promise<FollowAnswer> {
  const reply = await replyOf(request);
  if (reply === undefined || !mallOk(reply)) return { ok: false, message: refusalText(reply) };
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  return { ok: true, relation: (data.follow as Mark) ?? null };
}

/** Follows a topic through the older mall service; `relation` is the new relation. */
export function followTopic(tagId: unknown): Promise<FollowAnswer> {
  return legacyAdd(() => api.tagFollowAdd({ tag_id: tagId }));
}

/**
 * Follows a row of a kind: a user through the moments service (the relation then read from the
 * viewer's follow list), a store or a topic through the older mall service.
 */
export function followRecommended(kind: RecommendKind, r: RecommendRow): Promise<FollowAnswer> {
  if (kind === 1) return legacyAdd(() => api.storeFollowAdd({ store_id: r.store_id }));
  if (kind === 2) return followTopic(r.tag_id);
  return followAndFind(r.user_id);
}

/** Ends a relation of a kind through the older mall service (the field `follow`). */
export async function unfollowRecommended(
  kind: RecommendKind,
  follow: Mark,
): Promise<{ ok: true } | { ok: false; message: string }> {
  if (kind === 0) {
    const r = await legacyUnfollow(follow, 'follow');
    return r.ok ? { ok: true } : r;
  }
  const reply = await replyOf(() => (kind === 1 ? api.storeFollowRemove({ follow }) : api.tagFollowRemove({ follow })));
  return reply !== undefined && mallOk(reply) ? { ok: true } : { ok: false, message: refusalText(reply) };
}
