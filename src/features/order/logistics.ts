/**
 * The courier trace of an order, as the backend relays it from the express-tracking service: the
 * first record of the reply's `data`, with the courier, the tracking number, the parcel state and
 * the events newest first.
 */

export interface TraceEvent {
  context?: string;
  time?: string;
  [extra: string]: unknown;
}

export interface TraceRecord {
  com?: string;
  nu?: string;
  state?: number | string;
  data?: TraceEvent[];
  [extra: string]: unknown;
}

/** The parcel states of the express-tracking service. */
const courierStates: Record<number, string> = {
  0: '运送中',
  1: '已揽收',
  2: '有疑难',
  3: '已签收',
  4: '已退签',
  5: '派件中',
  6: '已退回',
  7: '已转投',
  10: '待清关',
  11: '清关中',
  12: '已清关',
  13: '清关异常',
  14: '已拒签',
};

/** The text of a parcel state, read as a number ("3" and 3 alike); "--" for other codes. */
export function courierStateText(state: unknown): string {
  if (state === undefined || state === null || state === '') return '--';
  return courierStates[Number(state)] ?? '--';
}

/** The parcel was signed for. */
export const signedFor = (trace: TraceRecord | undefined) => trace !== undefined && Number(trace.state) === 3;

/** The first record of a trace reply, or undefined when the reply holds none. */
export function traceOf(reply: unknown): TraceRecord | undefined {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return first && typeof first === 'object' ? (first as TraceRecord) : undefined;
}

/** The events of a trace, in the order received. */
export const eventsOf = (trace: TraceRecord | undefined): TraceEvent[] =>
  Array.isArray(trace?.data) ? trace.data : [];

/** The trace when it carries events (what the order detail shows), else undefined. */
export function traceWithEvents(reply: unknown): TraceRecord | undefined {
  const t = traceOf(reply);
  return t && eventsOf(t).length > 0 ? t : undefined;
}
