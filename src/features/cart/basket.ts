/**
 * The quotation basket's ticks and chosen lines, the records sent to create quotation requests,
 * and the quotation orders' state, pictures and validity date as the quotation pages show them.
 */
import type { BasketLine, BasketShop, QuotationLine, QuotationOrder } from '@/store/quotation';

export interface BasketTicks {
  /** The ticked lines in shop order, then line order. */
  chosen: BasketLine[];
  all: boolean;
}

/** Every shop and line unticked, as after a load. */
export function untickBasket(shops: BasketShop[]): BasketTicks {
  for (const shop of shops) {
    shop.checked = false;
    for (const line of shop.voList ?? []) line.checked = false;
  }
  return { chosen: [], all: false };
}

/** The chosen lines and the all-tick after a tick change. */
export function basketTicks(shops: BasketShop[]): BasketTicks {
  const chosen = shops.flatMap((s) => (s.voList ?? []).filter((l) => !!l.checked));
  return { chosen, all: shops.length > 0 && shops.every((s) => !!s.checked) };
}

/** A shop tick: the shop flips and all its lines take its tick. */
export function tickBasketShop(shops: BasketShop[], shop: BasketShop): BasketTicks {
  shop.checked = !shop.checked;
  for (const line of shop.voList ?? []) line.checked = shop.checked;
  return basketTicks(shops);
}

/** A line tick: the line flips; its shop is ticked exactly when all of its lines are. */
export function tickBasketLine(shops: BasketShop[], shop: BasketShop, line: BasketLine): BasketTicks {
  line.checked = !line.checked;
  shop.checked = (shop.voList ?? []).every((l) => !!l.checked);
  return basketTicks(shops);
}

/** The all-tick: it flips and every shop and line takes it. */
export function tickBasketAll(shops: BasketShop[], all: boolean): BasketTicks {
  const tick = !all;
  for (const shop of shops) {
    shop.checked = tick;
    for (const line of shop.voList ?? []) line.checked = tick;
  }
  return basketTicks(shops);
}

/** The stepper value of a basket line's quantity: the smaller of `num` and `stock`. */
export function basketQuantity(line: BasketLine): number {
  const n = Number(line.num) || 0;
  const stock = Number(line.stock);
  return Number.isFinite(stock) && line.stock !== undefined && line.stock !== null ? Math.min(n, stock) : n;
}

/** The records of `inquiryCreate`: each chosen line whole, with its current edits and ticked. */
export const quotationGoods = (chosen: BasketLine[]): BasketLine[] =>
  chosen.map((line) => ({ ...line, num: line.num, acceptDeliveryTime: line.acceptDeliveryTime, checked: true }));

const quoted = (line: QuotationLine): boolean =>
  line.fbQuotation !== undefined && line.fbQuotation !== null && String(line.fbQuotation) !== '';

/** An order as the list shows it: its state from the quoted lines, each picture cut before its first ",". */
export function shownOrder(order: QuotationOrder): QuotationOrder {
  const lines = (order.goodsVOList ?? []).map((l) => ({ ...l, image: String(l.image ?? '').split(',')[0] }));
  const count = lines.filter(quoted).length;
  const state: 1 | 2 | 3 = count === 0 ? 1 : count < lines.length ? 2 : 3;
  return { ...order, goodsVOList: lines, state };
}

export const stateText = (state: unknown): string => (state === 3 ? '已报价' : state === 2 ? '部分报价' : '待报价');

/** Whether a line has a quote. */
export const isQuoted = quoted;

/** The validity date as year/month/day from the first ten characters ("2024-05-06 …" → "2024/05/06"). */
export function validityText(date: unknown): string {
  const d = String(date ?? '');
  return `${d.slice(0, 4)}/${d.slice(5, 7)}/${d.slice(8, 10)}`;
}

/** The substitute a line names, or undefined. */
export function substituteOf(line: QuotationLine): { goodsId?: number | string; name?: string } | undefined {
  const s = line.fbSubstitutionDetail;
  return s && typeof s === 'object' && (s.name || s.goodsId) ? s : undefined;
}
