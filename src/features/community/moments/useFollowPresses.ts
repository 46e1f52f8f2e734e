/**
 * The follow and unfollow presses of the profile and of the follow and fan lists' rows. "关注"
 * follows the row's user
 * through the moments service: the row shows "已关注" at once and then takes the relation id from
 * the viewer's follow list. "已关注" asks "确定不再关注?" first; the confirmation ends the relation
 * through the older mall service and sets the row's relation to 0.
 * A press that fails says why and leaves the row as it was; while a row's write is on its way,
 * further presses on it send nothing.
 */
import { toast } from '@/utils/helpers';
import { legacyUnfollow, viewerId, type Mark } from './service';
import { FOLLOWED } from './profile';
import { followAndFind } from './follows';

export interface ConfirmPopup {
  show(): void;
  hidden(): void;
}

/** How a list reads and writes a row's relation, and which user the row is. */
export interface RelationOf<R> {
  get(row: R): Mark;
  set(row: R, relation: Mark): void;
  user(row: R): unknown;
}

/**
 * `field` names the relation in the unfollow request (`follow` on the lists, `follow_id` on the
 * profile); `unfollowed` runs after an accepted unfollow.
 */
export function useFollowPresses<R extends object>(
  popup: () => ConfirmPopup | null | undefined,
  of: RelationOf<R>,
  o: { field?: 'follow' | 'follow_id'; unfollowed?: (row: R) => void } = {},
) {
  const busy = new WeakSet<object>();
  let pending: R | null = null;

  async function follow(row: R): Promise<void> {
    if (busy.has(row)) return;
    busy.add(row);
    const r = await followAndFind(of.user(row));
    busy.delete(row);
    if (!r.ok) {
      toast(r.message);
      return;
    }
    of.set(row, viewerId());
    toast(FOLLOWED);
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
    const r = await legacyUnfollow(of.get(row), o.field ?? 'follow');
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
