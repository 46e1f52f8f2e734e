/*
 * Checks the basket's tick cascade, the records sent for a quotation request, and how quantities
 * and quotation orders are shown. The tick cases change a fresh basket in place, then compare both
 * the ticks left on it and the returned chosen lines and all-tick, since the two must agree.
 */
import { describe, expect, it } from 'vitest';
import type { BasketShop, QuotationOrder } from '@/store/quotation';
import {
  basketQuantity,
  quotationGoods,
  shownOrder,
  stateText,
  tickBasketAll,
  tickBasketLine,
  tickBasketShop,
  validityText,
} from './basket';

const basket = (): BasketShop[] => [
  { shopId: 1, shopName: 'A', voList: [{ id: 11 }, { id: 12 }] },
  { shopId: 2, shopName: 'B', voList: [{ id: 21 }] },
];
/**
 * One row per shop, its own tick first and its lines after; `!!` turns the ticks that a fresh
 * basket leaves unset into false.
 */
const ticks = (shops: BasketShop[]) => shops.map((s) => [!!s.checked, ...s.voList.map((l) => !!l.checked)]);

describe('basket ticks', () => {
  it.each([
    {
      name: 'a shop tick ticks its lines',
      steps: (b: BasketShop[]) => tickBasketShop(b, b[0]!),
      want: [
        [true, true, true],
        [false, false],
      ],
      chosen: [11, 12],
      all: false,
    },
    {
      name: 'the last line of a shop ticks the shop, and every shop ticked ticks the all-tick',
      // The taps go 11, 21, 12, yet the chosen ids come back as 11, 12, 21, because they are
      // collected in shop and line order, not tap order.
      steps: (b: BasketShop[]) => {
        tickBasketLine(b, b[0]!, b[0]!.voList[0]!);
        tickBasketLine(b, b[1]!, b[1]!.voList[0]!);
        return tickBasketLine(b, b[0]!, b[0]!.voList[1]!);
      },
      want: [
        [true, true, true],
        [true, true],
      ],
      chosen: [11, 12, 21],
      all: true,
    },
    {
      name: 'unticking one line unticks its shop and the all-tick',
      steps: (b: BasketShop[]) => {
        // The argument is the all-tick as shown now, so false ticks everything before one line is
        // unticked.
        tickBasketAll(b, false);
        return tickBasketLine(b, b[0]!, b[0]!.voList[1]!);
      },
      want: [
        [false, true, false],
        [true, true],
      ],
      chosen: [11, 21],
      all: false,
    },
    {
      name: 'the all-tick unticks everything again',
      // The inner call runs first and ticks everything; its `all` of true then makes the outer
      // call untick.
      steps: (b: BasketShop[]) => tickBasketAll(b, tickBasketAll(b, false).all),
      want: [
        [false, false, false],
        [false, false],
      ],
      chosen: [],
      all: false,
    },
  ])('$name', ({ steps, want, chosen, all }) => {
    const b = basket();
    const t = steps(b);
    expect(ticks(b)).toEqual(want);
    expect(t.chosen.map((l) => l.id)).toEqual(chosen);
    expect(t.all).toBe(all);
  });

  it('sends the chosen lines whole with their edits and ticked', () => {
    const line = { id: 7, commodityId: 3, goodsName: 'x', num: 4, acceptDeliveryTime: 45, stock: 9, checked: true };
    expect(quotationGoods([line])).toEqual([line]);
  });

  it('shows the stock for a quantity above it', () => {
    expect(basketQuantity({ id: 1, num: 12, stock: 5 })).toBe(5);
    expect(basketQuantity({ id: 1, num: 3, stock: 5 })).toBe(3);
  });
});

describe('quotation orders', () => {
  const order = (quotes: unknown[]): QuotationOrder => ({
    id: 1,
    goodsVOList: quotes.map((q, i) => ({ id: i, image: `a${i}.png,b${i}.png`, fbQuotation: q as string })),
  });

  // A quote of 0 counts, as its text "0" is not empty, while '', null and undefined do not. So
  // 12.5 between two blanks is one quoted line of three, which gives state 2.
  it.each([
    [['', null, undefined], 1, '待报价'],
    [['', 12.5, ''], 2, '部分报价'],
    [[0, '8'], 3, '已报价'],
  ])('%j is state %i, %s', (quotes, state, text) => {
    const shown = shownOrder(order(quotes));
    expect(shown.state).toBe(state);
    expect(stateText(shown.state)).toBe(text);
  });

  it('keeps the first picture of each line', () => {
    expect(shownOrder(order(['', ''])).goodsVOList!.map((l) => l.image)).toEqual(['a0.png', 'a1.png']);
  });

  it('reads the validity date from its first ten characters', () => {
    expect(validityText('2024-05-06 00:00:00')).toBe('2024/05/06');
  });
});
