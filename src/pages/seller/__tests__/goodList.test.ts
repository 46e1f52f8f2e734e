/*
 * Mounts the keyword search list with three goods whose price, sales and rating count order them
 * differently, so the names on screen reveal which rule is in force. Sorting and the price range
 * are worked out on the page from the answered rows, yet using them still repeats the same query.
 * The tests therefore check the order shown, the marked control and the number of requests
 * together. The closing ones cover overlapping or lost answers and the jumps to other pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import { staticPath } from '@/utils/helpers';
import { NETWORK_MESSAGE } from '@/public/replies';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// Keeps the real router apart from pageScrollTo, which becomes a spy whose calls can be compared.
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), pageScrollTo: vi.fn() }));

import { pageScrollTo } from '@/host/router';
import GoodList from '../goodList.vue';

/**
 * mid is derived from the id, so g2 belongs to store 202; the goods link at the end relies on
 * this.
 */
const row = (id: number, realprice: number | undefined, salesnum: number | undefined, evaluationCount: number) => ({
  id,
  mid: 200 + id,
  name: `g${id}`,
  photos: `/g${id}.svg`,
  realprice,
  salesnum,
  evaluationCount,
});
// as answered: g1 ¥30 sold 5 rated 1 time, g2 ¥10 sold 50 rated 9 times, g3 ¥20 sold nothing rated 4 times
const rows = [row(1, 30, 5, 1), row(2, 10, 50, 9), row(3, 20, undefined, 4)];

/**
 * The default keyword holds an ampersand and a bare percent sign, characters that a second
 * decoding or a careless query string would break.
 */
function open(
  options: Record<string, string> = { keyword: 'A&B 100%' },
  answer: unknown = { code: 0, rows, total: 3 },
) {
  backend.on('getcommoditylist', answer);
  return mountPage(GoodList, { route: 'pages/seller/goodList', options });
}
type Page = Awaited<ReturnType<typeof open>>;
const names = (m: Page) => m.wrapper.findAll('[data-test="goods-name"]').map((n) => n.text());
const marked = (m: Page) =>
  ['sort-first', 'sort-sales', 'sort-price'].filter((c) =>
    m.wrapper.find(`[data-test="${c}"]`).classes().includes('is-marked'),
  );
/**
 * Unsorted, the price control shows an image and this returns its src; sorted, it shows an icon
 * font element and this returns the arrow's class.
 */
const priceIcon = (m: Page) => {
  const icon = m.wrapper.find('[data-test="price-icon"]');
  return icon.element.tagName === 'IMG'
    ? icon.attributes('src')
    : icon.classes().find((c) => c.startsWith('van-icon-'));
};
/**
 * The popups are looked up in the document body and not through the page wrapper.
 */
const kindPopup = (code: 1 | 2) => document.body.querySelector<HTMLElement>(`[data-test="kind-${code}"]`)!;
const onPage = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!;

describe('the sourcing keyword list', () => {
  it('asks with the decoded keyword and counts by total; no keyword sends an empty name', async () => {
    const m = await open();
    expect(backend.sent('getcommoditylist')).toEqual([{ cid: '', name: 'A&B 100%', stype: 1 }]);
    expect(m.wrapper.find('[data-test="keyword"]').text()).toBe('A&B 100%');
    expect(names(m)).toEqual(['g1', 'g2', 'g3']);
    // g3 has no salesnum, and the page shows that as 0 instead of leaving a gap.
    expect(m.wrapper.findAll('[data-test="goods"]')[2]!.text()).toContain('销量0');
    await open({});
    expect(backend.sent('getcommoditylist')[1]).toEqual({ cid: '', name: '', stype: 1 });
  });

  it('"价格" three times goes up, down, up; "销量" then resets the price icon and marks itself', async () => {
    const m = await open();
    const steps: [string, unknown, string[], string[]][] = [];
    for (const press of ['sort-price', 'sort-price', 'sort-price', 'sort-sales']) {
      await tap(m.wrapper, press);
      steps.push([press, priceIcon(m), marked(m), names(m)]);
    }
    // Prices 10, 20 and 30 give g2, g3, g1 going up and the reverse going down. Sales of 50, 5 and
    // none give g2, g1, g3, so a missing figure sorts last.
    expect(steps).toEqual([
      ['sort-price', 'van-icon-arrow-up', ['sort-price'], ['g2', 'g3', 'g1']],
      ['sort-price', 'van-icon-arrow-down', ['sort-price'], ['g1', 'g3', 'g2']],
      ['sort-price', 'van-icon-arrow-up', ['sort-price'], ['g2', 'g3', 'g1']],
      ['sort-sales', `${staticPath}paixu.png`, ['sort-sales'], ['g2', 'g1', 'g3']],
    ]);
    // every action scrolls to the top at once and asks again with the same query
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual(Array(4).fill([{ scrollTop: 0, duration: 0 }]));
    // Five requests are the one from opening plus one for each of the four taps; none of them
    // names a sort order.
    expect(backend.sent('getcommoditylist')).toEqual(Array(5).fill({ cid: '', name: 'A&B 100%', stype: 1 }));
  });

  it('"人气排序" stays in the first cell while "销量" is marked after it', async () => {
    const m = await open();
    await tap(m.wrapper, 'sort-first');
    kindPopup(2).click();
    await flushPromises();
    // Ordered by rating count: 9 for g2, 4 for g3 and 1 for g1.
    expect(names(m)).toEqual(['g2', 'g3', 'g1']);
    await tap(m.wrapper, 'sort-sales');
    expect(m.wrapper.find('[data-test="sort-first"]').text()).toBe('人气排序');
    expect(marked(m)).toEqual(['sort-sales']);
    await tap(m.wrapper, 'sort-first');
    kindPopup(1).click();
    await flushPromises();
    expect(m.wrapper.find('[data-test="sort-first"]').text()).toBe('综合推荐');
    // The first kind brings back the order in which the backend answered.
    expect(names(m)).toEqual(['g1', 'g2', 'g3']);
  });

  // An empty end leaves that side open. The upper bound is inclusive: with 20 as the highest price
  // g3, at exactly ¥20, stays.
  it.each([
    { lowest: '', highest: '20', shown: ['g2', 'g3'] },
    { lowest: '15', highest: '', shown: ['g1', 'g3'] },
    { lowest: '15', highest: '25', shown: ['g3'] },
    { lowest: '', highest: '', shown: ['g1', 'g2', 'g3'] },
  ])('a range from "$lowest" to "$highest" keeps $shown', async ({ lowest, highest, shown }) => {
    const m = await open();
    // a first range, then the one of the case
    await tap(m.wrapper, 'filter');
    // No goods cost between 1 and 2, so this range empties the list. The second range must then
    // start from all the goods again and not from what the first one left.
    for (const [name, value] of [
      ['price-from', '1'],
      ['price-to', '2'],
    ]) {
      const input = onPage(name) as HTMLInputElement;
      input.value = value!;
      // Setting value from a script raises no event, so the input event is sent by hand for the
      // page to take up the text.
      input.dispatchEvent(new Event('input'));
    }
    onPage('range-ok').click();
    await flushPromises();
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(true);
    await tap(m.wrapper, 'filter');
    for (const [name, value] of [
      ['price-from', lowest],
      ['price-to', highest],
    ]) {
      const input = onPage(name) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    onPage('range-ok').click();
    await flushPromises();
    expect(names(m)).toEqual(shown);
    // One request from opening and one for each confirmed range.
    expect(backend.sent('getcommoditylist')).toHaveLength(3);
  });

  it('"重置" only empties the inputs', async () => {
    const m = await open();
    await tap(m.wrapper, 'filter');
    const from = onPage('price-from') as HTMLInputElement;
    from.value = '12';
    from.dispatchEvent(new Event('input'));
    onPage('range-reset').click();
    await flushPromises();
    expect((onPage('price-from') as HTMLInputElement).value).toBe('');
    // Emptying the inputs neither asks again nor filters; that happens only when the range is
    // confirmed.
    expect(backend.sent('getcommoditylist')).toHaveLength(1);
    expect(names(m)).toEqual(['g1', 'g2', 'g3']);
  });

  it('a total of 0 shows "没有找到相关商品" without goods or the load-more row', async () => {
    // undefined makes the default keyword apply, so only the answer differs from an ordinary
    // opening.
    const m = await open(undefined, { code: 0, rows: [], total: 0 });
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('没有找到相关商品');
    expect(m.wrapper.find('[data-test="load-more"]').exists()).toBe(false);
  });

  it('only the last request fills the list; a sort without reply says so and keeps the list', async () => {
    const m = await open();
    const slow = deferred();
    const fast = deferred();
    let n = 0;
    // The counter starts after the opening request, so the sales sort gets the slow answer and the
    // price sort the fast one.
    backend.on('getcommoditylist', () => (++n === 1 ? slow.reply : fast.reply));
    await tap(m.wrapper, 'sort-sales');
    await tap(m.wrapper, 'sort-price');
    fast.resolve({ code: 0, rows: [rows[0]], total: 1 });
    await flushPromises();
    // The older answer arrives last with three goods and must be dropped, leaving the single g1 of
    // the newer request.
    slow.resolve({ code: 0, rows, total: 3 });
    await flushPromises();
    expect(names(m)).toEqual(['g1']);

    backend.on('getcommoditylist', noReply);
    await tap(m.wrapper, 'sort-sales');
    expect(lastToast()).toBe(NETWORK_MESSAGE);
    // The failed request leaves the earlier rows in place instead of emptying the list.
    expect(names(m)).toEqual(['g1']);
  });

  it('opens the keyword page and a goods of its own store', async () => {
    const m = await open();
    await tap(m.wrapper, 'keyword');
    await m.wrapper.findAll('[data-test="goods"]')[1]!.trigger('click');
    // The second goods shown is g2, so product_id is its id 2 and store_id its mid 202.
    expect(jumps()).toEqual(['/seller/search', '/seller/goodDetail?product_id=2&store_id=202']);
  });
});
