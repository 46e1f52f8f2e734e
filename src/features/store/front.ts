/**
 * Rules of the store front: the goods id of a picture link, the banner picture, and the list
 * view's query with the sort controls (which control asks which order, and how the price
 * direction turns).
 */
import { staticPath } from '@/config';
import { goodsDetailPath } from '@/host/paths';
import { Ascription, hasKind, type PageSection } from '@/features/layout/layout';

/**
 * The goods id of a picture's link: the text between the first and the second "=", ending at the
 * first "&" too, so that "…?product_id=123&store_id=5" names goods 123. Empty when there is none.
 */
export function columnGoodsId(url: string | null | undefined): string {
  const text = url ?? '';
  const first = text.indexOf('=');
  if (first < 0) return '';
  const rest = text.slice(first + 1);
  const end = rest.search(/[=&]/);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

/** Where a picture of the decorated view leads; null when its link names no goods. */
export function columnTarget(url: string | null | undefined): string | null {
  const id = columnGoodsId(url);
  return id ? goodsDetailPath(id) : null;
}

/** The banner's fallback picture. */
export const BANNER_FALLBACK = `${staticPath}label.jpg`;

/**
 * The banner above the blocks: shown when the layout holds a kind-2 block; its picture is the first
 * column's of the first block, or the fallback when that is "null", empty or missing.
 */
export function bannerPicture(sections: PageSection[]): string | null {
  if (!hasKind(sections, Ascription.banner)) return null;
  const pic = sections[0]?.column[0]?.picimg;
  return !pic || pic === 'null' || String(pic).trim() === '' ? BANNER_FALLBACK : pic;
}

/** The sort tabs of the list view. */
export const SORT_TABS = ['默认', '上新', '价格'] as const;

/** 1 no price order, 2 ascending, 3 descending. */
export type PriceDirection = 1 | 2 | 3;

/** The list query: the category, the highlighted tab, the price direction and the order asked. */
export interface ListQuery {
  /** The chosen category's `sid`; empty for all goods. */
  sid: string | number;
  /** The highlighted tab: 0 "默认", 1 "上新", 2 "价格". */
  select: 0 | 1 | 2;
  direction: PriceDirection;
  /** The order the query's first page was asked in; later pages ask the same. */
  sortname: 'badge' | 'createTime' | 'price';
  /** Ascending while the price direction is 2, for every order. */
  sortway: boolean;
}

export const startQuery = (): ListQuery => ({ sid: '', select: 0, direction: 1, sortname: 'badge', sortway: false });

/** What a control of the list view starts. */
export type ListControl =
  { kind: 'category'; sid: string | number } | { kind: 'default' } | { kind: 'newest' } | { kind: 'price' };

const nextDirection: Record<PriceDirection, PriceDirection> = { 1: 2, 2: 3, 3: 2 };

/**
 * The query a control starts. A category (or "全部商品", or entering the list view) asks the default
 * order and leaves the highlighted tab where it was; the price tab turns the direction 1 → 2 → 3 → 2.
 */
export function applyControl(q: ListQuery, c: ListControl): ListQuery {
  switch (c.kind) {
    case 'category':
      return { ...q, sid: c.sid, sortname: 'badge', sortway: q.direction === 2 };
    case 'default':
      return { ...q, select: 0, sortname: 'badge', sortway: q.direction === 2 };
    case 'newest':
      return { ...q, select: 1, sortname: 'createTime', sortway: q.direction === 2 };
    case 'price': {
      const direction = nextDirection[q.direction];
      return { ...q, select: 2, direction, sortname: 'price', sortway: direction === 2 };
    }
  }
}

/** The loads a control starts that show the loading mask: all but the price sort. */
export const masked = (c: ListControl) => c.kind !== 'price';

/** The request of one page of the query. */
export function listRequest(q: ListQuery, storeId: unknown, pageNum: number) {
  return {
    sid: q.sid,
    mid: storeId as string,
    pageSize: 10,
    pageNum,
    stype: '',
    sortname: q.sortname,
    sortway: q.sortway,
  };
}

/**
 * How many goods the query's first page brought, which decides the empty notice: the reply's
 * `total` for the price order, the number of rows for the others.
 */
export function firstPageCount(q: ListQuery, page: { rows: unknown[]; total?: number }): number {
  if (q.sortname === 'price') return page.total ?? page.rows.length;
  return page.rows.length;
}

/** The first seven characters of a category name, as the strip shows it. */
export const categoryLabel = (name: unknown) => [...String(name ?? '')].slice(0, 7).join('');
