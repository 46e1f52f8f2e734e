/**
 * Following a store from its front. "关注" sends a visitor to the sign-in page, ignores taps while
 * a follow is on its way and for 300 ms after its reply, and reads the store record again once the
 * store is followed. "已关注" asks first in the page's centre popup; confirming unfollows.
 */
import { ref } from 'vue';
import { api } from '@/public/api';
import { ownMuid } from '@/store/login';
import { useSubmit } from '@/components/useSubmit';
import { jump, toast } from '@/utils/helpers';
import { loginPath } from '@/host/paths';

/** The follow guard stays set this long after the reply. */
export const FOLLOW_GUARD_MS = 300;
/** A visitor is sent to the sign-in page this long after being told. */
export const LOGIN_DELAY_MS = 2000;

export function useFollow(o: {
  storeId: () => unknown;
  reload: () => void;
  confirm: { show(): void; hidden(): void };
}) {
  /** Set from a "关注" tap until 300 ms after its reply. */
  const openclick = ref(false);

  const follow = useSubmit({
    done: () => {
      toast('关注成功');
      o.reload();
    },
  });
  const unfollow = useSubmit({
    done: () => {
      toast('取消关注成功');
      o.reload();
    },
  });

  async function tapFollow(): Promise<void> {
    const uid = ownMuid();
    if (!uid) {
      toast('请登录!');
      setTimeout(() => void jump(loginPath()), LOGIN_DELAY_MS);
      return;
    }
    if (openclick.value) {
      toast('请勿频繁点击');
      return;
    }
    openclick.value = true;
    try {
      await follow.press(() => api.addCollection({ type: 2, uid, cid: o.storeId() as string }));
    } finally {
      setTimeout(() => (openclick.value = false), FOLLOW_GUARD_MS);
    }
  }

  /** "已关注": the confirmation, and the record read again meanwhile. */
  function tapFollowed(): void {
    o.confirm.show();
    o.reload();
  }

  function confirmUnfollow(): Promise<unknown> {
    o.confirm.hidden();
    return unfollow.press(() => api.getRemoveCollection({ cid: o.storeId() as string, uid: ownMuid(), type: 2 }));
  }

  return { openclick, tapFollow, tapFollowed, confirmUnfollow };
}
