/**
 * Group buys of the stand-in shop. A group-buy offer (`aQvSgid`) sells one goods at its group
 * price once `quantity` buyers have bought it within 24 hours of the group's opening (or before the
 * offer ends, when that comes first). The open groups that the goods detail lists for goods 12 and
 * 32 (`groupLeaders`) are seeded here, and the personal buyer (muid 10001) has 23 group buys of
 * every status, on goods 12 and on offers that have ended.
 *
 * A buy-now placement with `spellGroupId` opens a new group with the buyer as its leader
 * (`openGroup`): the placement names no group to join.
 *
 * Test hooks: `setGroupStatus(ctx, id, status)`, `setGroupDeadline(ctx, id, deadlineTime)`.
 */
import type { DevContext } from '../context.ts';
import { findGoods, groupLeaders, timeFromNow, type Goods } from './goods.ts';
import { findUserByMuid } from './users.ts';

export interface GroupOffer {
  aQvSgid: number;
  goodsId: number;
  quantity: number;
  /** End of the offer, a local date-time text. */
  endTime: string;
}

export interface Member {
  muid: string;
  avatar: string;
  /** The number of the member's order. */
  order_id: string;
}

export interface Group {
  id: number;
  aQvSgid: number;
  createTime: string;
  deadlineTime: string;
  /** 1 running, 2 succeeded, 3 failed; read through `groupStatus`. */
  status: number;
  members: Member[];
}

export interface GroupsState {
  groups: Group[];
  nextId: number;
}

const avatar = (i: number) => `/oss/goods/avatar${(i % 4) + 1}.svg`;

/** Offers of the goods with a group buy, and three earlier offers that have ended. */
export function groupOffers(): GroupOffer[] {
  const live = [12, 32]
    .map((id) => findGoods(id))
    .filter((g): g is Goods => !!g?.bqvSpellGroup)
    .map((g) => ({
      aQvSgid: g.bqvSpellGroup!.aQvSgid,
      goodsId: g.id,
      quantity: g.bqvSpellGroup!.groupQuantity,
      endTime: g.bqvMarketing!.activityEndtime,
    }));
  const ended = [
    { aQvSgid: 8001, goodsId: 2, quantity: 2, endTime: timeFromNow(-240) },
    { aQvSgid: 8002, goodsId: 6, quantity: 3, endTime: timeFromNow(-200) },
    { aQvSgid: 8003, goodsId: 22, quantity: 2, endTime: timeFromNow(-100) },
  ];
  return [...live, ...ended];
}

export const findOffer = (aQvSgid: unknown): GroupOffer | undefined =>
  groupOffers().find((o) => o.aQvSgid === Number(aQvSgid));

let fakeOrder = 1;
const seedOrderNumber = () => `20261201${String(fakeOrder++).padStart(6, '0')}`;

function seedGroups(): GroupsState {
  fakeOrder = 1;
  const state: GroupsState = { groups: [], nextId: 9201 };
  // the open groups the goods detail lists: their leaders are other buyers
  for (const leader of groupLeaders) {
    const offer = findGoods(leader.goodsId)!.bqvSpellGroup!;
    state.groups.push({
      id: leader.id,
      aQvSgid: offer.aQvSgid,
      createTime: timeFromNow(-2),
      deadlineTime: timeFromNow(22),
      status: 1,
      members: [{ muid: String(20000 + leader.id - 9100), avatar: avatar(leader.id), order_id: seedOrderNumber() }],
    });
  }
  // the personal buyer's group buys: 3 running on goods 12, then succeeded and failed ones
  const plan: [number, number][] = [
    ...Array.from({ length: 3 }, () => [8101, 1] as [number, number]),
    ...Array.from({ length: 12 }, (_, i) => [[8001, 8002, 8003][i % 3]!, 2] as [number, number]),
    ...Array.from({ length: 8 }, (_, i) => [[8002, 8003][i % 2]!, 3] as [number, number]),
  ];
  plan.forEach(([aQvSgid, status], i) => {
    const offer = findOffer(aQvSgid)!;
    const hoursAgo = status === 1 ? 1 + i : 300 - i * 5;
    const members: Member[] = [{ muid: '10001', avatar: avatar(i), order_id: seedOrderNumber() }];
    const others = status === 2 ? offer.quantity - 1 : status === 1 ? 0 : offer.quantity - 2;
    for (let k = 0; k < others; k++)
      members.push({ muid: String(21000 + i * 10 + k), avatar: avatar(i + k + 1), order_id: seedOrderNumber() });
    state.groups.push({
      id: state.nextId++,
      aQvSgid,
      createTime: timeFromNow(-hoursAgo),
      deadlineTime: timeFromNow(24 - hoursAgo),
      status,
      members,
    });
  });
  return state;
}

export function groupsOf(ctx: DevContext): GroupsState {
  ctx.db.groups ??= seedGroups();
  return ctx.db.groups as GroupsState;
}

export function findGroup(ctx: DevContext, id: unknown): Group | undefined {
  const n = Number(id);
  return groupsOf(ctx).groups.find((g) => g.id === n);
}

const ended = (time: string) => new Date(time.replace(/-/g, '/')).getTime() <= Date.now();

/** The status as it stands now: a full group has succeeded, an elapsed running one failed. */
export function groupStatus(g: Group): number {
  if (g.status !== 1) return g.status;
  const offer = findOffer(g.aQvSgid);
  if (offer && g.members.length >= offer.quantity) return 2;
  if (ended(g.deadlineTime) || (offer && ended(offer.endTime))) return 3;
  return 1;
}

/** Whether the user takes part in a group of the offer already. */
export const takesPart = (ctx: DevContext, muid: string, aQvSgid: unknown): boolean =>
  groupsOf(ctx).groups.some((g) => g.aQvSgid === Number(aQvSgid) && g.members.some((m) => m.muid === muid));

/** A new group of the offer, the buyer its leader with the order placed. */
export function openGroup(ctx: DevContext, aQvSgid: unknown, muid: string, orderNumber: string): Group | undefined {
  const offer = findOffer(aQvSgid);
  if (!offer) return undefined;
  const state = groupsOf(ctx);
  const user = findUserByMuid(muid, ctx);
  const group: Group = {
    id: state.nextId++,
    aQvSgid: offer.aQvSgid,
    createTime: timeFromNow(0),
    deadlineTime: timeFromNow(24),
    status: 1,
    members: [{ muid, avatar: user?.avatar || avatar(Number(muid)), order_id: orderNumber }],
  };
  state.groups.push(group);
  return group;
}

/** The group record of the group page. */
export function groupRecord(g: Group) {
  const offer = findOffer(g.aQvSgid)!;
  const goods = findGoods(offer.goodsId)!;
  const price = goods.specificationlist[0]!.price;
  return {
    id: g.id,
    status: groupStatus(g),
    goodId: goods.id,
    name: goods.name,
    photo: goods.photos.split(',')[0],
    groupQuantity: offer.quantity,
    alreadyGroupNum: g.members.length,
    clustersNum: offer.quantity,
    groupSalePrice: price,
    price: goods.marketprice || price,
    success_num: goods.saleNum,
    activityEndtime: offer.endTime,
    deadlineTime: g.deadlineTime,
    userList: g.members.map((m) => ({ ...m })),
    spellGroup: { commodity: { name: goods.name, photos: goods.photos } },
  };
}

/** A row of the user's group buys. */
export function groupRow(g: Group, muid: string) {
  const r = groupRecord(g);
  return {
    id: g.id,
    orderNumber: g.members.find((m) => m.muid === muid)?.order_id,
    status: r.status,
    photo: r.photo,
    name: r.name,
    groupSalePrice: r.groupSalePrice,
    price: r.price,
  };
}

/** Test hook: sets a group's status. */
export function setGroupStatus(ctx: DevContext, id: number, status: 1 | 2 | 3): void {
  const g = findGroup(ctx, id);
  if (g) g.status = status;
}

/** Test hook: moves a group's deadline. */
export function setGroupDeadline(ctx: DevContext, id: number, deadlineTime: string): void {
  const g = findGroup(ctx, id);
  if (g) g.deadlineTime = deadlineTime;
}
