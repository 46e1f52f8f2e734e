/**
 * The seller's order detail: the banner, the bottom bar and the time lines by status, and the page's
 * state with its three calls (the lookup by order number, a line's new price, new postage).
 *
 * The totals are the backend's: after a change the order is loaded again and shown as it comes.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, records, replyOf } from '@/public/replies';
import { useSubmit } from '@/components/useSubmit';
import { latest } from '@/utils/latest';
import type { OrderLine } from '@/features/order/record';
import { sellerIds } from './identity';
import type { SellerOrder } from './orders';
import { sayReply } from './sayReply';

/** The status banner: the icon of the static-picture folder, the title, and whether the shipping time follows. */
export interface DetailBanner {
  icon: string;
  title: string;
  shippedAt: boolean;
}

const BANNERS: Record<number, DetailBanner> = {
  1: { icon: 'yuyue.png', title: '等待付款', shippedAt: false },
  2: { icon: 'alarmClock.png', title: '买家已付款', shippedAt: false },
  3: { icon: 'yifahuo.png', title: '等待买家收货', shippedAt: true },
  4: { icon: 'right2.png', title: '交易成功', shippedAt: false },
  5: { icon: 'close4.png', title: '交易关闭', shippedAt: false },
};
const CANCELLED: DetailBanner = { icon: 'close4.png', title: '交易已取消', shippedAt: false };

/** The banner of a status, whatever the mode; none below 1, none between 6 and 10. */
export function detailBanner(status: unknown): DetailBanner | undefined {
  const s = Number(status);
  return BANNERS[s] ?? (s >= 11 ? CANCELLED : undefined);
}

/** A flag of the order record that is set: anything but 0, "0", false, "" or missing. */
export const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== false && v !== '' && v !== 0 && v !== '0';

export type DetailControl = 'ship' | 'postage' | 'logistics';

export const detailControlLabels: Record<DetailControl, string> = {
  ship: '立即发货',
  postage: '修改邮费',
  logistics: '查看物流',
};

/** The bottom bar is hidden only for a closed order. */
export const showsBottomBar = (order: Pick<SellerOrder, 'status'>): boolean => Number(order.status) !== 5;

/** The bottom bar's controls, in their order. */
export function detailControls(order: SellerOrder): DetailControl[] {
  const status = Number(order.status);
  const first = order.bqvCommodityList?.[0] as (OrderLine & { type?: unknown }) | undefined;
  const out: DetailControl[] = [];
  if (status === 2 && isSet(order.can_shipping) && !isSet(order.is_virtual)) out.push('ship');
  if (status === 1) out.push('postage');
  if ((status === 3 || status === 4) && Number(first?.type) !== 2) out.push('logistics');
  return out;
}

/** Shown for a paid order that carries no payment time. */
export const NO_PAY_TIME = '0000-00-00 00:00:00';

/** The times block: placing always, payment except at 1, shipping at 3 and 4. */
export function timeLines(order: SellerOrder): { label: string; value: string }[] {
  const status = Number(order.status);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const out = [{ label: '下单时间:', value: text(order.createTime) }];
  if (status !== 1) out.push({ label: '付款时间:', value: text(order.payTime) || NO_PAY_TIME });
  if (status === 3 || status === 4) out.push({ label: '发货时间:', value: text(order.deliveryTime) });
  return out;
}

/** The first specification of a line: its picture, goods name and id. */
export const firstSpecOf = (line: OrderLine | undefined) =>
  line?.specificationlist?.[0] as { id?: number | string; image?: string; goodsname?: string } | undefined;

/** The page's state and calls. */
export function useSellerOrderDetail() {
  const state = reactive<{ orderNumber: string; order: SellerOrder | undefined; postage: string }>({
    orderNumber: '',
    order: undefined,
    postage: '',
  });
  const lookups = latest();

  /** The lookup: on `code` 0 its first row is the order and the postage entry follows it; anything else changes nothing. */
  async function load(): Promise<void> {
    const ticket = lookups.next();
    const reply = await replyOf(api.orderListState({ orderNumber: state.orderNumber, bqmId: sellerIds.storeId() }));
    if (!lookups.isLatest(ticket) || !codeOk(reply)) return;
    const row = records<SellerOrder>(isRecord(reply) ? reply.rows : undefined)[0];
    if (!row) return;
    state.order = row;
    const fee = row.transportfee;
    state.postage = String(fee === undefined || fee === null || fee === '' ? 0 : fee);
  }

  const price = useSubmit({ done: () => load() });

  /** A line's new price; true once the backend took it (the order is loaded again). */
  async function changePrice(line: OrderLine, typed: string): Promise<boolean> {
    const o = state.order;
    if (!o) return false;
    const reply = await price.press(() =>
      api.updateOrderAmount({
        oid: o.oid,
        goodId: line.id,
        specificationId: firstSpecOf(line)?.id,
        goodsfee: typed,
      }),
    );
    return reply !== undefined;
  }

  // any reply closes the postage dialog and shows its message; only `code` 0 reloads
  const postage = useSubmit({ accepted: () => true });

  /** New postage as typed; true when a reply came (the dialog closes), false when none did. */
  async function changePostage(): Promise<boolean> {
    const o = state.order;
    if (!o) return false;
    const reply = await postage.press(() => api.updateOrderTransportfee({ oid: o.oid, transportfee: state.postage }));
    if (reply === undefined) return false;
    sayReply(reply);
    if (codeOk(reply)) void load();
    return true;
  }

  return { state, load, changePrice, changePostage, priceBusy: price.busy, postageBusy: postage.busy };
}
