/**
 * Group buys: the group record and the rows of the lists, the status words, who the viewer is,
 * the time left, the status lines and buttons by viewer and status, the checkout entry of buying
 * into a group, and the share link.
 */
import { moneyText } from '@/utils/money';
import { localUrl } from '@/utils/helpers';
import { pagePath, type QueryValue } from '@/host/paths';
import type { BuyNowEntry, CheckoutLine } from '@/features/checkout/selection';

export interface GroupMember {
  muid?: number | string;
  avatar?: string;
  /** The number of the member's order. */
  order_id?: string;
}

/** One group as the group page reads it. */
export interface GroupRecord {
  status?: number | string;
  goodId?: number | string;
  name?: string;
  photo?: string;
  groupQuantity?: number | string;
  alreadyGroupNum?: number | string;
  clustersNum?: number | string;
  groupSalePrice?: number | string;
  price?: number | string;
  success_num?: number | string;
  activityEndtime?: string;
  deadlineTime?: string;
  userList?: GroupMember[] | null;
  spellGroup?: { commodity?: { name?: string; photos?: string } | null } | null;
}

/** The goods record bought into a group: a goods record with the group-buy set-up. */
export interface GroupGoods extends CheckoutLine {
  specificationId?: number | string;
  logo?: string;
  bqvSpellGroup?: { aQvSgid?: number | string; groupQuantity?: number | string } | null;
}

/** A row of the user's group buys. */
export interface MyGroupRow {
  id: number | string;
  orderNumber?: string | null;
  status?: number | string;
  photo?: string;
  name?: string;
  groupSalePrice?: number | string;
  price?: number | string;
}

/** A goods row of the group-buy list and of the recommendations. */
export interface GroupGoodsRow {
  id: number | string;
  mid?: number | string;
  photos?: string;
  name?: string;
  saleNum?: number | string;
  realprice?: number | string | null;
  price?: number | string | null;
  marketprice?: number | string | null;
  bqvSpellGroup?: { groupQuantity?: number | string } | null;
}

export const groupStatusText: Record<number, string> = { 1: '拼团中', 2: '拼团成功', 3: '拼团失败' };

/** The tabs of the user's group buys with the `status` each asks with. */
export const groupTabs: { name: string; status: '' | 1 | 2 | 3 }[] = [
  { name: '全部', status: '' },
  { name: '进行中', status: 1 },
  { name: '拼团成功', status: 2 },
  { name: '拼团失败', status: 3 },
];

export const yuan2 = (v: unknown): string => moneyText(v);

/** The price a list row shows: `realprice`, else `price`. */
export function rowPrice(row: Pick<GroupGoodsRow, 'realprice' | 'price'>): string {
  const given = row.realprice !== undefined && row.realprice !== null && row.realprice !== '';
  return moneyText(given ? row.realprice : row.price);
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

export interface GroupView {
  status: number;
  member: boolean;
  /** The viewer's order number when a member. */
  orderId: string;
  missing: number;
  /** A "?" place follows the avatars. */
  openPlace: boolean;
}

export function groupView(g: GroupRecord, muid: QueryValue): GroupView {
  const members = Array.isArray(g.userList) ? g.userList : [];
  const me = given(muid) ? members.find((m) => given(m?.muid) && String(m.muid) === String(muid)) : undefined;
  return {
    status: Number(g.status),
    member: !!me,
    orderId: String(me?.order_id ?? ''),
    missing: (Number(g.groupQuantity) || 0) - (Number(g.alreadyGroupNum) || 0),
    openPlace: members.length < (Number(g.clustersNum) || 0),
  };
}

const toMs = (t: unknown): number => new Date(String(t ?? '').replace(/-/g, '/')).getTime();

/** Milliseconds left at status 1: up to the earlier of the group's deadline and the offer's end. */
export function groupTimeLeft(g: GroupRecord, now: number): number {
  if (Number(g.status) !== 1) return 0;
  const deadline = toMs(g.deadlineTime);
  const offerEnd = toMs(g.activityEndtime);
  const end = Number.isFinite(offerEnd) && offerEnd < deadline ? offerEnd : deadline;
  const left = end - now;
  return Number.isFinite(left) && left > 0 ? left : 0;
}

export type GroupButton = 'join' | 'open' | 'home' | 'invite' | 'order';

/** The buttons by viewer and status, in the order they show. */
export function groupButtons(v: GroupView): GroupButton[] {
  if (v.status === 1) return v.member ? ['home', 'invite'] : ['join', 'open'];
  return v.member ? ['home', 'order'] : ['home'];
}

export const buttonText: Record<GroupButton, string> = {
  join: '立即参团',
  open: '我要开团',
  home: '返回首页',
  invite: '邀请好友拼团',
  order: '查看订单',
};

/** The status line, if any, by viewer and status. */
export function groupStatusLine(v: GroupView): string {
  if (v.status === 1) return `拼团中，还差${v.missing}人拼团成功`;
  if (v.member && v.status === 2) return '拼团成功，我们会尽快为您发货';
  if (v.member && v.status === 3) return '拼团失败，原路退还您的金额';
  return '';
}

/** The buy-now checkout entry of buying one piece into the group `gbId`. */
export function groupEntry(goods: GroupGoods, gbId: QueryValue): BuyNowEntry {
  return {
    selectAttrId: goods.specificationId ?? '',
    name: goods.name,
    logo: goods.logo,
    goods: [{ ...goods, number: 1 }],
    activityId: goods.bqvSpellGroup?.aQvSgid ?? undefined,
    gb_id: gbId === null || gbId === undefined ? undefined : gbId,
  } as BuyNowEntry;
}

/** Whether the join check's `data` lets the user take part. */
export function mayJoin(data: unknown): boolean {
  if (typeof data === 'string') return data !== '' && data !== '0' && data !== 'false';
  return Boolean(data);
}

/** The web link of a group, naming the sharer. */
export function groupShareLink(gbId: QueryValue, muid: QueryValue): string {
  return localUrl + pagePath('/pages/together/being', { gb_id: gbId, invite: muid ?? '' });
}
