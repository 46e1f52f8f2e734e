/**
 * Following a user from the profile and the follow and fan lists. The follow goes through the
 * moments service and the unfollow through the older mall service, which ends a relation by its
 * id: so after a follow the viewer's follow list is read again for the new relation's id.
 */
import { api } from '@/public/api';
import { replyOf } from '@/public/replies';
import { followUser, viewerId, type FollowedRow, type Mark } from './service';
import { relationTo } from './profile';

export type FollowOutcome = { ok: true; relation: Promise<Mark> } | { ok: false; message: string };

/**
 * Follows a user. Accepted, it hands on the relation id as the viewer's follow list gives it
 * (the viewer id until it is read, as the mark of a follow is).
 */
export async function followAndFind(userId: unknown): Promise<FollowOutcome> {
  const r = await followUser(userId);
  if (!r.ok) return r;
  const relation = replyOf(() => api.myFollow<FollowedRow>({ upId: viewerId() })).then(
    (list) => relationTo(list?.rows, userId) ?? viewerId(),
  );
  return { ok: true, relation };
}
