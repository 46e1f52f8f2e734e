/**
 * The goods pages of the hot and daily-new lists: the goods list, newest id first, ten a page,
 * through the paged-list composable. The list ends when the reply's `total` says so or when a
 * reply carries no `total`.
 */
import { api } from '@/public/api';
import { pageRows, usePagedList, type PagedList } from '@/components/usePagedList';
import type { PromoGoods } from './records';

export const PROMO_PAGE_SIZE = 10;

/** `extra` joins the request fields (daily new sends an empty `stype`). */
export function usePromoList(extra: Record<string, string> = {}): PagedList<PromoGoods> {
  return usePagedList<PromoGoods>({
    pageSize: PROMO_PAGE_SIZE,
    untilTotal: true,
    load: async ({ pageNum, pageSize }) =>
      pageRows<PromoGoods>(
        await api.getcommoditylist<PromoGoods>({ orderByColumn: 'id', isAsc: 'desc', pageSize, pageNum, ...extra }),
      ),
  });
}
