/**
 * The courier trace as the seller's tracking page draws it: the relay's reply, the rows grouped by
 * state, the two time columns, the markers by state and the 11-digit runs of an event text, which
 * are drawn in the main colour and offered for calling.
 */
import { isRecord, records } from '@/public/replies';

/** One row of the relay's trace, newest first. */
export interface TraceRow {
  time?: string;
  context?: string;
  /** The state as a text: "已揽件", "运输中", "派送中", "已签收" or another. */
  type?: string;
  [extra: string]: unknown;
}

/** The rows of one state, in the order received. */
export interface TraceGroup {
  state: string;
  rows: TraceRow[];
}

/** The relay found a trace: `status` 200, as a number or a text. */
export function traceFound(reply: unknown): boolean {
  return isRecord(reply) && String(reply.status ?? '').trim() === '200';
}

/** The trace rows of a found trace. */
export const traceRows = (reply: unknown): TraceRow[] => (isRecord(reply) ? records<TraceRow>(reply.data) : []);

const stateOf = (row: TraceRow) => (row.type === undefined || row.type === null ? '' : String(row.type));

/**
 * Groups in the order their state was first met; a row joins the first group of its state, also
 * when that state comes back after rows of another state.
 */
export function groupTrace(rows: TraceRow[]): TraceGroup[] {
  const groups: TraceGroup[] = [];
  for (const row of rows) {
    const state = stateOf(row);
    const group = groups.find((g) => g.state === state);
    if (group) group.rows.push(row);
    else groups.push({ state, rows: [row] });
  }
  return groups;
}

/** The left column of a row: characters 6 to 10 and 11 to 16 of its time ("04-30", " 18:20"). */
export function timeColumns(time: unknown): [string, string] {
  const text = time === undefined || time === null ? '' : String(time);
  return [text.slice(5, 10), text.slice(10, 16)];
}

/** The icons of the four known states: the first form, and the second for the current state. */
const stateIcons: Record<string, [string, string]> = {
  已揽件: ['wuliu_lanjian1.png', 'wuliu_lanjian2.png'],
  运输中: ['wuliu_yunshu1.png', 'wuliu_yunshu2.png'],
  派送中: ['wuliu_paisong1.png', 'wuliu_paisong2.png'],
  已签收: ['select_before2.png', 'Group.png'],
};

/** The marker of a row: its state's icon on a group's first row, a dot below it, nothing for other states. */
export type RowMarker = { icon: string } | 'dot' | null;

export function rowMarker(state: string, current: string, firstOfGroup: boolean): RowMarker {
  const icons = stateIcons[state];
  if (!icons) return null;
  if (!firstOfGroup) return 'dot';
  return { icon: icons[state === current ? 1 : 0] };
}

/** The runs of 11 digits of a text, left to right without overlap (a longer run gives its first 11, then any further 11). */
export function digitRuns(text: unknown): string[] {
  return String(text ?? '').match(/\d{11}/g) ?? [];
}

/** A piece of an event text: plain, or an 11-digit run to draw in the main colour. */
export interface TextPiece {
  text: string;
  run: boolean;
}

/** An event text cut into plain pieces and 11-digit runs, in order; drawn as text, never as markup. */
export function textPieces(text: unknown): TextPiece[] {
  const source = String(text ?? '');
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of source.matchAll(/\d{11}/g)) {
    if (m.index > at) pieces.push({ text: source.slice(at, m.index), run: false });
    pieces.push({ text: m[0], run: true });
    at = m.index + m[0].length;
  }
  if (at < source.length) pieces.push({ text: source.slice(at), run: false });
  return pieces;
}
