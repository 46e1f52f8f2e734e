import { findGoods } from '../devserver/data/goods.ts';

/** A buy-now selection of a seed goods as the goods detail stores it: one entry, one line. */
export function buyNowSelection(goodsId: number, number = 1) {
  const g = structuredClone(findGoods(goodsId)!);
  const spec = g.specificationlist[0]!;
  return [
    {
      selectAttrId: spec.id,
      name: g.name,
      logo: g.logo,
      goods: [{ ...g, number, specificationlist: [spec] }],
    },
  ];
}
