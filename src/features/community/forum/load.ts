/** Reading the forum's replies: a list fills only from its own accepted reply. */
import { noReply, refusalText, replyOf, succeeded } from '@/public/replies';
import { toast } from '@/utils/helpers';

/** Shown when a forum read gets no reply. */
export const LOAD_FAILED = '加载失败，请稍后再试！';

/**
 * Awaits one forum read. An accepted reply (`success` 1 or true) hands its `data` to `fill`; a
 * refusal shows its `errorMessage`, a request without a reply "加载失败，请稍后再试！".
 * Resolves whether the reply was accepted.
 */
export async function readForum(request: () => Promise<unknown>, fill: (data: any) => void): Promise<boolean> {
  const reply = await replyOf(request);
  if (noReply(reply)) {
    toast(LOAD_FAILED);
    return false;
  }
  if (!succeeded(reply)) {
    toast(refusalText(reply, 'errorMessage'));
    return false;
  }
  fill((reply as { data?: unknown }).data);
  return true;
}

/** The rows of a list that may be missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}
