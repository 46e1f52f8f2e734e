/**
 * The goods detail link of a goods card: the goods id, and the store when the card names one
 * (an empty store is still written, as the detail reads it).
 */
export function goodsDetailLink(goodsId: number | string, storeId?: number | string | null): string {
  const id = `/goods/detail?product_id=${encodeURIComponent(String(goodsId))}`;
  return storeId === undefined ? id : `${id}&store_id=${encodeURIComponent(String(storeId ?? ''))}`;
}
