/**
 * Bargains: the records of the offer list, of the user's bargains and of one bargain, the status
 * words, who the viewer is (starter, helper), the progress, the lines the detail shows by status
 * and viewer, and the share link. Amounts are shown with two decimals, worked in whole cents.
 */
import { fixedYuan, moneyText, toCents } from '@/utils/money';
import { localUrl } from '@/utils/helpers';
import { pagePath, type QueryValue } from '@/host/paths';

/** A goods row of the offer list; `ac_id` names a running bargain on it. */
export interface BargainOffer {
  id: number | string;
  specificationId?: number | string;
  ac_id?: number | string | null;
  photos?: string;
  name?: string;
  saleNum?: number | string;
  realprice?: number | string | null;
  price?: number | string | null;
  marketprice?: number | string | null;
}

export interface BargainLeader {
  id: number | string;
  status?: number | string;
  leaderId?: number | string;
  leaderName?: string;
  leaderAvatar?: string;
  /** The bargain offer. */
  bargainId?: number | string;
  /** The number of the bargain's order. */
  bargainOrderId?: string;
  /** That order's id. */
  oid?: number | string;
}

/** A row of the user's bargains. */
export interface MyBargainRow extends BargainOffer {
  bqvBargain?: { bargainLeader?: BargainLeader | null } | null;
}

export interface Participant {
  participateId?: number | string;
  participateName?: string;
  participateAvatar?: string;
  createTime?: string;
  cutDownPrice?: number | string;
}

/** One bargain as the detail reads it. */
export interface BargainRecord {
  name?: string;
  photos?: string;
  realprice?: number | string | null;
  marketprice?: number | string | null;
  saleNum?: number | string | null;
  user_help_parted?: boolean;
  bqvBargain?: {
    alreadyCut?: number | string | null;
    unCut?: number | string | null;
    endTime?: string;
    bargainLeader?: BargainLeader | null;
    bargainParticipateList?: Participant[] | null;
  } | null;
}

/** The status words of the list of the user's bargains. */
export const bargainStatusText: Record<number, string> = {
  1: '砍价中',
  2: '砍价成功',
  3: '砍价失败',
  4: '待支付',
};

export const statusWord = (status: unknown): string => bargainStatusText[Number(status)] ?? '';

/** The price an offer row shows: `realprice`, else `price`, with two decimals. */
export function offerPrice(row: Pick<BargainOffer, 'realprice' | 'price'>): string {
  const given = row.realprice !== undefined && row.realprice !== null && row.realprice !== '';
  return moneyText(given ? row.realprice : row.price);
}

const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);

/** The detail's view of a record: status, viewer and figures. */
export interface BargainView {
  status: number;
  starter: boolean;
  helped: boolean;
  /** The viewer has cut already, as the record says. */
  parted: boolean;
  alreadyCut: string;
  unCut: string;
  /** Per cent of the whole cut so far, 0 when there is nothing to cut. */
  progress: number;
}

/** `muid` is the signed-in viewer's, undefined for a visitor (neither starter nor helper). */
export function bargainView(record: BargainRecord, muid: QueryValue): BargainView {
  const b = record.bqvBargain ?? {};
  const leader = b.bargainLeader ?? ({} as Partial<BargainLeader>);
  const participants = Array.isArray(b.bargainParticipateList) ? b.bargainParticipateList : [];
  const cut = toCents(b.alreadyCut);
  const left = toCents(b.unCut);
  const whole = cut + left;
  return {
    status: Number(leader.status),
    starter: same(muid, leader.leaderId),
    helped: participants.some((p) => same(muid, p?.participateId)),
    parted: record.user_help_parted === true,
    alreadyCut: fixedYuan(cut),
    unCut: fixedYuan(left),
    progress: whole > 0 ? (cut / whole) * 100 : 0,
  };
}

/** What the detail can show beside its fixed goods part. */
export type BargainLine =
  | 'figures'
  | 'paidDone'
  | 'progress'
  | 'share'
  | 'help'
  | 'cutAlready'
  | 'helpDone'
  | 'failed'
  | 'pay'
  | 'ended'
  | 'viewOrder'
  | 'mineToo'
  | 'hurryHelp'
  | 'hurryPay';

interface LineState extends BargainView {
  /** The count-down is running. */
  counting: boolean;
}

/** The lines by status and viewer, in the order they show; several can show at once. */
export const bargainLines: readonly { line: BargainLine; when: (v: LineState) => boolean }[] = [
  { line: 'figures', when: (v) => v.status === 1 },
  { line: 'paidDone', when: (v) => v.status === 2 && v.starter },
  { line: 'progress', when: (v) => v.status === 2 },
  { line: 'share', when: (v) => v.status === 1 && v.starter },
  { line: 'help', when: (v) => v.status === 1 && !v.starter && !v.helped },
  { line: 'cutAlready', when: (v) => v.status === 1 && !v.starter && v.parted },
  { line: 'helpDone', when: (v) => v.status === 1 && !v.starter && v.helped },
  { line: 'failed', when: (v) => v.status === 3 },
  { line: 'pay', when: (v) => v.status === 4 && v.starter },
  { line: 'ended', when: (v) => v.status !== 1 && !v.starter && !v.parted },
  { line: 'viewOrder', when: (v) => v.status === 2 && v.starter },
  { line: 'mineToo', when: (v) => !v.starter },
  { line: 'hurryHelp', when: (v) => v.counting && !v.starter && v.status === 1 },
  { line: 'hurryPay', when: (v) => v.counting && v.starter },
];

export function linesOf(v: LineState): Set<BargainLine> {
  return new Set(bargainLines.filter((row) => row.when(v)).map((row) => row.line));
}

/** Whether a count-down runs for a record: the end lies ahead at a status other than 2 and 3. */
export function countsDown(status: number, endTime: unknown, now: number): boolean {
  if (status === 2 || status === 3) return false;
  const end = new Date(String(endTime ?? '').replace(/-/g, '/')).getTime();
  return Number.isFinite(end) && end > now;
}

/** The web link of a bargain, naming the sharer when signed in. */
export function bargainShareLink(id: QueryValue, muid?: QueryValue): string {
  const invite = muid === undefined || muid === null || muid === '' ? undefined : muid;
  return localUrl + pagePath('/pages/bargain/detail', { id, invite });
}
