/**
 * Sharing to WeChat chats or moments, as a web page or (to a chat) a mini-program card. In a
 * browser the Web Share API carries the link where present; otherwise the link is copied and a
 * toast says so.
 */
import { setClipboardData } from './device';
import { showToast } from './dialogs';
import { onRestoreDoubles } from './doubles';

export interface MiniProgramCard {
  id: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  type?: number;
  webUrl?: string;
}

export interface ShareOptions {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 0 web page, 5 mini-program card. */
  type: 0 | 5;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
  miniProgram?: MiniProgramCard;
}

export interface ShareFailure {
  errMsg: string;
}

/** Everything shared, newest last, with how it went out. */
export const sharedLog: (ShareOptions & { via: 'webshare' | 'clipboard' })[] = [];
/** The same log under its short name. */
export const shared = sharedLog;

let webShare: ((d: ShareData) => Promise<void>) | null | undefined;

/** Tests: replace the Web Share API (null: none present). */
export function useShareDouble(share: ((d: ShareData) => Promise<void>) | null = null): void {
  webShare = share;
  sharedLog.length = 0;
}

/** Tests: back to the browser's Web Share API. */
export function restoreShare(): void {
  webShare = undefined;
  sharedLog.length = 0;
}

function browserShare(): ((d: ShareData) => Promise<void>) | null {
  if (webShare !== undefined) return webShare;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') return (d) => navigator.share(d);
  return null;
}

/** The link that represents what is shared: the page address, or a card's web fallback. */
function linkOf(o: ShareOptions): string {
  if (o.type === 5) return o.miniProgram?.webUrl || o.href || '';
  return o.href || '';
}

export async function share(opts: ShareOptions): Promise<{ errMsg: string }> {
  if (opts.type === 5 && opts.scene !== 'WXSceneSession')
    throw { errMsg: 'share:fail a mini-program card goes to a chat only' } satisfies ShareFailure;
  const url = linkOf(opts);
  const native = browserShare();
  if (native) {
    try {
      await native({ title: opts.title, text: opts.summary, url: url || undefined });
      sharedLog.push({ ...opts, via: 'webshare' });
      return { errMsg: 'share:ok' };
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') throw { errMsg: 'share:fail cancel' } satisfies ShareFailure;
      // Not allowed here (e.g. no user gesture): fall back to copying.
    }
  }
  const text = [opts.title, url].filter(Boolean).join(' ');
  try {
    await setClipboardData(text);
  } catch {
    showToast({ title: '分享失败，请稍后重试' });
    throw { errMsg: 'share:fail copy' } satisfies ShareFailure;
  }
  sharedLog.push({ ...opts, via: 'clipboard' });
  showToast({ title: '链接已复制，请粘贴到微信发送' });
  return { errMsg: 'share:ok' };
}

onRestoreDoubles(restoreShare);
