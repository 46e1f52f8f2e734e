/*
 * Checks how a checkout selection turns into totals, a freight request and the two order bodies,
 * buy-now and cart. A selection is an array of shop entries, and its form decides whether the
 * goods amount starts from the line prices or from the first entry's `money`. Sums are held in
 * cents, while the bodies carry yuan: numbers for buy-now, text with two decimals for a cart
 * shop's amount.
 */
import { describe, expect, it } from 'vitest';
import { plainYuan } from '@/utils/money';
import { getStorageSync } from '@/platform/storage';
import { readSelection, selectionForm, writeSelection, type CheckoutLine, type ShopEntry } from './selection';
import { entryTotalCents, freightCents, goodsAmountCents } from './totals';
import { buyNowBody, cartBody, freightRequest, shopBlocks } from './placement';

const line = (over: Partial<CheckoutLine> = {}): CheckoutLine => ({
  id: 1,
  name: '单晶组件',
  mid: 201,
  number: 1,
  realprice: 100,
  ...over,
});
const entry = (goods: CheckoutLine[], over: Partial<ShopEntry> = {}): ShopEntry => ({ goods, ...over });
/**
 * The two discounts are the parts these cases vary; the remaining fees stay 0.
 */
const fee = (activitydiscount: number, memberdiscount = 0) => ({
  activitydiscount,
  memberdiscount,
  goodsfee: 0,
  pointfee: 0,
  totalfee: 0,
});

describe('checkout totals', () => {
  // In the cart row the member discount of 1 counts for each of the 5 pieces: 300 − 10 − 5 + 12 =
  // 297. In the cut-fee row the fee of 12.5 stands in for the activity discount of 0, giving 87.5.
  it.each<[string, ShopEntry[], 'buyNow' | 'cart', number, string]>([
    [
      'a price range charges the specification’s maxPrice',
      [entry([line({ realprice: '100~200', number: 2, specificationlist: [{ id: 7, maxPrice: 200 }] })])],
      'buyNow',
      0,
      '400',
    ],
    [
      'marketing keeps realprice even with a range',
      [entry([line({ realprice: 150, specificationlist: [{ maxPrice: 200 }], bqvMarketing: { activityTypeId: 2 } })])],
      'buyNow',
      0,
      '150',
    ],
    ['quantity 0 or empty counts 1', [entry([line({ number: 0 }), line({ number: '' })])], 'buyNow', 0, '200'],
    [
      'cart money less the activity and member discounts of every entry, plus freight',
      [
        entry([line({ bqvFeeDetail: fee(10), bqvMarketing: { activityTypeId: 5 } })], { money: 300 }),
        entry([line({ number: 5, bqvFeeDetail: fee(0, 1) })]),
      ],
      'cart',
      12,
      '297',
    ],
    [
      '限时折扣 (2) adds no activity discount',
      [entry([line({ bqvFeeDetail: fee(30), bqvMarketing: { activityTypeId: 2 } })])],
      'buyNow',
      0,
      '100',
    ],
    [
      'a cut-fee offer on the first line sets its activity discount',
      [
        entry([
          line({
            bqvFeeDetail: fee(0),
            bqvMarketing: { activityTypeId: 5 },
            buyNowCutList: { activityType: 5, cutfee: 12.5 },
          }),
        ]),
      ],
      'buyNow',
      0,
      '87.5',
    ],
    ['cents without trailing zeros', [entry([line({ realprice: '12.50' })])], 'buyNow', 0, '12.5'],
    ['0.1 + 0.2 worked in cents', [entry([line({ realprice: 0.1 }), line({ realprice: 0.2 })])], 'buyNow', 0, '0.3'],
  ])('%s', (_case, entries, form, freight, shown) => {
    expect(plainYuan(goodsAmountCents(entries, form) + freightCents([freight]))).toBe(shown);
  });

  it('the cart goods amount without discounts is 285 for money 300 and discounts 10 and 5', () => {
    // The second entry's `money` of 1 must not be added, since the first entry carries the sum for
    // the whole cart: 300 − 10 − 5 = 285.
    const entries = [
      entry([line({ bqvFeeDetail: fee(10), bqvMarketing: { activityTypeId: 1 } })], { money: 300 }),
      entry([line({ number: 1, bqvFeeDetail: fee(0, 5) })], { money: 1 }),
    ];
    expect(goodsAmountCents(entries, 'cart')).toBe(28500);
    // Freights may be text, numbers or missing, and a missing one counts 0: 8 + 0.1 + 0.2 = 8.30,
    // exactly 830 cents.
    expect(freightCents(['8', 0.1, 0.2, undefined])).toBe(830);
  });

  it.each([
    ['0', 'buyNow'],
    [0, 'buyNow'],
    ['1', 'cart'],
    ['2', 'neither'],
    [undefined, 'neither'],
  ])('ifcart %s is the %s form', (ifcart, form) => {
    expect(selectionForm(ifcart)).toBe(form);
  });
});

/**
 * The first shop's `money` of 150 is its lines, 100 + 50, before the discount of 2. The second has
 * no `money`, so its amount has to come from its line, 30 × 2 = 60. Of the two gifts, just 91 is
 * selected.
 */
const cartEntries = (): ShopEntry[] => [
  entry(
    [
      line({
        id: 11,
        scid: 11,
        mid: 201,
        name: '组件',
        cartSpecificationDetails: { id: 1101 },
        bqvMarketing: { activityTypeId: 5 },
        bqvFeeDetail: fee(2),
        bqvCarPromotion: {
          activityType: 3,
          addgoods: [
            { goodid: 90, specificationid: 901, selectdata: false },
            { goodid: 91, specificationid: 911, selectdata: true },
          ],
        },
      }),
      line({ id: 12, scid: 12, mid: 201, realprice: 50 }),
    ],
    { money: 150 },
  ),
  entry([line({ id: 20, scid: 20, mid: 204, name: '电缆', realprice: 30, number: 2 })]),
];

describe('placement bodies', () => {
  it('cart: blocks carry their freight, lines their type, gifts follow their parent, scid joins every line', () => {
    const entries = cartEntries();
    // The freights are matched to the entries by position, so 8 belongs to store 201 and 0 to
    // store 204.
    const blocks = shopBlocks(entries, 102, [8, 0]);
    const body = cartBody({ muid: 10001, entries, blocks, remarks: ['下午送货', ''], invoice: undefined });
    expect(body).toMatchObject({ muid: 10001, scid: '11,12,20', rid: '', tqdInvoice: {}, cashOnDelivery: true });
    // With two stores in the selection, `storeId` is that of the last one.
    expect(blocks.storeId).toBe(204);
    const [first, second] = body.shopInfo;
    expect(first).toMatchObject({ bqmId: 201, transpotfee: 8, said: 102, title: '组件', amount: '148.00' });
    expect(first!.memo).toBe('下午送货');
    expect(second).toMatchObject({ bqmId: 204, transpotfee: 0, amount: '60.00' });
    // An empty remark leaves the key out altogether, which `in` can tell apart from a `memo` set
    // to undefined.
    expect('memo' in second!).toBe(false);
    // The selected gift 91 sits right after its parent 11, at price 0 and without a type; gift 90
    // stays out. A line without a promotion has the type '', and one without a specification has a
    // `bqvsid` of 0. Gifts add nothing to the joined `scid`.
    expect(first!.goodsList.map((l) => [l.id, l.type, l.realprice, l.bqvsid])).toEqual([
      [11, 3, 100, 1101],
      [91, undefined, 0, 911],
      [12, '', 50, 0],
    ]);
    expect(first!.goodsList[1]!.bQvFeeDetail).toEqual({
      goodsfee: 0,
      totalfee: 0,
      memberdiscount: 0,
      activitydiscount: 0,
      pointfee: 0,
    });
  });

  it('cart: an add-on line takes the parent’s activity discount and no member discount', () => {
    const parent = line({
      id: 5,
      bqvFeeDetail: fee(3, 1),
      bqvCarPromotion: { activityType: 1, addArr: [{ goodid: 6, goodprice: '', specificationid: 61 }] },
    });
    const [block] = shopBlocks([entry([parent])], 1, [0]).blocks;
    // The empty add-on price goes out unchanged as '', not as 0, and the parent's member discount
    // of 1 is not passed on.
    expect(block!.goodsList[1]).toEqual({
      id: 6,
      number: 1,
      realprice: '',
      bqvsid: 61,
      genre: 0,
      bQvFeeDetail: { goodsfee: 0, totalfee: 0, activitydiscount: 3, pointfee: 0 },
    });
  });

  it('buy-now: keys in order, no manageId, rid or spellGroupId when absent, pointfee the text "0"', () => {
    const entries = [entry([line({ type: 1, number: 2, realprice: 100 })], { selectAttrId: '' })];
    const blocks = shopBlocks(entries, 102, [12]);
    const body = buyNowBody({
      muid: 10001,
      entries,
      storeId: blocks.storeId,
      said: 102,
      goodsCents: goodsAmountCents(entries, 'buyNow'),
      freightCents: 1200,
      remark: '',
      invoice: { titleType: 2, invoiceTitle: '张小禾' },
    });
    // Comparing the key list pins the order as well as the names. `memo` is there although the
    // remark is empty, unlike in a cart block.
    expect(Object.keys(body)).toEqual([
      'type',
      'bqmId',
      'muid',
      'redPay',
      'title',
      'amount',
      'said',
      'id',
      'number',
      'bqvsid',
      'pointfee',
      'transpotfee',
      'goodsfee',
      'tqdInvoice',
      'delivery',
      'cashOnDelivery',
      'memo',
    ]);
    // The cents passed in come out as yuan: 200 for the goods plus 12 freight make 212. The empty
    // `selectAttrId` becomes a `bqvsid` of 0.
    expect(body).toMatchObject({ bqmId: 201, amount: 212, goodsfee: 200, transpotfee: 12, number: 2, bqvsid: 0 });
    expect(body.pointfee).toBe('0');
    expect(body.tqdInvoice).toEqual({ titleType: 2, invoiceTitle: '张小禾' });
  });

  it('buy-now: the outlet and the group buy go out when the entry has them', () => {
    const entries = [entry([line()], { selectAttrId: 7001, manageId: 3, activityId: 88 })];
    const body = buyNowBody({
      muid: 1,
      entries,
      storeId: 201,
      said: 1,
      goodsCents: 100,
      freightCents: 0,
      remark: '放门卫',
      invoice: null,
    });
    // `manageId` takes its place right after `type`, while the entry's `activityId` of 88 goes out
    // last, as `spellGroupId`. A null invoice becomes an empty object.
    expect(Object.keys(body).slice(0, 3)).toEqual(['type', 'manageId', 'bqmId']);
    expect(body).toMatchObject({ manageId: 3, spellGroupId: 88, bqvsid: 7001, memo: '放门卫', tqdInvoice: {} });
    expect(Object.keys(body).at(-1)).toBe('spellGroupId');
  });

  it('the freight request names each shop’s store and each line’s specification', () => {
    expect(freightRequest(cartEntries(), 'cart', 102).storesList).toEqual([
      {
        bqmId: 201,
        goodsList: [
          { number: 1, id: 11, specId: 1101 },
          { number: 1, id: 12, specId: 0 },
        ],
      },
      { bqmId: 204, goodsList: [{ number: 2, id: 20, specId: 0 }] },
    ]);
    // In the buy-now form the specification comes from the entry's `selectAttrId`, not from the
    // line.
    const buyNow = [entry([line({ id: 3 })], { selectAttrId: 3002 })];
    expect(freightRequest(buyNow, 'buyNow', 7)).toEqual({
      said: 7,
      storesList: [{ bqmId: 201, goodsList: [{ number: 1, id: 3, specId: 3002 }] }],
    });
  });

  it('an entry’s total is its shop block amount', () => {
    const [e] = cartEntries();
    // 150 less the activity discount of 2 is 148, the same as the block's "148.00"; the freight of
    // 8 is not part of it.
    expect(entryTotalCents(e!)).toBe(14800);
  });
});

describe('the stored selection', () => {
  it('reads back what was written, and a missing record as empty', () => {
    // This read has to come before the write, as it expects nothing to be stored yet.
    expect(readSelection()).toEqual([]);
    const written = [{ selectAttrId: 5, name: '组件', logo: 'a.png', goods: [line({ specificationlist: [] })] }];
    writeSelection(written);
    expect(readSelection()).toEqual(written);
    // Reading the storage directly pins the key `selectList` and the stored shape, which a round
    // trip through the two functions alone would not.
    expect(getStorageSync('selectList')).toEqual(written);
  });
});
