/** Rows of the promotion lists as the backend sends them. */
import type { PriceFields } from '@/utils/price';

/** A goods record of the hot and daily-new lists. */
export interface PromoGoods extends PriceFields {
  id: number;
  mid?: number | string | null;
  name?: string;
  photos?: string;
  tag?: string;
  saleNum?: number | string;
}

/** A flash-sale row: the goods id and its goods record. */
export interface FlashRow {
  bqid: number | string;
  commodity?: PromoGoods | null;
}

/** A limited-discount row; `cids` is the goods id. */
export interface DiscountRow extends PriceFields {
  cids: number | string;
  name?: string;
  photos?: string;
  saleNum?: number | string;
}

/** A category of the limited-discount tabs. */
export interface DiscountCategory {
  bqscId: number | string;
  name: string;
}

/** A slide of the daily-new banner: picture and page link. */
export interface Slide {
  ppt: string;
  value: string;
}
