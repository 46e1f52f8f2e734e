/*
 * Checks the price line on its own and then the card that contains it. The price tests feed a
 * reader, a goods record and a login state into the component and compare the drawn text, since
 * each reader has its own wording, currency sign and choice of amount. The card tests cover
 * content, the link a tap opens and the slots. Navigation goes through one shared jump mock whose
 * calls pile up across tests, so a test that asserts on it clears it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * vi.mock is moved above the imports, so the mock function has to be created in vi.hoisted to
 * exist by the time the factory runs.
 */
const nav = vi.hoisted(() => ({ jump: vi.fn() }));
// Only jump is replaced; the other helpers stay real, so code that uses them behaves as usual.
vi.mock('@/utils/helpers', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));

import GoodsCard from './GoodsCard.vue';
import GoodsPrice from './GoodsPrice.vue';
import type { PriceFields, PriceReader } from '@/utils/price';

const inquiry: PriceFields = { priceType: 3, price: 5, realprice: 6, minAmount: 0 };
/**
 * The three amounts differ so that the output tells which field a reader used: 12.50 comes from
 * minAmount, 20 from price, and 30 would mean realprice.
 */
const from: PriceFields = { priceType: 2, price: 20, realprice: 30, minAmount: '12.50' };
const zero: PriceFields = { priceType: 1, price: 0, minAmount: 0 };

/**
 * Gives text as null when no price element is drawn. The exists() test has to come first, because
 * reading the text of an element that was not found throws.
 */
function priceOf(reader: PriceReader, goods: PriceFields, hasLogin: boolean) {
  const w = mount(GoodsPrice, { props: { reader, goods, hasLogin } });
  const el = w.find('[data-test="goods-price"]');
  return { w, el, text: el.exists() ? el.text() : null };
}

describe('GoodsPrice', () => {
  // What a visitor sees and how it is drawn, per reader: the hint's colour class, or none.
  it.each<[PriceReader, string, string | null]>([
    ['business', '登录后查看', 'goods-price--hint-blue'],
    ['homeFloor', '登录后查看', 'goods-price--hint-blue'],
    ['homeRecommend', '登录后查看', 'goods-price--hint-blue'],
    ['procure', '登录后查看', 'goods-price--hint-main'],
    ['detail', '登录后查看', 'goods-price--hint-link'],
    ['recommend', '¥登录后查看', 'goods-price--hint-plain'],
    ['cateList', '¥登录后查看', 'goods-price--hint-plain'],
    ['homeTile', '登录后查看', 'goods-price--hint-plain'],
  ])('a visitor of %s sees %s', (reader, text, hint) => {
    // The goods record has usable amounts, so the hint appears because of the login state and not
    // for lack of a price.
    const p = priceOf(reader, from, false);
    expect(p.text).toBe(text);
    expect(p.el.attributes('data-kind')).toBe('login');
    if (hint) expect(p.el.classes()).toContain(hint);
  });

  // The same record reads differently per reader. For the from record, recommend keeps the text
  // 12.50, homeTile drops the trailing zero to 12.5, homeFloor puts a space before 起, and procure
  // takes price 20 with the full-width ￥. Zero or non-numeric amounts end as ¥--, and business
  // prints price 5 even for priceType 3, where four other readers ask for an inquiry.
  it.each<[PriceReader, PriceFields, string]>([
    ['recommend', inquiry, '请询价'],
    ['procure', inquiry, '请询价'],
    ['homeFloor', inquiry, '请询价'],
    ['cateList', inquiry, '请询价'],
    ['recommend', from, '¥12.50起'],
    ['homeFloor', from, '¥12.50 起'],
    ['procure', from, '￥20起'],
    ['homeTile', from, '¥12.5起'],
    ['homeTile', zero, '¥--'],
    ['homeRecommend', zero, '¥--'],
    ['layoutGoods', { price: 'x', minAmount: 0 }, '¥--'],
    ['business', inquiry, '¥5'],
  ])('signed in, %s draws %j as %s', (reader, goods, text) => {
    const p = priceOf(reader, goods, true);
    expect(p.text).toBe(text);
    expect(p.el.classes().some((c) => c.startsWith('goods-price--hint-'))).toBe(false);
  });

  it('a reader without a login test shows the price to a visitor', () => {
    // Favourites show the price whatever the login state.
    expect(priceOf('favourite', from, false).text).toBe('¥12.5起');
  });

  it('draws nothing where the reader shows no price', () => {
    // Both calls are signed in, so the login hint can't be the reason for the empty result. Each
    // record still holds a positive amount (minAmount 3, realprice 3), which must not be used as a
    // fallback.
    expect(priceOf('keywordList', { realprice: null, minAmount: 3 }, true).el.exists()).toBe(false);
    expect(priceOf('detail', { priceType: 4, realprice: 3 }, true).el.exists()).toBe(false);
  });

  it('only the link hint opens the sign-in page, without the tap reaching the card', async () => {
    nav.jump.mockClear();
    const outer = vi.fn();
    // The parent's click handler stands in for a card around the price: if the hint let the click
    // bubble, outer would be called and the card would react as well.
    const link = mount({
      components: { GoodsPrice },
      template: '<div @click="outer"><GoodsPrice reader="detailStrip" /></div>',
      methods: { outer },
    });
    await link.find('[data-test="goods-price"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/index/login');
    expect(outer).not.toHaveBeenCalled();

    nav.jump.mockClear();
    // Neither may navigate: the first is a login hint without the link style, the second uses a
    // reader whose hint is a link but is signed in and so shows a price.
    await priceOf('business', from, false).el.trigger('click');
    await priceOf('detail', from, true).el.trigger('click');
    expect(nav.jump).not.toHaveBeenCalled();
  });
});

describe('GoodsCard', () => {
  const base = {
    goodsId: 7,
    photos: '/a.png,/b.png',
    name: 'goods 7',
    reader: 'procure' as const,
    goods: from,
    hasLogin: true,
  };

  it('shows the first picture, the name and the reader’s price', () => {
    const w = mount(GoodsCard, { props: base });
    expect(w.get('[data-test="goods-pic"]').attributes('src')).toBe('/a.png');
    expect(w.get('[data-test="goods-name"]').text()).toBe('goods 7');
    expect(w.get('[data-test="goods-price"]').text()).toBe('￥20起');
    expect(w.find('[data-test="goods-tip"]').exists()).toBe(false);
  });

  it('carries a corner tip in its colour', () => {
    const w = mount(GoodsCard, { props: { ...base, tip: { text: '拼团', color: '#123456' } } });
    const tip = w.get('[data-test="goods-tip"]');
    expect(tip.text()).toBe('拼团');
    expect(tip.attributes('style')).toContain('background: #123456');
  });

  // An absent storeId leaves the parameter out, while an empty string still writes store_id= with
  // no value. The last row shows why the id must be percent-encoded: a raw & or # would end the
  // parameter early.
  it.each<[Record<string, unknown>, string]>([
    [{}, '/goods/detail?product_id=7'],
    [{ storeId: 3 }, '/goods/detail?product_id=7&store_id=3'],
    [{ storeId: '' }, '/goods/detail?product_id=7&store_id='],
    [{ goodsId: 'a&b/#%中' }, '/goods/detail?product_id=a%26b%2F%23%25%E4%B8%AD'],
  ])('a tap with %j opens %s', async (extra, link) => {
    nav.jump.mockClear();
    const w = mount(GoodsCard, { props: { ...base, ...extra } });
    await w.trigger('click');
    expect(nav.jump).toHaveBeenCalledWith(link);
    expect(w.emitted('tap')).toHaveLength(1);
  });

  it('with link off, or without a goods id, a tap only tells the host', async () => {
    nav.jump.mockClear();
    const off = mount(GoodsCard, { props: { ...base, link: false } });
    await off.trigger('click');
    const none = mount(GoodsCard, { props: { ...base, goodsId: null } });
    await none.trigger('click');
    expect(nav.jump).not.toHaveBeenCalled();
    expect(off.emitted('tap')).toHaveLength(1);
    expect(none.emitted('tap')).toHaveLength(1);
  });

  it('without a reader has no price line; the slots replace price and tip', () => {
    // The explicit undefined overrides the reader that base supplies.
    const w = mount(GoodsCard, {
      props: { ...base, reader: undefined },
      slots: { corner: '<i data-test="badge" />', default: '<b data-test="tag">新品</b>' },
    });
    expect(w.find('[data-test="goods-price"]').exists()).toBe(false);
    expect(w.find('[data-test="badge"]').exists()).toBe(true);
    expect(w.get('[data-test="tag"]').text()).toBe('新品');
  });
});
