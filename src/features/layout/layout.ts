/**
 * Server page layouts: the home tab (layout 1001), the activity landing pages and the store fronts
 * are lists of sections composed by the backend. This module holds the section and item records,
 * the kind codes, the rule that picks goods tiles and the ways a link value becomes navigation, so
 * that every page drawing a layout reads it the same way.
 */
import { records } from '@/public/replies';
import { goIcon, jump } from '@/utils/helpers';
import { categoryListPath, goodsDetailPath, settleInPath, storeFrontPath } from '@/host/startPaths';

/** The goods a tile stands for (a part of the goods record). */
export interface LayoutCommodity {
  id: number;
  name: string;
  tag?: string;
  price?: number | string;
  minAmount?: number | string;
  priceType?: number;
  /** 1 on sale; 2 and 3 off the shelf. */
  status?: number | string;
}

/** One entry of a section's `column`. */
export interface LayoutItem {
  id: number;
  picimg: string;
  /** Link value; the empty text means no link. */
  url: string;
  /** Link kind, read on the items of the home layout's first section. */
  type?: number | string;
  /** Group number; tiles come only from group 1. */
  cOrder?: number | string;
  commodity?: LayoutCommodity | null;
  name?: string;
}

export interface SwipeEntry {
  image: string;
  type?: string | number;
  data?: unknown;
}

export interface PageSection {
  id: number;
  name: string;
  ascription: number;
  column: LayoutItem[];
  block?: string;
  swipe_list?: { item?: SwipeEntry[] };
}

/** Kind codes of a section. */
export const Ascription = {
  pictures: 1,
  banner: 2,
  bigLeft: 3,
  row: 4,
  bigRight: 5,
  goods: 6,
  topCarousel: 8,
  heading: 11,
  picturesWithImage: 12,
  goodsBlock: 10086,
} as const;

/** The sections of a layout reply, in display order; no `data` means none. */
export function sectionsOf(reply: unknown): PageSection[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data
    .filter((s): s is PageSection => !!s && typeof s === 'object')
    .map((s) => ({ ...s, ascription: Number(s.ascription), column: records(s.column) }));
}

export function sectionsOfKind(sections: PageSection[], code: number): PageSection[] {
  return sections.filter((s) => Number(s.ascription) === code);
}

export function hasKind(sections: PageSection[], code: number): boolean {
  return sections.some((s) => Number(s.ascription) === code);
}

/** Goods states 2 (in the warehouse) and 3 (not available) are off the shelf. */
export function isOffShelf(status: unknown): boolean {
  const n = Number(status);
  return n === 2 || n === 3;
}

/**
 * The page's goods tiles: the items with `cOrder` 1 and an on-shelf `commodity` of the LAST
 * goods section; earlier goods sections are overwritten.
 */
export function goodsTiles(sections: PageSection[]): LayoutItem[] {
  let tiles: LayoutItem[] = [];
  for (const s of sections) {
    if (Number(s.ascription) !== Ascription.goods) continue;
    tiles = s.column.filter((it) => Number(it.cOrder) === 1 && !!it.commodity && !isOffShelf(it.commodity.status));
  }
  return tiles;
}

/** The first three items of a code 3 or 5 section; missing ones are left out. */
export function threePictures(section: PageSection): LayoutItem[] {
  return section.column.slice(0, 3).filter(Boolean);
}

/** The carousel entries of a section marked "swipe_list". */
export function swipeEntries(section: PageSection): SwipeEntry[] {
  if (section.block !== 'swipe_list') return [];
  const items = section.swipe_list?.item;
  return records(items);
}

/** The text after the first "=" of a link value. */
export function afterFirstEquals(url: string | null | undefined): string {
  const text = url ?? '';
  const i = text.indexOf('=');
  return i < 0 ? '' : text.slice(i + 1);
}

/** What kind of link value a `url` is. */
export type LinkKind = 'none' | 'web' | 'number' | 'path';

export function linkKind(url: unknown): LinkKind {
  const text = url === null || url === undefined ? '' : String(url);
  if (text.trim() === '') return 'none';
  if (text.includes('http')) return 'web';
  if (/^\s*\d+(\.\d+)?\s*$/.test(text) && Number(text) > 100000) return 'number';
  return 'path';
}

/**
 * Where an item of the home layout's first section leads, by its `type`; `null` for none.
 * 2 the settle-in page, 3 a goods, 4 the `url` itself, 5 a store front.
 */
export function topCarouselTarget(item: Pick<LayoutItem, 'type' | 'url'>): string | null {
  switch (Number(item.type)) {
    case 2:
      return settleInPath;
    case 3: {
      const id = afterFirstEquals(item.url);
      return id ? goodsDetailPath(id) : null;
    }
    case 4:
      return item.url ? item.url : null;
    case 5: {
      const id = afterFirstEquals(item.url);
      return id ? storeFrontPath(id) : null;
    }
    default:
      return null;
  }
}

/** A store-front picture: the text after the first "=" of `url` is a goods id. */
export function storePictureTarget(url: string | null | undefined): string | null {
  if (!url) return null;
  return goodsDetailPath(afterFirstEquals(url));
}

/** Tap on an item of the home layout's first section. */
export function openTopCarouselItem(item: Pick<LayoutItem, 'type' | 'url'>): void {
  const target = topCarouselTarget(item);
  if (target) jump(target);
}

/** A page path link value opened with `jump`; the empty text opens nothing. */
export function openPath(url: string | null | undefined): void {
  if (url) jump(url);
}

/** A link value of any kind (page path, web address with "pages", number above 100000). */
export function openLink(link: unknown): void {
  if (linkKind(link) === 'none') return;
  goIcon(String(link));
}

/** A store-front picture tap. */
export function openStorePicture(url: string | null | undefined): void {
  const target = storePictureTarget(url);
  if (target) jump(target);
}

/** A front category of the category tab (any level). */
export interface FrontCategory {
  bqscId: number | string;
  name: string;
  sub?: FrontCategory[];
  appIcon?: string | null;
  backIds?: string | number;
}

/**
 * The category goods list of a third-level category. Name and ids are encoded, so that a name
 * holding "&" or "=" reaches the list whole (the host decodes the options).
 */
export function categoryLink(third: Pick<FrontCategory, 'name' | 'backIds'>): string {
  return categoryListPath(third.name ?? '', third.backIds ?? '');
}
