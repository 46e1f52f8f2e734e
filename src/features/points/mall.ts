/**
 * The points mall: exchange items, exchange orders with their state words, the one picture of an
 * item, the specification key of a choice and the exchange request that places an order.
 */
import { firstPhoto } from '@/utils/photos';
import { toCents } from '@/utils/money';

/** One choice of a specification group. */
export interface SpecChoice {
  id: number | string;
  name?: string;
  /** 1 chosen, 0 not. */
  select?: number | string;
}

export interface SpecGroup {
  name?: string;
  item?: SpecChoice[];
}

/** The goods record of an exchange item, as far as the points pages read it. */
export interface PresentGoods {
  name?: string;
  /** Picture addresses joined by ",". */
  photos?: string;
  video?: string;
  description?: string;
  mid?: number | string;
  item_spec_name?: string;
  product_spec?: SpecGroup[];
  /** Entries mapping specification keys ("5-12") to exchange item ids. */
  activity_product_spec?: Array<Record<string, number | string>>;
  [extra: string]: unknown;
}

/** One exchange item, a row of `getPresentList`. */
export interface PresentItem {
  bqid?: number | string;
  id?: number | string;
  activityPointsNum?: number | string;
  itemDiscountPrice?: number | string;
  activityPointsProductNum?: number | string;
  specificationid?: number | string | null;
  pointsPay?: number | string;
  commodity?: PresentGoods;
  [extra: string]: unknown;
}

/** One goods line of an exchange order. */
export interface PointOrderLine {
  photos?: string;
  name?: string;
  number?: number | string;
}

/** One exchange order, a row of `getPointList`. */
export interface PointOrder {
  oid?: number | string;
  orderNumber?: string;
  status?: number | string;
  createTime?: string;
  pointsPay?: number | string;
  amount?: number | string;
  bqvCommodityList?: PointOrderLine[];
  [extra: string]: unknown;
}

const STATE_TEXTS: Readonly<Record<string, string>> = {
  1: '等待买家付款',
  2: '等待卖家发货',
  3: '等待买家确认收货',
  4: '交易成功',
  5: '交易关闭',
};

/** The words of an exchange order's state; "--" for any other code. */
export function pointStateText(status: unknown): string {
  if (status === undefined || status === null || status === '') return '--';
  return Object.hasOwn(STATE_TEXTS, String(status)) ? STATE_TEXTS[String(status)]! : '--';
}

/** The one picture of an exchange item shown outside the detail's swiper. */
export const itemPicture = (item: PresentItem | null | undefined): string => firstPhoto(item?.commodity?.photos);

/** Whether the cash part is charged and shown: only above 0. */
export const hasCash = (yuan: unknown): boolean => toCents(yuan) > 0;

/** The detail's swiper entries: the pictures, with the video first when the goods has one. */
export function swiperEntries(goods: PresentGoods | null | undefined): string[] {
  const photos = String(goods?.photos ?? '')
    .split(',')
    .filter((p) => p !== '');
  const video = String(goods?.video ?? '');
  return video ? [video, ...photos] : photos;
}

/** The key of the chosen choices: their ids, one per group, sorted ascending and joined by "-". */
export function specKey(groups: readonly SpecGroup[]): string {
  const ids: number[] = [];
  for (const g of groups) {
    const chosen = (g.item ?? []).find((c) => Number(c.select) === 1);
    if (chosen) ids.push(Number(chosen.id));
  }
  return ids.sort((a, b) => a - b).join('-');
}

/** The exchange item id the key leads to, or undefined when no entry holds the key. */
export function itemOfKey(goods: PresentGoods | null | undefined, key: string): number | string | undefined {
  for (const entry of goods?.activity_product_spec ?? []) {
    if (entry && Object.hasOwn(entry, key)) return entry[key];
  }
  return undefined;
}

/** Marks one choice of a group as chosen and the group's others as not; gives the new key. */
export function choose(groups: SpecGroup[], groupIndex: number, choiceId: number | string): string {
  for (const c of groups[groupIndex]?.item ?? []) c.select = String(c.id) === String(choiceId) ? 1 : 0;
  return specKey(groups);
}

/** The JSON body of `immediatePlaceOrder` for an exchange, keys in the order the backend reads. */
export function exchangeRequest(item: PresentItem, muid: unknown, said: unknown, itemId: unknown) {
  const goods = item.commodity ?? {};
  const cash = item.itemDiscountPrice ?? 0;
  return {
    bqmId: goods.mid,
    muid,
    redPay: 0,
    rid: '',
    title: goods.name,
    amount: cash,
    said,
    id: itemId,
    number: 1,
    bqvsid: item.specificationid || 0,
    pointfee: item.activityPointsNum,
    transpotfee: 0,
    goodsfee: cash,
    bQvInvoice: { type: 1, attribution: 1, invoiceTitle: '积分换购', code: '' },
  };
}
