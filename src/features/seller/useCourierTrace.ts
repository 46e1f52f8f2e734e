/**
 * The courier trace of one shipped order of the signed-in store, asked in a chain: the order by
 * its number (goods, address and the company it was shipped with), the company's record (its code
 * for the relay and its telephone), then the relay's trace. A step without reply, or a lookup
 * without an order, ends the chain where it is, without a message.
 */
import { computed, reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { makePhoneCall } from '@/platform/device';
import { $copy } from '@/utils/helpers';
import { sellerIds } from './identity';
import { digitRuns, groupTrace, traceFound, traceRows, type TraceGroup, type TraceRow } from './trace';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function useCourierTrace() {
  const state = reactive({
    picture: '',
    goodsName: '',
    /** The order's region, a blank and its address line. */
    address: '',
    courierName: '',
    phone: '',
    trackingNumber: '',
    rows: [] as TraceRow[],
    groups: [] as TraceGroup[],
    /** The state of the newest row. */
    current: '',
    collapsed: true,
    message: '',
    /** Numbers offered for calling; the popup shows while there are any. */
    offered: [] as string[],
    popupOpen: false,
    showRecommend: false,
  });

  /** Collapsed, only the first group shows. */
  const shownGroups = computed(() => (state.collapsed ? state.groups.slice(0, 1) : state.groups));

  async function load(options: Record<string, unknown>): Promise<void> {
    state.trackingNumber = text(options.logisticsNumber);
    const lookup = await replyOf(
      api.orderListState({ orderNumber: text(options.order_id), bqmId: sellerIds.deptId() }),
    );
    const order = isRecord(lookup) ? records<Record<string, unknown>>(lookup.rows)[0] : undefined;
    if (!order) return;
    const line = records<Record<string, unknown>>(order.bqvCommodityList)[0];
    state.picture = text(line?.photos).split(',')[0]!;
    state.goodsName = text(line?.name);
    const shipTo = isRecord(order.bQvShoppingAddress) ? order.bQvShoppingAddress : {};
    state.address = `${text(order.areaName)} ${text(shipTo.address)}`;

    const company = await replyOf(api.expressDelivery({ logistics_number: text(order.logistics_company) }));
    if (company === undefined) return;
    let code = '';
    if (isRecord(company)) {
      code = text(company.code);
      state.courierName = code;
      state.phone = text(company.phone);
    }

    const trace = await replyOf(api.getKuaiDi({ tracking_num: state.trackingNumber, logistics_name: code }));
    if (trace === undefined) return;
    if (traceFound(trace)) takeTrace(trace as Record<string, unknown>);
    else {
      state.message = isRecord(trace) ? text(trace.message) : '';
      state.collapsed = false;
    }
    state.showRecommend = true;
  }

  function takeTrace(reply: Record<string, unknown>): void {
    state.rows = traceRows(reply);
    if (reply.nu !== undefined && reply.nu !== null) state.trackingNumber = text(reply.nu);
    if (reply.com !== undefined && reply.com !== null) state.courierName = text(reply.com);
    if (state.rows.length < 2) state.collapsed = false;
    if (state.rows.length > 0) {
      state.current = text(state.rows[0]!.type);
      state.groups = groupTrace(state.rows);
    }
  }

  function expand(): void {
    state.collapsed = false;
  }

  function callCourier(): void {
    if (state.phone) makePhoneCall(state.phone);
  }

  const copyNumber = () => $copy(state.trackingNumber);

  /** A tap on a row's text offers its 11-digit runs; a row without any does nothing. */
  function offerNumbers(row: TraceRow): void {
    const runs = digitRuns(row.context);
    if (runs.length === 0) return;
    state.offered = runs;
    state.popupOpen = true;
  }

  /** Calls an offered number; the popup stays open. */
  const call = (number: string) => makePhoneCall(number);

  function closeNumbers(): void {
    state.popupOpen = false;
  }

  return { state, shownGroups, load, expand, callCourier, copyNumber, offerNumbers, call, closeNumbers };
}
