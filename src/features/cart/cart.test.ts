/*
 * Checks the cart's money, ticks, quantity bounds and checkout entries on small carts built by two
 * helpers. `lineAmount` and `cartTotals` answer in whole cents, while `price`, `reduce` and
 * `money` are in yuan. The tick functions change the cart in place and return the new all-tick, so
 * the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedQuantity,
  cartTotals,
  checkoutEntries,
  lineAmount,
  priceLines,
  stepperValue,
  tickAll,
  tickLine,
  tickShop,
  unitCents,
  type CartLine,
  type CartShop,
} from './cart';

/**
 * A ticked, valid line whose `maxPrice` of 0 lets `realprice` set the unit price. Overrides are
 * shallow: passing `cartSpecificationDetails` replaces the whole object, so the stock of 99 is
 * lost unless given again.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  scid: 1,
  id: 10,
  number: 1,
  realprice: 10,
  status: 1,
  checked: true,
  cartSpecificationDetails: { maxPrice: 0, stock: 99, attributeIds: 0 },
  bqvMarketing: null,
  bqvActivityRuleList: [],
  bqvCarPromotion: null,
  ...over,
});
const shop = (bqmId: number, goods: CartLine[], checked = true): CartShop => ({
  bqmId,
  name: `店${bqmId}`,
  goods,
  checked,
});

const fullReduction = { activityId: 3, activityTypeId: 3 };
/**
 * The higher threshold comes first, so a base of 120 matches both rules and ends on the second:
 * 120 − 30 = 90. Reversed, the last match is the 100 rule, and 120 − 10 = 110.
 */
const rulesAB = [
  { total: 100, maxNum: 10 },
  { total: 50, maxNum: 30 },
];

describe('cart pricing', () => {
  it.each([
    [
      'the last matching rule wins',
      { realprice: 60, number: 2, bqvMarketing: fullReduction, bqvActivityRuleList: rulesAB },
      9000,
      3000,
    ],
    [
      'rules in the other order',
      { realprice: 60, number: 2, bqvMarketing: fullReduction, bqvActivityRuleList: [...rulesAB].reverse() },
      11000,
      1000,
    ],
    [
      'a quantity below every rule',
      { realprice: 20, number: 2, bqvMarketing: fullReduction, bqvActivityRuleList: rulesAB },
      4000,
      0,
    ],
    [
      'one item of 60 reaches only the 50 rule',
      { realprice: 60, number: 1, bqvMarketing: fullReduction, bqvActivityRuleList: rulesAB },
      3000,
      3000,
    ],
    [
      'rules without activity 3 stay off',
      { realprice: 60, number: 2, bqvMarketing: { activityId: 2 }, bqvActivityRuleList: rulesAB },
      12000,
      0,
    ],
    [
      'a price of its own without marketing',
      { realprice: 9, number: 3, cartSpecificationDetails: { maxPrice: 12 } },
      3600,
      0,
    ],
    [
      'marketing keeps realprice',
      { realprice: 9, number: 3, cartSpecificationDetails: { maxPrice: 12 }, bqvMarketing: { activityId: 2 } },
      2700,
      0,
    ],
    ['cents stay exact', { realprice: '0.1', number: 3 }, 30, 0],
  ])('%s', (_name, over, priceCents, reduceCents) => {
    expect(lineAmount(line(over as Partial<CartLine>))).toEqual({ priceCents, reduceCents });
  });

  it('drops the reduction once the quantity falls under every threshold', () => {
    // Two at 30 make 60, which meets the 50 rule: 60 − 30 = 30. One makes 30, below both rules.
    // The price is 30 both times, so only `reduce` shows that the second pricing cleared the old
    // reduction.
    const l = line({ realprice: 30, number: 2, bqvMarketing: fullReduction, bqvActivityRuleList: rulesAB });
    const cart = [shop(1, [l])];
    priceLines(cart);
    expect([l.price, l.reduce]).toEqual([30, 30]);
    l.number = 1;
    priceLines(cart);
    expect([l.price, l.reduce]).toEqual([30, 0]);
  });

  it('shows the specification price unless the goods has marketing', () => {
    expect(unitCents(line({ realprice: 9, cartSpecificationDetails: { maxPrice: 12 } }))).toBe(1200);
    expect(unitCents(line({ realprice: 9, cartSpecificationDetails: { maxPrice: 12 }, bqvMarketing: {} }))).toBe(900);
  });

  it('counts an invalid ticked line only by its cut fee and add-on price', () => {
    // The valid line adds 100; the invalid one takes off 5 and adds 8, its first add-on price, and
    // the 99 is not read. The unticked line is skipped whole, cut fee included: 100 − 5 + 8 = 103.
    const cart = [
      shop(1, [
        line({ realprice: 100 }),
        line({
          scid: 2,
          status: 0,
          realprice: 50,
          bqvCarPromotion: { activityType: 5, cutfee: 5, addArr: [{ goodprice: 8 }, { goodprice: 99 }] },
        }),
        line({ scid: 3, checked: false, realprice: 70, bqvCarPromotion: { activityType: 5, cutfee: 7 } }),
      ]),
    ];
    expect(cartTotals(cart)).toEqual({ totalCents: 10300, cutCents: 500 });
  });

  it('counts a cut fee that is not a number as 0', () => {
    const cart = [shop(1, [line({ realprice: 20, bqvCarPromotion: { activityType: 5, cutfee: 'x' } })])];
    expect(cartTotals(cart)).toEqual({ totalCents: 2000, cutCents: 0 });
  });
});

describe('cart checkout entries', () => {
  it('makes one entry per shop with ticked valid lines, the first carrying the total before cut fees', () => {
    // Shop 2 has just a line of status 2, so it gets no entry. Shop 3's 14 is the amount of its
    // last ticked valid line, as the cart total goes to the first entry alone.
    const cart = [
      shop(1, [
        line({ realprice: 100, number: 1, bqvCarPromotion: { activityType: 5, cutfee: 5 } }),
        line({ scid: 2, realprice: 23 }),
      ]),
      shop(2, [line({ scid: 3, status: 2, realprice: 40 })]),
      shop(3, [line({ scid: 4, realprice: 7, number: 2 }), line({ scid: 5, checked: false })]),
    ];
    // The entries hold the cart's own line objects, so pricing them first is what puts `price` and
    // `reduce` on the goods checked below; the totals do not need it.
    priceLines(cart);
    const entries = checkoutEntries(cart);
    // total 100 − 5 + 23 + 14 = 132, plus the cut fee of 5
    expect(entries.map((e) => [e.name, e.goods.map((g) => g.scid), e.money])).toEqual([
      ['店1', [1, 2], 137],
      ['店3', [4], 14],
    ]);
    expect(entries[0]).toMatchObject({ selectedSpecId: 0, selectedSpecName: 0, user_redenvelopes_ids: '' });
    expect(entries[0]!.goods[0]).toMatchObject({ price: 100, reduce: 0 });
  });

  it('stores 123 for a total of 118 after a cut fee of 5', () => {
    const cart = [
      shop(1, [
        line({ realprice: 100, bqvCarPromotion: { activityType: 5, cutfee: 5 } }),
        line({ scid: 2, realprice: 23 }),
      ]),
    ];
    expect(cartTotals(cart).totalCents).toBe(11800);
    expect(checkoutEntries(cart)[0]!.money).toBe(123);
  });

  // The second case has a total of 3 from the add-on price but no valid line to make an entry
  // from. The third does make an entry, which is dropped because the total is 0.
  it.each([
    ['nothing ticked', [shop(1, [line({ checked: false })], false)]],
    ['only invalid lines ticked', [shop(1, [line({ status: 0, bqvCarPromotion: { addArr: [{ goodprice: 3 }] } })])]],
    ['a total of 0', [shop(1, [line({ realprice: 0 })])]],
  ])('gives nothing to check out with %s', (_name, cart) => {
    expect(checkoutEntries(cart)).toEqual([]);
  });
});

describe('cart ticks', () => {
  const cart = () => [
    shop(1, [line({ scid: 1, checked: false }), line({ scid: 2, status: 0, checked: false })], false),
    shop(2, [line({ scid: 3, checked: false })], false),
  ];
  const ticks = (c: CartShop[]) => c.map((s) => [s.checked, ...s.goods.map((l) => l.checked)]);

  it('cascades a shop tick to its lines, invalid ones included', () => {
    const c = cart();
    expect(tickShop(c, c[0]!)).toBe(false);
    expect(ticks(c)).toEqual([
      [true, true, true],
      [false, false],
    ]);
    expect(tickShop(c, c[1]!)).toBe(true);
  });

  it('ticks a shop only once all its lines are ticked, and unticks shop and all with one line', () => {
    const c = cart();
    expect(tickLine(c, c[0]!, c[0]!.goods[0]!)).toBe(false);
    expect(c[0]!.checked).toBe(false);
    tickLine(c, c[0]!, c[0]!.goods[1]!);
    expect(tickLine(c, c[1]!, c[1]!.goods[0]!)).toBe(true);
    expect(ticks(c)).toEqual([
      [true, true, true],
      [true, true],
    ]);
    // Unticking returns false at once and touches just this line's shop, so shop 1 keeps its
    // ticks.
    expect(tickLine(c, c[1]!, c[1]!.goods[0]!)).toBe(false);
    expect(ticks(c)).toEqual([
      [true, true, true],
      [false, false],
    ]);
  });

  it('ticks everything from the all-tick, then unticks everything', () => {
    const c = cart();
    // The second argument is the all-tick as shown now, and the result is its opposite.
    expect(tickAll(c, false)).toBe(true);
    expect(ticks(c).flat().every(Boolean)).toBe(true);
    expect(tickAll(c, true)).toBe(false);
    expect(ticks(c).flat().some(Boolean)).toBe(false);
  });
});

describe('cart quantities', () => {
  it.each([
    [0, 5, 1],
    [-3, 5, 1],
    [9, 5, 5],
    [3, 5, 3],
  ])('posts %i with a stock of %i as %i', (value, max, posted) => {
    expect(boundedQuantity(value, max)).toBe(posted);
  });

  it('shows the stock for a stored quantity above it, while the amount keeps the stored quantity', () => {
    // The stepper shows min(8, 5) = 5, while the amount is 8 × 200 = 1600 cents.
    const l = line({ number: 8, realprice: 2, cartSpecificationDetails: { maxPrice: 0, stock: 5 } });
    expect(stepperValue(l)).toBe(5);
    expect(lineAmount(l).priceCents).toBe(1600);
  });
});
