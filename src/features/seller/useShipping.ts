/**
 * Shipping one order of the signed-in store: the order by its number, the store's courier
 * companies (the first chosen once they arrive), the tracking number as typed, and the shipment.
 * A refused or unanswered shipment keeps the choice and the number for another try.
 */
import { reactive } from 'vue';
import { onUnload } from '@/host/lifecycle';
import { api } from '@/public/api';
import { codeOk, isRecord, messageText, NETWORK_MESSAGE, records, refusalText, replyOf } from '@/public/replies';
import { ifParam, jump, toast } from '@/utils/helpers';
import { sellerOrderPath } from '@/host/paths';
import { sellerIds } from './identity';
import { signedInOrSent } from './visitor';

/** The tracking number's longest length. */
export const TRACKING_MAX = 15;
const LIST_AFTER_MS = 500;

export interface Courier {
  id?: string | number;
  name?: string;
  [extra: string]: unknown;
}

export interface ShippingLine {
  photos?: string;
  name?: string;
  realprice?: string | number;
  number?: string | number;
  specificationlist?: { attributeContent?: string }[];
  [extra: string]: unknown;
}

export interface ShippingOrder {
  oid?: string | number;
  bqmId?: string | number;
  areaName?: string;
  bQvShoppingAddress?: { recipient?: string; phoneNumber?: string; address?: string };
  bqvCommodityList?: ShippingLine[];
  [extra: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What stops a shipment, in order: no company chosen, then no number typed. '' lets it go. */
export function shipmentCheck(choice: { logistics_id: string; order_tracking_number: string }): string {
  if (choice.logistics_id === '') return '请选择物流公司';
  if (choice.order_tracking_number === '') return '请填写物流单号';
  return '';
}

/** Every specification text of a goods line, run together. */
export const specText = (line: ShippingLine): string =>
  records<{ attributeContent?: unknown }>(line.specificationlist)
    .map((sp) => text(sp.attributeContent))
    .join('');

/** The goods picture of a line: the first address of `photos`. */
export const linePicture = (line: ShippingLine): string => text(line.photos).split(',')[0]!;

export function useShipping() {
  const state = reactive({
    order: undefined as ShippingOrder | undefined,
    companies: [] as Courier[],
    logistics_id: '',
    express_name: '',
    order_tracking_number: '',
    popupOpen: false,
  });

  let listTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(listTimer));

  async function load(options: Record<string, unknown>): Promise<void> {
    if (!signedInOrSent()) return;
    if (!ifParam(options)) return;
    const lookup = await replyOf(
      api.orderListState({
        orderNumber: text(options.order_id),
        ...(options.muid === undefined ? {} : { muid: text(options.muid) }),
        bqmId: sellerIds.deptId(),
      }),
    );
    const order = isRecord(lookup) ? records<ShippingOrder>(lookup.rows)[0] : undefined;
    if (!order) return;
    state.order = order;
    const list = await replyOf(api.expressDeliverymList({ mid: text(order.bqmId) }));
    if (!codeOk(list) || !isRecord(list)) return;
    state.companies = records<Courier>(list.rows);
    const first = state.companies[0];
    if (first) choose(first);
  }

  function choose(c: Courier): void {
    state.logistics_id = text(c.id);
    state.express_name = text(c.name);
    state.popupOpen = false;
  }

  function openCompanies(): void {
    if (state.companies.length === 0) toast('请到后台添加物流公司');
    else state.popupOpen = true;
  }

  /** The number as typed, cut to its longest length. */
  function typeNumber(value: string): string {
    state.order_tracking_number = value.slice(0, TRACKING_MAX);
    return state.order_tracking_number;
  }

  async function submit(): Promise<void> {
    const stop = shipmentCheck(state);
    if (stop) {
      toast(stop);
      return;
    }
    const reply = await replyOf(
      api.getDelivery({
        oid: text(state.order?.oid),
        logistics_company: state.logistics_id,
        logisticsNumber: state.order_tracking_number,
        delivery_address: 1,
      }),
    );
    if (reply === undefined) {
      toast(NETWORK_MESSAGE);
      return;
    }
    if (!codeOk(reply)) {
      toast(refusalText(reply));
      return;
    }
    if (messageText(reply)) toast(messageText(reply));
    clearTimeout(listTimer);
    listTimer = setTimeout(() => void jump(sellerOrderPath), LIST_AFTER_MS);
  }

  return { state, load, choose, openCompanies, typeNumber, submit };
}
