/** Who looks at a bargain or group page, and sharing one to a WeChat chat. */
import { loginState } from '@/store/login';
import { share } from '@/platform/share';
import { setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { firstPhoto } from '@/utils/photos';

export const signedIn = (): boolean => loginState().hasLogin;

/** The signed-in viewer's `muid`; undefined for a visitor. */
export function viewerMuid(): string | number | undefined {
  return signedIn() ? loginState().userInfo?.mallUser?.muid : undefined;
}

/** A visitor who opened a shared link keeps the sharer's `muid`. */
export function keepInvite(invite: unknown): void {
  if (signedIn() || invite === undefined || invite === null || invite === '') return;
  setStorageSync(storageKeys.invite, String(invite));
}

/** Shares a web link to a WeChat chat; the outcome is only logged. */
export async function shareToChat(o: { href: string; title: string; summary?: string; photos?: string }) {
  try {
    const r = await share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: o.href,
      title: o.title,
      summary: o.summary ?? '',
      imageUrl: firstPhoto(o.photos),
    });
    console.log('share', r.errMsg);
  } catch (e) {
    console.log('share', (e as { errMsg?: string })?.errMsg ?? e);
  }
}
