/**
 * The follow and unfollow presses of the profile, the follow and fan lists, the recommendations and
 * the topic page. "关注" follows the row: by default its user through the moments service, when the
 * row shows "已关注" at once and then takes the relation id from the viewer's follow list. "已关注"
 * asks "确定不再关注?" first; the confirmation ends the relation (by default through the older mall
 * service) and sets the row's relation to 0. A press that fails says why and leaves the row as it
 * was; while a row's write is on its way, further presses on it send nothing.
 */
import { toast } from '@/utils/helpers';
import { legacyUnfollow, viewerId, type Mark, type WriteResult } from './service';
import { FOLLOWED } from './profile';
import { followAndFind } from './follows';

export interface ConfirmPopup {
  show(): void;
  hidden(): void;
}

/** How a page reads and writes a row's relation, and which user the row is. */
export interface RelationOf<R> {
  get(row: R): Mark;
  set(row: R, relation: Mark): void;
  user?(row: R): unknown;
}

/** An accepted follow gives the relation, or a promise of it while it is looked up. */
export type FollowAnswer = { ok: true; relation: Mark | Promise<Mark> } | { ok: false; message: string };

export interface FollowWrites<R> {
  /** The unfollow request's field for the relation: `follow` (default) or `follow_id`. */
  field?: 'follow' | 'follow_id';
  /** Follows the row in place of the moments service's follow of `user(row)`. */
  follow?(row: R): Promise<FollowAnswer>;
  /** Ends the relation in place of the older mall service's user unfollow. */
  unfollow?(row: R, relation: Mark): Promise<WriteResult | { ok: true }>;
  /** Runs after an accepted unfollow. */
  unfollowed?(row: R): void;
}

export function useFollowPresses<R extends object>(
  popup: () => ConfirmPopup | null | undefined,
  of: RelationOf<R>,
  o: FollowWrites<R> = {},
) {
  const busy = new WeakSet<object>();
  let pending: R | null = null;

  async function follow(row: R): Promise<void> {
    if (busy.has(row)) return;
    busy.add(row);
    const r = o.follow ? await o.follow(row) : await followAndFind(of.user?.(row));
    busy.delete(row);
    if (!r.ok) {
      toast(r.message);
      return;
    }
    toast(FOLLOWED);
    if (!(r.relation instanceof Promise)) {
      of.set(row, r.relation);
      return;
    }
    // "已关注" at once; the relation follows from the viewer's follow list
    of.set(row, viewerId());
    of.set(row, await r.relation);
  }

  function askUnfollow(row: R): void {
    pending = row;
    popup()?.show();
  }

  async function confirmUnfollow(): Promise<void> {
    popup()?.hidden();
    const row = pending;
    pending = null;
    if (!row || busy.has(row)) return;
    busy.add(row);
    const relation = of.get(row);
    const r = o.unfollow ? await o.unfollow(row, relation) : await legacyUnfollow(relation, o.field ?? 'follow');
    busy.delete(row);
    if (!r.ok) {
      toast(r.message);
      return;
    }
    of.set(row, 0);
    o.unfollowed?.(row);
  }

  return { follow, askUnfollow, confirmUnfollow };
}
