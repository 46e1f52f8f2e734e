/**
 * The specification chooser of the goods detail and the purchase actions it carries out:
 * attribute groups, the chosen values, the specification of the chosen combination with its
 * price, stock and minimum quantity, and the cart, basket and buy-now actions.
 */
import { reactive } from 'vue';
import { NETWORK_MESSAGE, records } from '@/public/replies';
import { api, type ReplyTo } from '@/public/api';
import { loginState } from '@/store/login';
import { jump, toast } from '@/utils/helpers';
import { num, type Commodity, type SpecificationRow } from './record';
import { loginPath, orderConfirmPath } from '@/host/paths';
import { writeSelection, type BuyNowEntry, type CheckoutLine } from '@/features/checkout/selection';

export interface AttrValue {
  id: number;
  name: string;
  bqvsid: number | string;
}

export interface AttrGroup {
  bqvname?: string;
  bQvAttributeList?: AttrValue[];
}

/** 1 cart or basket, 2 buy now, 3 buy alone (group-buy goods), 4 buy in a group. */
export type ActionKind = 1 | 2 | 3 | 4;

/** The first value's id of every group (0 for a group without values), in group order. */
export function firstIds(groups: AttrGroup[]): number[] {
  return groups.map((g) => (Array.isArray(g.bQvAttributeList) ? (g.bQvAttributeList[0]?.id ?? 0) : 0));
}

/** The group names joined without separator. */
export function groupNamesText(groups: AttrGroup[]): string {
  return groups.map((g) => g.bqvname ?? '').join('');
}

/** Puts a value into the chosen list: it replaces the value of the same group, or is appended. */
export function chooseValue(chosen: AttrValue[], value: AttrValue): void {
  const at = chosen.findIndex((v) => String(v.bqvsid) === String(value.bqvsid));
  if (at >= 0) chosen.splice(at, 1, value);
  else chosen.push(value);
}

/** A number as prices on a checkout line must be: the field's number, else `fallback`. */
function price(v: unknown, fallback: number): number {
  const n = Number(v);
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : fallback;
}

export interface ChooserHost {
  /** The goods record as the detail holds it (its price fields follow the chosen specification). */
  goods: () => Commodity | null;
  /** Sets the detail's activity type. */
  setActivity: (type: number | null) => void;
  /** The store record's logo. */
  storeLogo: () => string;
  /** The outlet the detail holds (virtual goods). */
  outletId: () => number | string | undefined;
  /** The group price of the group-leader record. */
  groupPrice: () => number | string;
  /** Called after every specification reply (the detail asks for the outlets). */
  afterSpecification: () => void;
  /** Asks for the cart and basket counts again. */
  refreshCounts: () => void;
}

export function useChooser(host: ChooserHost) {
  const state = reactive({
    open: false,
    groups: [] as AttrGroup[],
    firstIds: [] as number[],
    names: '',
    chosen: [] as AttrValue[],
    rows: null as SpecificationRow[] | null,
    specId: '' as number | string,
    image: '',
    stock: 0,
    moq: 1,
    quantity: 1,
    unitPrice: '' as number | string,
    price: '' as number | string,
    kind: 1 as ActionKind,
    groupFlag: false,
    /** The number of the latest specification request; older replies are dropped. */
    seq: 0,
    /** Bumped each time the chooser opens, so that its rows are created anew. */
    round: 0,
  });

  const productId = () => host.goods()?.id;

  /** The attribute groups; resolves with the first-specification reply (or undefined). */
  async function loadAttributes(
    id: number | string,
  ): Promise<{ seq: number; reply: ReplyTo<'getSpecificationDetail', SpecificationRow> } | undefined> {
    const reply = await api.getApiAttributelist<AttrGroup>({ productId: id });
    if (reply?.code !== 0) return undefined;
    state.groups = records(reply.rows);
    state.firstIds = firstIds(state.groups);
    state.names = groupNamesText(state.groups);
    const seq = ++state.seq;
    const spec = await api.getSpecificationDetail<SpecificationRow>({
      productId: id,
      specificationIds: state.firstIds,
    });
    return { seq, reply: spec };
  }

  /** The first-specification reply, applied after the goods record (and group leader) are in. */
  function applyFirst(
    result: { seq: number; reply: ReplyTo<'getSpecificationDetail', SpecificationRow> } | undefined,
  ): void {
    if (!result || result.seq !== state.seq) return;
    const rows: SpecificationRow[] = records(result.reply?.rows);
    const first = rows[0];
    host.setActivity(first?.bqvMarketing ? num(first.bqvMarketing.activityTypeId, 0) || null : null);
    if (!first) return;
    state.stock = num(first.stock);
    state.image = first.image ?? '';
    state.moq = Math.max(1, num(first.moq, 1));
    state.quantity = Math.max(state.quantity, state.moq);
    if (rows.length === 1) state.specId = first.id;
  }

  /** A value tapped (or chosen at creation) in a row. */
  async function choose(): Promise<void> {
    const id = productId();
    if (id === undefined) return;
    state.quantity = state.moq;
    const seq = ++state.seq;
    let reply: ReplyTo<'getSpecificationDetail', SpecificationRow> | undefined;
    try {
      reply = await api.getSpecificationDetail({
        productId: id,
        specificationIds: state.chosen.map((v) => v.id).join(','),
      });
    } catch {
      if (seq === state.seq) host.afterSpecification();
      return;
    }
    if (seq !== state.seq) return;
    const g = host.goods();
    const rows: SpecificationRow[] = records(reply?.rows);
    if (reply?.code === 0 && rows.length && g) {
      const row = rows[0]!;
      state.rows = rows;
      host.setActivity(row.bqvMarketing ? num(row.bqvMarketing.activityTypeId, 0) || null : null);
      state.image = row.image ?? '';
      applyRow(g, row);
      state.specId = row.id;
      // A new specification starts at its minimum order, never below it.
      state.moq = Math.max(1, num(row.moq, 1));
      state.quantity = state.moq;
      if (state.groupFlag) groupTotal();
    } else if (reply?.code === 0) {
      state.rows = null;
    }
    host.afterSpecification();
  }

  /** The stock and prices of a specification, on the chooser and on the goods record. */
  function applyRow(g: Commodity, row: SpecificationRow): void {
    state.stock = num(row.stock);
    g.stock = state.stock;
    if (num(row.maxPrice) === 0) {
      g.realprice = num(row.price);
      g.marketprice = num(row.marketprice);
      state.price = num(row.price);
    } else if (row.bqvMarketing) {
      g.realprice = num(row.price);
      state.price = num(row.price);
    } else {
      g.realprice = `${num(row.minPrice)}~${num(row.maxPrice)}`;
      state.price = g.realprice;
    }
    state.unitPrice = row.price ?? '';
  }

  /**
   * A goods record read again (after a favourite switch or a count-down end) keeps the chosen
   * specification and quantity: its prices and stock come from that specification, taken fresh
   * from the record's specification list when it is there. False when nothing had been chosen.
   */
  function carryChoice(g: Commodity): boolean {
    const chosen = state.rows?.[0];
    if (!chosen || state.specId === '') return false;
    const fresh = g.specificationlist?.find((r) => String(r.id) === String(state.specId));
    const row = fresh ? { ...chosen, ...fresh } : chosen;
    if (fresh) state.rows = [row, ...(state.rows ?? []).slice(1)];
    applyRow(g, row);
    g.number = state.quantity;
    if (state.quantity > state.stock && state.stock >= state.moq) state.quantity = state.stock;
    if (state.groupFlag) groupTotal();
    return true;
  }

  function groupTotal(): void {
    const unit = state.unitPrice === '' ? host.groupPrice() : state.unitPrice;
    state.price = (num(unit) * state.quantity).toFixed(2);
  }

  /** A new quantity from the stepper, kept within the minimum order and the stock. */
  function setQuantity(value: number): void {
    const g = host.goods();
    const stock = num(g?.stock, Infinity);
    let v = Math.floor(num(value, state.moq));
    if (v < state.moq) v = state.moq;
    if (v > stock) v = Math.max(state.moq, stock);
    state.quantity = v;
    if (g) g.number = v;
    if (state.groupFlag) groupTotal();
  }

  /** Opens the chooser for an action. */
  function openFor(kind: ActionKind): void {
    const g = host.goods();
    state.kind = kind;
    if (kind === 3) {
      state.groupFlag = false;
      state.price = g?.realprice ?? '';
    } else if (kind === 4) {
      state.groupFlag = true;
      state.price = host.groupPrice();
    }
    state.chosen.splice(0);
    state.round++;
    state.open = true;
  }

  function close(): void {
    state.open = false;
  }

  /** The checkout selection of a buy-now action: one entry with one line. */
  function checkoutEntry(kind: 2 | 3 | 4): BuyNowEntry {
    const g = host.goods()!;
    g.number = state.quantity;
    const rows = state.rows ?? [];
    const chosenPrice = price(rows[0]?.price, price(g.specificationlist?.[0]?.price, 0));
    const line: Record<string, unknown> = {
      ...JSON.parse(JSON.stringify(g)),
      number: state.quantity,
      specificationlist: JSON.parse(JSON.stringify(rows)),
      // Checkout reads numbers: a price range on the detail becomes the chosen specification's price.
      realprice: price(g.realprice, chosenPrice),
      marketprice: price(g.marketprice, 0),
    };
    if (kind === 3) line.realprice = price(g.marketprice, 0);
    const entry: Omit<BuyNowEntry, 'goods'> = {
      selectAttrId: state.specId === '' || state.specId === undefined ? '' : state.specId,
      name: g.name,
      logo: kind === 4 ? g.logo : host.storeLogo(),
    };
    if (kind === 2 && g.type === 2 && host.outletId() !== undefined) entry.manageId = host.outletId();
    if (kind === 4) entry.activityId = g.bqvSpellGroup?.aQvSgid;
    return { ...entry, goods: [line as CheckoutLine] };
  }

  async function basketAdd(): Promise<void> {
    const login = loginState();
    if (!login.hasLogin) {
      jump(loginPath(1));
      return;
    }
    const g = host.goods()!;
    const muid = login.userInfo?.mallUser?.muid;
    close();
    try {
      const r = await api.InquiryBasketAdd({
        uid: muid,
        commodityId: g.id,
        bqvsid: state.specId !== '' ? state.specId : (g.specificationlist?.[0]?.id ?? ''),
        remark: '',
        num: state.quantity,
        shopId: g.mid,
        shopName: g.merchantName,
      });
      if (r?.success) {
        toast('添加成功');
        host.refreshCounts();
      } else toast('添加失败，请稍后重试');
    } catch {
      toast(NETWORK_MESSAGE);
    }
  }

  async function purchase(kind: ActionKind): Promise<void> {
    const login = loginState();
    const g = host.goods()!;
    if (!login.hasLogin) {
      jump(loginPath(1));
      close();
      return;
    }
    if (g.status !== 1 || g.approvalStatus !== 1) {
      toast('该商品当前无法购买');
      close();
      return;
    }
    if (kind === 1) {
      const send = api.shoppingCartAdd({
        cid: g.id,
        uid: login.userInfo?.mallUser?.muid,
        number: state.quantity || 1,
        bqvsid: state.specId === '' ? 0 : state.specId,
      });
      close();
      try {
        const r = await send;
        if (r?.code === 0) {
          state.quantity = state.moq;
          host.refreshCounts();
          toast('添加成功');
        } else toast(r?.msg ?? '添加失败，请稍后重试');
      } catch {
        toast(NETWORK_MESSAGE);
      }
      return;
    }
    const entry = checkoutEntry(kind);
    writeSelection([entry]);
    jump(orderConfirmPath);
    close();
  }

  /** "确定" of the chooser. */
  function confirm(): Promise<void> {
    const g = host.goods();
    if (!g) return Promise.resolve();
    if (g.priceType === 3) return basketAdd();
    return purchase(state.kind);
  }

  return {
    state,
    loadAttributes,
    applyFirst,
    choose,
    carryChoice,
    setQuantity,
    openFor,
    close,
    confirm,
    checkoutEntry,
  };
}

export type Chooser = ReturnType<typeof useChooser>;
