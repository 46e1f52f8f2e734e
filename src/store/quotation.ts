/**
 * Quotation records handed between pages: the basket's shop groups that the cart tab commits,
 * and the quotation order that the order list hands to its detail page.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

/** One line of the quotation basket. */
export interface BasketLine {
  id: number | string;
  commodityId?: number | string;
  goodsName?: string;
  image?: string;
  num?: number;
  stock?: number;
  /** Longest acceptable delivery time in days. */
  acceptDeliveryTime?: number | string;
  /** Line tick, added by the page. */
  checked?: boolean;
  [field: string]: unknown;
}

/** One store of the quotation basket with its lines. */
export interface BasketShop {
  shopId: number | string;
  shopName?: string;
  voList: BasketLine[];
  /** Shop tick, added by the page. */
  checked?: boolean;
  [field: string]: unknown;
}

/** One line of a quotation order. */
export interface QuotationLine {
  id: number | string;
  commodityId?: number | string;
  name?: string;
  image?: string;
  num?: number;
  acceptDeliveryTime?: number | string;
  /** Quoted unit price including tax; empty until the store has quoted. */
  fbQuotation?: number | string | null;
  fbValidityDate?: string | null;
  fbSubstitutionDetail?: { goodsId?: number | string; name?: string } | string | null;
  [field: string]: unknown;
}

/** A quotation order as the order list shows it. */
export interface QuotationOrder {
  id: number | string;
  shopId?: number | string;
  shopName?: string;
  inquiryId?: string;
  updatetime?: string;
  goodsVOList?: QuotationLine[];
  /** Added by the list page: 1 awaiting quotation, 2 partly quoted, 3 quoted. */
  state?: 1 | 2 | 3;
  [field: string]: unknown;
}

export const useQuotationStore = defineStore('quotation', () => {
  const inquiryBasketList = ref<BasketShop[]>([]);
  /** The order last chosen in the order list; an empty list until one is. */
  const inqiryItem = ref<QuotationOrder | []>([]);

  /** The mutation `inquiryBasketList`: the basket's shop groups as the cart tab holds them. */
  function setInquiryBasketList(shops: BasketShop[] | undefined): void {
    inquiryBasketList.value = shops ?? [];
  }

  /** The mutation `inqiryItem`: the quotation order the detail page shows. */
  function setInqiryItem(order: QuotationOrder): void {
    inqiryItem.value = order;
  }

  return { inquiryBasketList, inqiryItem, setInquiryBasketList, setInqiryItem };
});
