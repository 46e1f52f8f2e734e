/**
 * What the seller browser tests share: the store account's sign-in, the storage of a signed-in
 * account, and a buyer's order at store 1 placed into the stand-in's one order store.
 */
import type { DevContext } from '../devserver/context.ts';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { createOrder, linesAmount, type OrderLine } from '../devserver/data/orders.ts';
import { findGoods } from '../devserver/data/goods.ts';

/** The store account's phone, to sign in with. */
export const STORE_LOGIN = '13800000004';

/** The app storage of the account signed in (the store account 10004 unless named). */
export const signedInStorage = (muid = '10004') => ({
  userInfo: loginRecordOf(findUserByMuid(muid)!),
  hasLogin: true,
});

/**
 * An order line of a store-1 goods with its first specification; `attributeIds` as the line
 * carries them (the specification's own ids unless given).
 */
export function storeLine(goodsId: number, number: number, attributeIds?: string | number): OrderLine {
  const g = findGoods(goodsId)!;
  const sp = g.specificationlist[0]!;
  return {
    id: g.id,
    mid: 1,
    name: g.name,
    number,
    realprice: sp.price,
    status: 1,
    specificationlist: [
      {
        id: sp.id,
        goodsId: g.id,
        image: sp.image,
        attributeIds: attributeIds ?? sp.attributeIds.join(','),
        attributeContent: sp.attributeContent,
      },
    ],
  };
}

/** The buyer 10001's unpaid order of these lines at store 1, its amount their sum. */
export function placeStoreOrder(
  ctx: DevContext,
  lines: OrderLine[],
  opts: { transactionMode?: 1 | 2; transportfee?: number } = {},
) {
  return createOrder(ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId: 1,
    amount: linesAmount(lines),
    title: lines[0]!.name,
    transactionMode: opts.transactionMode ?? 1,
    transportfee: opts.transportfee,
    lines,
  });
}
