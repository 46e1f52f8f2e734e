/** The points mall's reads: one exchange item by id and the user's points. */
import { api } from '@/public/api';
import { codeOk, noReply, replyOf } from '@/public/replies';
import { loginState } from '@/store/login';
import type { PresentItem } from './mall';

/** The signed-in user's muid. */
export const muidOf = () => loginState().userInfo?.mallUser?.muid;

/** One exchange item: `rows`[0] of `getPresentList` by `id`; null without rows or without a reply. */
export async function loadPresentItem(id: unknown): Promise<PresentItem | null> {
  const r = await replyOf(api.getPresentList<PresentItem>({ id }));
  if (noReply(r) || !Array.isArray(r!.rows)) return null;
  return r!.rows[0] ?? null;
}

/** The user's points, `data`.`userPoints` of `getUserPay`; undefined when it did not arrive. */
export async function loadUserPoints(): Promise<number | string | undefined> {
  const r = await replyOf(api.getUserPay<{ userPoints?: number | string }>({ muid: muidOf() }));
  if (!codeOk(r)) return undefined;
  return r?.data?.userPoints ?? 0;
}
