/** Goods rows of the browsing history and the favourites: picture, detail path and the cart picture. */
import { api } from '@/public/api';
import { toast } from '@/utils/helpers';
import { firstPhoto } from '@/features/goods/record';
import { goodsDetailPath } from '@/host/paths';

export interface RowGoods {
  id: number | string;
  mid?: number | string;
  photos?: string;
  status?: number | string;
  approvalStatus?: number | string;
  specificationlist?: { id?: number | string; stock?: number | string }[];
}

/** The goods record of a history or favourites row, as far as the rows read it. */
export interface RowCommodity extends RowGoods {
  merchantName?: string;
  name?: string;
  priceType?: number | string;
  realprice?: number | string | null;
  minAmount?: number | string | null;
  isdel?: number | string;
}

export const firstSpec = (g?: RowGoods | null) => g?.specificationlist?.[0];

/** The first picture of the goods' comma-separated picture list. */
export const firstPicture = (g?: RowGoods | null) => firstPhoto(g?.photos);

/** The goods detail of a row, with its store. */
export const rowDetailPath = (g: RowGoods) => goodsDetailPath(g.id, g.mid ?? null);

/**
 * The cart picture of a row, checks in this order: no stock on the first specification says
 * "库存不足"; a goods not both on sale and approved says `offShelf`; else one piece goes into the
 * cart. A request that gets no reply shows nothing.
 */
export async function addRowToCart(
  g: RowGoods,
  opts: { uid: unknown; offShelf: string; bqvsid: unknown },
): Promise<void> {
  if (Number(firstSpec(g)?.stock) === 0) {
    toast('库存不足');
    return;
  }
  if (!(Number(g.status) === 1 && Number(g.approvalStatus) === 1)) {
    toast(opts.offShelf);
    return;
  }
  try {
    const r = await api.shoppingCartAdd({ cid: g.id, uid: opts.uid, number: 1, bqvsid: opts.bqvsid });
    toast(r?.code === 0 ? '添加成功' : r?.msg || '添加失败，请稍后重试');
  } catch {
    // no reply: nothing to say
  }
}
