/** The refund form's start by its `status` option, its title, buttons, back rule and checks. */
import { plainYuan, toCents } from '@/utils/money';
import { quantityOf, type AfterSaleCommodity } from './record';

/** 0 not chosen, 1 refund only, 2 return of goods and refund. */
export type RefundKind = 0 | 1 | 2;
/** none, 2 not received, 1 received. */
export type GoodsState = 0 | 1 | 2;

export const KIND_NAMES: Record<1 | 2, string> = { 1: '我要退款(无需退货)', 2: '我要退货退款' };
export const GOODS_STATES = [
  { value: 2, label: '未收到货' },
  { value: 1, label: '已收到货' },
] as const;

/** Kind and goods state the form starts with, by `status` (0 or absent, 1, 2 edit, 3, 4). */
const START: Record<number, { kind: RefundKind; goods: GoodsState }> = {
  0: { kind: 0, goods: 0 },
  1: { kind: 1, goods: 2 },
  2: { kind: 1, goods: 2 },
  3: { kind: 0, goods: 0 },
  4: { kind: 2, goods: 1 },
};

export function formStatus(option: unknown): number {
  const n = Number(option ?? 0);
  return n in START ? n : 0;
}

export const formStart = (status: number) => START[status] ?? START[0]!;

export function formTitle(status: number, kind: RefundKind): string {
  if (status === 2) return '修改申请';
  return kind === 0 ? '选择退款类型' : '申请退款';
}

/** The buttons shown: "提交" and "确认修改". */
export function formButtons(status: number, kind: RefundKind): { submit: boolean; confirm: boolean } {
  if (status === 2) return { submit: false, confirm: true };
  return { submit: kind !== 0, confirm: status === 3 };
}

/** The back button: leave the page, or go back to the kind chooser. */
export function backGoes(status: number, kind: RefundKind): 'leave' | 'chooser' {
  if (formTitle(status, kind) !== '申请退款') return 'leave';
  return status === 1 || status === 3 ? 'leave' : 'chooser';
}

/** The first check that fails, or undefined. */
export function formCheck(f: { reason: string; kind: RefundKind; goods: GoodsState }): string | undefined {
  if (!f.reason) return '请选择退款原因';
  if (f.kind === 2 && f.goods === 0) return '请选择货物状态';
  return undefined;
}

/** The goods states of the two older refund forms: 0 not received, 1 received. */
export const OLDER_GOODS_STATES = [
  { value: 0, label: '未收到货' },
  { value: 1, label: '已收到货' },
] as const;
export type OlderGoodsState = 0 | 1 | undefined;

/** The checks of the older forms, in the codes of their goods state (undefined: none chosen). */
export const olderFormCheck = (f: { reason: string; kind: RefundKind; goods: OlderGoodsState }) =>
  formCheck({ reason: f.reason, kind: f.kind, goods: f.goods === undefined ? 0 : 1 });

/** What the older form without a submission says once its checks pass. */
export const NOT_SENT_TEXT = '此页面不提交申请，请从售后列表重新申请';

/** The older form's refund amount: quantity × unit price of the line, worked in cents, as a plain number. */
export const lineAmountText = (c: AfterSaleCommodity | null | undefined): string =>
  c ? plainYuan(Math.round(toCents(c.realprice) * quantityOf(c))) : '';
