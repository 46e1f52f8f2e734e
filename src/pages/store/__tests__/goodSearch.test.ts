/*
 * Drives the in-store goods search through its keyword field and checks the requests sent, the
 * rows drawn and the messages shown. The default backend mock builds each page from the query it
 * receives, so row names and numbers reveal which search and page were answered. Tests replace
 * that reply to cover empty results, refusals, lost replies and answers that arrive late. Opening
 * is done either as a signed-in buyer or as a visitor, which decides whether the cart icon is
 * drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Page from '../goodSearch.vue';
import { mountPage } from '@/test/mountPage';
import { noReply, ops as api } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';

/**
 * The cart request identifies the buyer by muid, sent as the text "10001", and not by userId.
 */
const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001 } };
/**
 * The defaults describe goods that can be put in the cart; extra is spread last, so a test can
 * override one field and leave the rest.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mid: 201,
  name: `组件 ${id}`,
  photos: `/g${id}.svg`,
  priceType: 1,
  realprice: 100 + id,
  minAmount: 0,
  evaluationCount: 4,
  favorableRate: 96,
  status: 1,
  approvalStatus: 1,
  ...extra,
});
/**
 * Pages hold up to 10 rows. With a total of 15, page 1 gives rows 1 to 10, page 2 gives min(10, 15
 * - 10) = 5 rows, 11 to 15, and page 3 would give max(0, -5) = 0.
 */
const pageOf = (d: { pageNum: number; name?: string }, total = 15) => ({
  code: 0,
  rows: Array.from({ length: Math.max(0, Math.min(10, total - (d.pageNum - 1) * 10)) }, (_, i) =>
    row((d.pageNum - 1) * 10 + i + 1, { name: `${d.name} ${(d.pageNum - 1) * 10 + i + 1}` }),
  ),
  total,
});

beforeEach(() => {
  api.getcommoditylist.mockImplementation(async (d: { pageNum: number; name?: string }) => pageOf(d));
  api.shoppingCartAdd.mockResolvedValue({ code: 0, msg: '添加成功' });
});

async function open(signedIn = true) {
  const m = await mountPage(Page, {
    route: 'pages/store/goodSearch',
    options: { store_id: '201' },
    login: signedIn ? buyer : undefined,
  });
  await flushPromises();
  const $ = (test: string) => m.wrapper.findAll(`[data-test="${test}"]`);
  // Setting the value and clicking are awaited in turn, so the page has taken the word before the
  // search starts; the flush then lets a ready reply be drawn.
  const search = async (word: string) => {
    await $('keyword')[0]!.setValue(word);
    await $('search')[0]!.trigger('click');
    await flushPromises();
  };
  return { ...m, $, search };
}

describe('in-store goods search', () => {
  it('sends nothing for an empty field; a search asks the store’s goods by name and pages up to the total', async () => {
    const p = await open();
    await p.$('search')[0]!.trigger('click');
    // The button and the form's submit are separate ways to start a search, so the empty field is
    // tried with both.
    await p.wrapper.find('form').trigger('submit');
    expect(api.getcommoditylist).not.toHaveBeenCalled();
    await p.search('组件');
    expect(api.getcommoditylist.mock.calls[0]![0]).toEqual({ mid: '201', pageNum: 1, pageSize: 10, name: '组件' });
    expect(p.$('goods-row')).toHaveLength(10);
    await p.fire('reachBottom');
    // The second pull sends nothing: 10 + 5 rows already equal the total of 15.
    await p.fire('reachBottom');
    expect(api.getcommoditylist.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2]);
    expect(p.$('goods-row')).toHaveLength(15);
    expect(p.$('load-more')[0]!.text()).toBe('没有更多了');
    // each row is a goods card opening the detail with the goods' own store
    const card = p.wrapper.findAllComponents({ name: 'GoodsCard' })[0]!;
    expect([card.props('goodsId'), card.props('storeId'), card.props('link')]).toEqual([1, 201, true]);
  });

  it('keeps only the latest search’s answer', async () => {
    const p = await open();
    let late!: (v: unknown) => void;
    // Holds back just the next request; the search after it falls through to the default mock and
    // is answered at once.
    api.getcommoditylist.mockImplementationOnce(() => new Promise((r) => (late = r)));
    await p.search('旧');
    await p.search('新');
    // The old answer arrives after the new rows are in place, so a page that took replies in order
    // of arrival would show the old rows here.
    late(pageOf({ pageNum: 1, name: '旧' }));
    await flushPromises();
    expect(
      p
        .$('goods-name')
        .map((n) => n.text())
        .every((t) => t.startsWith('新')),
    ).toBe(true);
  });

  it('finding nothing says "未找到相关商品" without a load-more line; a search without reply says so', async () => {
    api.getcommoditylist.mockResolvedValueOnce({ code: 0, rows: [], total: 0 });
    const p = await open();
    await p.search('无');
    expect(p.$('empty')[0]!.text()).toContain('未找到相关商品');
    expect(p.$('load-more')).toHaveLength(0);
    // A one-time reply has to be queued after the previous search, since the next request consumes
    // it.
    api.getcommoditylist.mockResolvedValueOnce(noReply);
    await p.search('断网');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
  });

  // A count of zero, null or no count at all reads as 0 with a rate of 100%, whatever the rate
  // field holds. A real rate of 0 with 3 evaluations must stay 0%, so the rate cannot be defaulted
  // merely for being falsy.
  it.each([
    [{}, '0条评价 100%好评'],
    [{ evaluationCount: 3, favorableRate: 0 }, '3条评价 0%好评'],
    [{ evaluationCount: 0, favorableRate: 0 }, '0条评价 100%好评'],
    [{ evaluationCount: null, favorableRate: null }, '0条评价 100%好评'],
    [{ evaluationCount: 5, favorableRate: 96 }, '5条评价 96%好评'],
  ])('shows the evaluations of %j as "%s"', async (figures, shown) => {
    const g: Record<string, unknown> = { ...row(1), ...figures };
    // row() fills both figures in, so they are deleted here to get a reply where the field is
    // absent instead of null.
    if (!('evaluationCount' in figures)) delete g.evaluationCount;
    if (!('favorableRate' in figures)) delete g.favorableRate;
    api.getcommoditylist.mockResolvedValue({ code: 0, rows: [g], total: 1 });
    const p = await open();
    await p.search('组件');
    expect(p.$('rate')[0]!.text().replace(/\s+/g, ' ')).toBe(shown);
  });

  it('shows a visitor the prices without cart icon', async () => {
    api.getcommoditylist.mockResolvedValue({ code: 0, rows: [row(1), row(2, { priceType: 3 })], total: 2 });
    const p = await open(false);
    await p.search('组件');
    // The first price is 100 + 1 = 101; priceType 3 shows the request to ask for a price instead
    // of a number.
    expect(p.$('goods-price').map((x) => x.text().replace(/\s/g, ''))).toEqual(['¥101', '请询价']);
    expect(p.$('cart')).toHaveLength(0);
  });

  it('adds goods on sale to the cart, says "暂时缺货" for the others and shows a refusal', async () => {
    // Rows 2 and 3 each fail one condition, approvalStatus or status, so each field is shown to
    // block the cart by itself.
    api.getcommoditylist.mockResolvedValue({
      code: 0,
      rows: [row(1), row(2, { approvalStatus: 0 }), row(3, { status: 2 })],
      total: 3,
    });
    const p = await open();
    await p.search('组件');
    for (const i of [1, 2]) {
      await p.$('cart')[i]!.trigger('click');
      await flushPromises();
    }
    expect(toasts()).toEqual(['暂时缺货', '暂时缺货']);
    expect(api.shoppingCartAdd).not.toHaveBeenCalled();
    await p.$('cart')[0]!.trigger('click');
    await flushPromises();
    expect(api.shoppingCartAdd.mock.calls).toEqual([[{ cid: 1, bqvsid: 0, uid: '10001', number: 1 }]]);
    expect(jumps()).toEqual([]);
    // The two one-time replies are used in order by the next two taps; the tap before them got the
    // default success.
    api.shoppingCartAdd.mockResolvedValueOnce({ code: 500, msg: '库存不足' }).mockResolvedValueOnce(noReply);
    await p.$('cart')[0]!.trigger('click');
    await flushPromises();
    await p.$('cart')[0]!.trigger('click');
    await flushPromises();
    // The first two messages are the out-of-stock ones already checked above.
    expect(toasts().slice(2)).toEqual(['添加成功', '库存不足', '网络异常，请稍后重试']);
  });
});
