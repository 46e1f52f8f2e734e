/**
 * The status probe the order pages make before they open a store or a goods page. Each page words
 * the refusal itself; a probe that gets no reply opens nothing.
 */
import { api } from '@/public/api';
import { replyOf } from '@/public/replies';
import { goodsDetailPath, storeFrontPath } from '@/host/paths';
import { jump, toast } from '@/utils/helpers';

interface ProbeData {
  power?: unknown;
  status?: unknown;
}

/** What a probe's reply says of a store: closed when `power` and `status` are both 2. */
export function storeClosed(data: ProbeData | null | undefined): boolean {
  return Number(data?.power) === 2 && Number(data?.status) === 2;
}

/** What a probe's reply says of a goods item: off the shelf (2 or 3), deleted (no status) or open. */
export function goodsState(data: ProbeData | null | undefined): 'offShelf' | 'deleted' | 'open' {
  const status = data?.status;
  if (status === undefined || status === null || status === '') return 'deleted';
  const s = Number(status);
  return s === 2 || s === 3 ? 'offShelf' : 'open';
}

/** Opens a store front unless the probe says the store is closed (then `closedText`). */
export async function openStoreChecked(storeId: unknown, closedText: string): Promise<void> {
  const reply = await replyOf(api.getDetailById<ProbeData>({ mid: storeId }));
  if (reply === undefined) return;
  if (storeClosed(reply?.data)) {
    toast(closedText);
    return;
  }
  void jump(storeFrontPath(storeId as string));
}

/** Opens a goods detail unless the probe says the goods is off the shelf or deleted. */
export async function openGoodsChecked(
  goodsId: unknown,
  storeId: unknown,
  texts: { offShelf: string; deleted: string },
): Promise<void> {
  const reply = await replyOf(api.getDetailById<ProbeData>({ id: goodsId }));
  if (reply === undefined) return;
  const state = goodsState(reply?.data);
  if (state !== 'open') {
    toast(texts[state]);
    return;
  }
  void jump(goodsDetailPath(goodsId as string, storeId as string));
}
