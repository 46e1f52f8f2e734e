/**
 * The feed's list and its writes: the selected tab's list (only the newest read fills it), the
 * likes, and the follows of the location cards through the older mall service.
 */
import { ref } from 'vue';
import { loginPath } from '@/host/paths';
import { codeOk, noReply, records, refusalText } from '@/public/replies';
import { jump, toast } from '@/utils/helpers';
import { latest } from '@/utils/latest';
import { DEFAULT_TAB } from './feed';
import {
  legacyFollow,
  legacyUnfollow,
  loginGate,
  oneAtATime,
  readFeed,
  togglePostLike,
  type FeedTab,
  type MBase,
  type Mark,
} from './service';

export function useFeed(confirm: () => { show(): void; hidden(): void } | null | undefined) {
  const tab = ref<FeedTab>(DEFAULT_TAB);
  const list = ref<MBase[]>([]);
  const reads = latest();
  /** The card being unfollowed: its relation id and place in the list. */
  let pending: { followId: Mark; index: number } | null = null;
  /** Posts whose like or follow is on its way: further taps on them wait for its reply. */
  const once = oneAtATime();

  /** Reads the list of `tab`; the reply fills the list only while it is the newest and its tab is shown. */
  async function load(which: FeedTab = tab.value): Promise<void> {
    const ticket = reads.next();
    const reply = await readFeed(which);
    // no reply (or a body that is none, such as an error page) leaves the list as it was
    if (!reads.isLatest(ticket) || tab.value !== which || reply === undefined || noReply(reply)) return;
    if (which === 1 && !codeOk(reply)) {
      toast(refusalText(reply));
      return;
    }
    list.value = records<MBase>(reply.rows);
  }

  function select(which: FeedTab): void {
    tab.value = which;
    void load(which);
  }

  async function like(post: MBase): Promise<void> {
    if (!loginGate(() => void jump(loginPath(1)))) return;
    await once(`like|${post.momentsId}`, async () => {
      const r = await togglePostLike(post);
      if (!r.ok) toast(r.message);
    });
  }

  /** "关注" follows the author; "已关注" asks first, and `confirmUnfollow` ends the relation. */
  async function follow(post: MBase, index: number): Promise<void> {
    if (!loginGate(() => void jump(loginPath()))) return;
    if (Number(post.follow) > 0) {
      pending = { followId: post.follow ?? null, index };
      confirm()?.show();
      return;
    }
    await once(`follow|${post.momentsId}`, async () => {
      const r = await legacyFollow(post.userId);
      if (!r.ok) return toast(r.message);
      toast('关注成功');
      post.follow = r.reply.followId;
    });
  }

  async function confirmUnfollow(): Promise<void> {
    confirm()?.hidden();
    const at = pending;
    pending = null;
    if (!at) return;
    const r = await legacyUnfollow(at.followId);
    if (!r.ok) return toast(r.message);
    const card = list.value[at.index];
    if (card) card.follow = 0;
  }

  return { tab, list, load, select, like, follow, confirmUnfollow };
}
