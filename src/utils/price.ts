/**
 * Price display of goods. Every place that shows a goods price asks this module for its text,
 * naming its own reader form: which fields are read, the sign, whether a blank goes after the sign
 * or before "起", and what a visitor sees differ from place to place.
 *
 *   const p = priceView('cateList', row, hasLogin)  // p.text === "¥12.50 起"
 */
import { centsOrNull, fixedYuan, moneyText, plainText } from './money';

/** The price kind of a goods record. */
export const PRICE_FIXED = 1;
export const PRICE_FROM = 2;
export const PRICE_INQUIRY = 3;

export const LOGIN_TEXT = '登录后查看';
export const INQUIRY_TEXT = '请询价';

/** The price fields a reader may look at; list rows carry some of them only. */
export interface PriceFields {
  priceType?: number | string | null;
  price?: number | string | null;
  realprice?: number | string | null;
  minAmount?: number | string | null;
  /** The discount rule of a limited-discount row. */
  bqvRulePromotionDiscount?: { discountPrice?: number | string | null } | null;
}

export type PriceReader =
  /** goods detail price line; `range` (the price-range text of a specification) wins over `realprice` */
  | 'detail'
  /** goods detail comparison strip */
  | 'detailStrip'
  /** recommendation list component */
  | 'recommend'
  /** home tab floors */
  | 'homeFloor'
  /** home tab goods tiles of a layout section ("产品推荐") */
  | 'homeTile'
  /** home tab recommendation block */
  | 'homeRecommend'
  /** category goods list */
  | 'cateList'
  /** keyword goods list */
  | 'keywordList'
  /** business scene cards */
  | 'business'
  /** procurement zone list */
  | 'procure'
  /** favourites */
  | 'favourite'
  /** browsing history */
  | 'history'
  /** goods list of a store front */
  | 'storeList'
  /** goods search of a store */
  | 'storeSearch'
  /** layout goods of the publicity page and the store front */
  | 'layoutGoods'
  /** flash-sale rows: the flash price */
  | 'flashSale'
  /** the struck former price of the flash-sale and limited-discount rows */
  | 'formerPrice'
  /** hot list and daily new */
  | 'promoList'
  /** limited-discount rows: the discount price when the row has a rule, else the price */
  | 'limitDiscount';

/**
 * How the visitor hint looks: `link` blue and opening the sign-in page, `blue` blue text,
 * `main` in the main colour, `plain` like the price it replaces; `none` when the reader shows prices
 * whatever the login state.
 */
export type VisitorHint = 'link' | 'blue' | 'main' | 'plain' | 'none';

export interface PriceView {
  /** `login`: the visitor hint; `inquiry`: "请询价"; `from`: a "from" price; `fixed`; `none`: nothing shown. */
  kind: 'login' | 'inquiry' | 'from' | 'fixed' | 'none';
  /** "¥", "¥ " (sign and blank), "￥" or "". */
  sign: string;
  /** The figure, or "登录后查看" / "请询价", or "". */
  amount: string;
  /** "起", " 起" or "". */
  suffix: string;
  /** sign + amount + suffix */
  text: string;
  /** How this reader draws the visitor hint. */
  hint: VisitorHint;
}

const visitorHintOf: Record<PriceReader, VisitorHint> = {
  detail: 'link',
  detailStrip: 'link',
  recommend: 'plain',
  homeFloor: 'blue',
  homeTile: 'plain',
  homeRecommend: 'blue',
  cateList: 'plain',
  keywordList: 'plain',
  business: 'blue',
  procure: 'main',
  favourite: 'none',
  history: 'none',
  storeList: 'plain',
  storeSearch: 'none',
  layoutGoods: 'none',
  flashSale: 'none',
  formerPrice: 'none',
  promoList: 'none',
  limitDiscount: 'none',
};

/** Readers whose visitor hint follows the sign: "¥登录后查看". */
const signedVisitor = new Set<PriceReader>(['recommend', 'cateList', 'keywordList', 'storeList']);

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/** A field as the backend sends it. */
export function asSent(v: unknown): string {
  return isBlank(v) ? '' : String(v);
}

/** The field read as a number, in its shortest decimal form (12.50 → "12.5"); not a number → "--". */
export function numeric(v: unknown): string {
  return plainText(v, '--');
}

/** Like `numeric`, and 0 is written "--" too. */
export function numericOrDash(v: unknown): string {
  const n = isBlank(v) ? NaN : Number(v);
  return Number.isFinite(n) && n !== 0 ? String(n) : '--';
}

/** An amount the app computes itself, with two decimals. */
export function money(v: number | string | null | undefined): string {
  return moneyText(v);
}

/** A price with two decimals; what is not a number reads "--". */
function twoDecimals(v: unknown): string {
  const c = centsOrNull(v);
  return c === null ? '--' : fixedYuan(c);
}

/** A goods has a "from" price when `minAmount` is set and not 0. */
export function hasFromPrice(minAmount: unknown): boolean {
  if (isBlank(minAmount)) return false;
  const n = Number(minAmount);
  return !(n === 0);
}

function typeOf(g: PriceFields): number | undefined {
  return isBlank(g.priceType) ? undefined : Number(g.priceType);
}

function view(kind: PriceView['kind'], sign: string, amount: string, suffix: string, hint: VisitorHint): PriceView {
  return { kind, sign, amount, suffix, text: sign + amount + suffix, hint };
}

/**
 * The price of a goods as the reader shows it.
 * @param hasLogin whether a user is signed in; readers without a login test ignore it.
 * @param range    detail only: the price-range text while the detail holds a range.
 */
export function priceView(
  reader: PriceReader,
  goods: PriceFields | null | undefined,
  hasLogin: boolean,
  range?: string,
): PriceView {
  const g = goods ?? {};
  const hint = visitorHintOf[reader];
  const type = typeOf(g);
  const fixed = (sign: string, amount: string) => view('fixed', sign, amount, '', hint);
  const from = (sign: string, amount: string, suffix = '起') => view('from', sign, amount, suffix, hint);
  const inquiry = () => view('inquiry', '', INQUIRY_TEXT, '', hint);
  const nothing = () => view('none', '', '', '', hint);

  if (!hasLogin && hint !== 'none') {
    return view('login', signedVisitor.has(reader) ? '¥' : '', LOGIN_TEXT, '', hint);
  }

  switch (reader) {
    case 'detail':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FROM) return from('¥ ', numeric(g.minAmount));
      if (type === PRICE_FIXED) return fixed('¥ ', range ? range : numeric(g.realprice));
      return nothing();
    case 'detailStrip':
      return fixed('¥ ', asSent(g.price));
    case 'recommend':
      // Price on request and the "from" kind are told by `priceType` like everywhere else.
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FROM || hasFromPrice(g.minAmount)) return from('¥', asSent(g.minAmount));
      return fixed('¥', asSent(g.price));
    case 'homeFloor':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FROM) return from('¥', asSent(g.minAmount), ' 起');
      return fixed('¥', asSent(g.price));
    case 'homeTile':
    case 'layoutGoods':
      if (hasFromPrice(g.minAmount)) return from('¥', numericOrDash(g.minAmount));
      return fixed('¥', numericOrDash(g.price));
    case 'homeRecommend':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FIXED) return fixed('¥', numericOrDash(g.price));
      return from('¥', numericOrDash(g.minAmount));
    case 'cateList':
      if (type === PRICE_INQUIRY) return inquiry();
      if (hasFromPrice(g.minAmount)) return from('¥', asSent(g.minAmount), ' 起');
      return fixed('¥', asSent(g.realprice));
    case 'keywordList': {
      const withPrice = !isBlank(g.realprice);
      const withFrom = hasFromPrice(g.minAmount);
      if (!withPrice) return withFrom ? nothing() : inquiry();
      if (withFrom) return from('¥', asSent(g.minAmount), ' 起');
      return fixed('¥', asSent(g.realprice));
    }
    case 'business':
      return fixed('¥', asSent(g.price));
    case 'procure':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FROM) return from('￥', asSent(g.price));
      return fixed('￥', asSent(g.price));
    case 'favourite':
      if (hasFromPrice(g.minAmount)) return from('¥', numeric(g.minAmount));
      return fixed('¥', numeric(g.realprice));
    case 'history':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FIXED) return fixed('¥', numeric(g.realprice));
      return from('¥', numeric(g.minAmount));
    case 'storeList':
    case 'storeSearch':
      if (type === PRICE_INQUIRY) return inquiry();
      if (type === PRICE_FROM) return from('¥', asSent(g.minAmount), ' 起');
      if (type === PRICE_FIXED) return fixed('¥', asSent(g.realprice));
      return nothing();
    case 'flashSale':
    case 'promoList':
      return fixed('¥', twoDecimals(g.realprice));
    case 'formerPrice':
      return fixed('¥', twoDecimals(g.price));
    case 'limitDiscount': {
      const discount = g.bqvRulePromotionDiscount?.discountPrice;
      return fixed('¥', twoDecimals(isBlank(discount) ? g.price : discount));
    }
  }
}

/** The price text alone. */
export function priceText(reader: PriceReader, goods: PriceFields | null | undefined, hasLogin: boolean): string {
  return priceView(reader, goods, hasLogin).text;
}
