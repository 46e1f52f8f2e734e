/**
 * The sourcing goods detail: one goods of a supplier store as a seller sees it. Its distribution
 * state for the signed-in store decides the price and the bottom bar's action (apply to the
 * supplier, take the goods into distribution, or, for the store's own goods, cart and buy-now
 * through the specification popup). The specification price follows only the newest answer.
 */
import { reactive } from 'vue';
import { onUnload } from '@/host/lifecycle';
import { api } from '@/public/api';
import { codeOk, isRecord, records, refusalText, replyOf } from '@/public/replies';
import { ifParam, jump, navTo, toast } from '@/utils/helpers';
import { chatPath, loginPath, orderConfirmPath } from '@/host/paths';
import { fixedYuan, toCents } from '@/utils/money';
import { latest } from '@/utils/latest';
import { galleryOf, reviewerName } from '@/features/goods/record';
import { picturesOf } from '@/features/goods/reviews';
import type { AttrGroup, AttrValue } from '@/features/goods/chooser';
import { writeSelection } from '@/features/checkout/selection';
import { useSubmit } from '@/components/useSubmit';
import { sellerIds } from '../identity';
import { mayAddToCart } from './goods';

/** What a distribution state shows: the price, and the action at the right of the bottom bar. */
export interface StateView {
  price: boolean;
  action: 'apply' | 'distribute' | 'buy' | null;
}

/** The distribution states: 0 not applied, 1 under review, 2 and 4 approved, 3 distributed, 5 own goods. */
export function stateView(isSupplier: unknown): StateView {
  switch (Number(isSupplier)) {
    case 0:
    case 1:
      return { price: false, action: 'apply' };
    case 2:
    case 4:
      return { price: true, action: 'distribute' };
    case 5:
      return { price: true, action: 'buy' };
    default:
      return { price: true, action: null };
  }
}

/** The rating of an evaluation: the mean of its three scores, or 5 when that is 0 or not a number. */
export function ratingOf(row: { matchScore?: unknown; serviceScore?: unknown; speedScore?: unknown }): number {
  const mean = (Number(row.matchScore) + Number(row.serviceScore) + Number(row.speedScore)) / 3;
  return Number.isFinite(mean) && mean !== 0 ? mean : 5;
}

/** The amount of a unit price in yuan times a quantity, in cents. */
export const amountCents = (unitPrice: unknown, quantity: number): number => toCents(unitPrice) * quantity;

export interface SourcingGoods {
  id?: number | string;
  item_id?: number | string;
  mid?: number | string;
  name?: string;
  logo?: string;
  photos?: string;
  more_photos?: string;
  video?: string;
  realprice?: number | string;
  salesnum?: number | string;
  status?: number | string;
  approvalStatus?: number | string;
  stock?: number | string;
  description?: string;
  evaluation_percent?: number | string;
  number?: number;
  specificationlist?: unknown[];
  [extra: string]: unknown;
}

export interface SourcingStore {
  logo?: string;
  name?: string;
  userId?: number | string;
  [extra: string]: unknown;
}

export interface Evaluation {
  profile_photo?: string;
  nickname?: string;
  isAnonymous?: number | string;
  matchScore?: number | string;
  serviceScore?: number | string;
  speedScore?: number | string;
  content?: string;
  images?: string;
  [extra: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const LOGIN_AFTER_MS = 2000;

export function useSourcingDetail() {
  const state = reactive({
    storeId: '',
    goodsId: '',
    goods: undefined as SourcingGoods | undefined,
    store: undefined as SourcingStore | undefined,
    /** The distribution state; 1 until the state answer. */
    isSupplier: 1 as number | string,
    showBar: false,
    gallery: [] as string[],
    evaluation: undefined as Evaluation | undefined,
    evaluationCount: 0,
    rating: 5,
    groups: [] as AttrGroup[],
    /** The chosen values, at most one per attribute; the rows change it in place. */
    goodsIdArr: [] as AttrValue[],
    specId: '' as number | string,
    /** The unit price of the last specification answer; '' until one came. */
    unitPrice: '' as number | string,
    specList: [] as unknown[],
    quantity: 1,
    /** The amount in cents. */
    amount: 0,
    popupOpen: false,
  });

  const specs = latest();
  /** One press at a time: while apply, distribute or the cart has a request out, further taps send nothing. */
  const submit = useSubmit();
  let loginTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(loginTimer));

  async function askState(): Promise<void> {
    const reply = await replyOf(
      api.getDistStatus({ name: sellerIds.username(), mid: state.storeId, cid: state.goodsId }),
    );
    if (reply === undefined) return;
    if (codeOk(reply) && isRecord(reply)) state.isSupplier = reply.data as number | string;
    else toast(refusalText(reply));
  }

  async function loadGoods(): Promise<void> {
    const reply = await replyOf(api.getcommoditylist({ id: state.goodsId, stype: '', userId: sellerIds.muid() }));
    if (reply === undefined) return;
    if (state.storeId !== sellerIds.deptId()) void askState();
    else state.isSupplier = 5;
    state.showBar = true;
    const goods = isRecord(reply) ? records<SourcingGoods>(reply.rows)[0] : undefined;
    if (!goods) return;
    state.goods = goods;
    state.amount = amountCents(goods.realprice, state.quantity);
    state.gallery = galleryOf({ video: goods.video ?? '', more_photos: goods.more_photos ?? '' });
  }

  async function loadStore(): Promise<void> {
    const reply = await replyOf(api.getMerchantlist({ bqmId: state.storeId }));
    const first = Array.isArray(reply) ? records<SourcingStore>(reply)[0] : undefined;
    if (first) state.store = first;
  }

  async function loadEvaluations(): Promise<void> {
    const reply = await replyOf(api.getEvaluationList({ goodId: state.goodsId }));
    if (!codeOk(reply) || !isRecord(reply)) return;
    const rows = records<Evaluation>(reply.rows);
    state.evaluationCount = rows.length;
    state.evaluation = rows[0];
    state.rating = rows[0] ? ratingOf(rows[0]) : 5;
  }

  async function loadGroups(): Promise<void> {
    const reply = await replyOf(api.getApiAttributelist({ productId: state.goodsId }));
    if (codeOk(reply) && isRecord(reply)) state.groups = records<AttrGroup>(reply.rows);
  }

  function load(options: Record<string, unknown>): void {
    state.storeId = text(options.store_id);
    if (!ifParam(options)) return;
    state.goodsId = text(options.product_id ?? options.item_id);
    void loadGoods();
    void loadStore();
    void loadEvaluations();
    void loadGroups();
  }

  /** The callback of every specification row: the chosen ids in list order; the newest answer counts. */
  async function sizeChosen(chosen: AttrValue[]): Promise<void> {
    const ticket = specs.next();
    const reply = await replyOf(
      api.getSpecificationDetail({ productId: state.goodsId, specificationIds: chosen.map((v) => v.id).join(',') }),
    );
    if (!specs.isLatest(ticket) || !codeOk(reply) || !isRecord(reply)) return;
    const rows = records<{ id?: number | string; price?: number | string }>(reply.rows);
    const first = rows[0];
    if (first) {
      state.unitPrice = first.price ?? '';
      state.specId = first.id ?? '';
      state.specList = rows;
    } else {
      state.unitPrice = state.goods?.realprice ?? '';
      state.specId = '';
      state.specList = [];
    }
    state.amount = amountCents(state.unitPrice, state.quantity);
  }

  /** The stepper's new value: below 1 gives 1; the amount and the record's `number` follow. */
  function changeQuantity(value: unknown): void {
    const n = Math.floor(Number(value));
    state.quantity = Number.isFinite(n) && n >= 1 ? n : 1;
    const unit = state.unitPrice === '' ? state.goods?.realprice : state.unitPrice;
    state.amount = amountCents(unit, state.quantity);
    if (state.goods) state.goods.number = state.quantity;
  }

  function apply(): Promise<void> {
    if (Number(state.isSupplier) === 1) {
      toast('正在审核中,请稍等');
      return Promise.resolve();
    }
    return sendApplication();
  }

  async function sendApplication(): Promise<void> {
    const sent = await submit.press(() =>
      api.getDistStatusAdd({ name: sellerIds.username(), mid2: text(state.goods?.mid) }),
    );
    if (sent === undefined) return;
    toast('等待供应商审核 操作成功');
    void askState();
  }

  async function distribute(): Promise<void> {
    const sent = await submit.press(() =>
      api.WholesaleGoodsAdd({
        cid: state.goodsId,
        createBy: sellerIds.username(),
        distributors_id: sellerIds.deptId(),
        supplierId: state.storeId,
      }),
    );
    if (sent === undefined) return;
    toast('操作成功');
    void askState();
  }

  async function addToCart(goods: SourcingGoods): Promise<void> {
    const sent = await submit.press(() =>
      api.shoppingCartAdd({
        cid: text(goods.id),
        uid: sellerIds.muid(),
        number: state.quantity || 1,
        bqvsid: state.specId === '' ? 0 : state.specId,
      }),
    );
    if (sent !== undefined) toast('添加成功');
  }

  function buyNow(goods: SourcingGoods): void {
    const copy: SourcingGoods = { ...goods, number: state.quantity || 1, specificationlist: [...state.specList] };
    writeSelection([
      { selectAttrId: state.specId, name: text(goods.name), logo: text(goods.logo), goods: [copy as never] },
    ]);
    void jump(orderConfirmPath);
  }

  /** The popup's buttons: 1 the cart, 2 buy-now. */
  function tap(kind: 1 | 2): void {
    if (!sellerIds.muid()) {
      toast('请登录!');
      clearTimeout(loginTimer);
      loginTimer = setTimeout(() => void jump(loginPath()), LOGIN_AFTER_MS);
      return;
    }
    const goods = state.goods;
    if (!goods || !mayAddToCart(goods)) {
      toast('暂时缺货');
      return;
    }
    state.popupOpen = false;
    if (kind === 1) void addToCart(goods);
    else buyNow(goods);
  }

  /** "客服": the chat with the store's account, about this goods; a store without one has no chat. */
  function openChat(): void {
    const peer = text(state.store?.userId);
    if (!peer) {
      toast('该店铺暂未开通客服');
      return;
    }
    void navTo(chatPath(peer, text(state.store?.name), { itemId: text(state.goods?.item_id) }));
  }

  return { state, load, sizeChosen, changeQuantity, apply, distribute, tap, openChat };
}

/** The amount as the popup and the goods block show it, with two decimals. */
export const amountText = (cents: number): string => fixedYuan(cents);

/** The evaluation's name and pictures as the block draws them. */
export const evaluationName = (e: Evaluation): string => reviewerName(e as Parameters<typeof reviewerName>[0]);
export const evaluationPictures = (e: Evaluation): string[] => picturesOf(e.images);
