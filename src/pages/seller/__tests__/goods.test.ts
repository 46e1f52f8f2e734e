/*
 * Exercises the seller's goods shelf as a mounted page: paging, tabs, search, ticking, and taking
 * goods on or off the shelf or deleting them. `serve` plays the list endpoint over an array of
 * `goods` rows, and `open` mounts the page with a store login, so a list reply is registered
 * before `open`. The small helpers act on cards, tabs and the popup and then flush promises where
 * a request may follow. Expectations compare the DOM with the requests recorded by `backend.sent`;
 * calling `serve` again swaps the shelf for later requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { staticPath } from '@/utils/helpers';
import LqmTab from '@/components/LqmTab.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Goods from '../goods.vue';
import { storeAccount } from './accounts';

/**
 * `realprice` and `saleNum` are unknown so that a case can send a number, a text or nothing, as
 * the price case does with '86.50' and a missing count.
 */
interface Row {
  id: number;
  mid: number;
  name: string;
  photos: string;
  realprice: unknown;
  saleNum?: unknown;
  approvalStatus: number;
  status: number;
}

const goods = (id: number, over: Partial<Row> = {}): Row => ({
  id,
  mid: 1,
  name: `光伏支架配件${id}`,
  photos: `/p/${id}.png,/p/${id}b.png`,
  realprice: 86,
  saleNum: 3,
  approvalStatus: 1,
  status: 1,
  ...over,
});

/** A stand-in shelf over `all`: pages of the sent size, filtered by status and name as sent. */
function serve(all: Row[]) {
  backend.on('commodityManage', (f: Record<string, string>) => {
    // An empty status lets all rows through. Both sides are turned into text because the page
    // sends '' for all goods but a number such as 1 for a tab.
    const rows = all.filter((g) => (!f.status || String(g.status) === String(f.status)) && g.name.includes(f.name));
    const n = Number(f.pageNum);
    // `total` counts the filtered rows before they are cut into pages. With 7 matches, page 2 is
    // slice(5, 10), which holds 2 rows, and the total stays 7. The 5 here has to match the
    // pageSize the page sends.
    return { code: 0, msg: '查询成功', rows: rows.slice((n - 1) * 5, n * 5), total: rows.length };
  });
}

async function open() {
  return mountPage(Goods, { route: 'pages/seller/goods', login: storeAccount });
}
type Page = Awaited<ReturnType<typeof open>>;

const cards = (m: Page) => m.wrapper.findAll('[data-test="goods-card"]');
const names = (m: Page) => cards(m).map((c) => c.find('[data-test="goods-name"]').text());
const has = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`).exists();
/**
 * Emits the tab component's event directly instead of clicking inside it, then flushes so that the
 * list reply has been rendered before the caller looks.
 */
const tab = async (m: Page, i: number) => {
  m.wrapper.findComponent(LqmTab).vm.$emit('change', i);
  await flushPromises();
};
const tick = async (m: Page, i: number) => {
  await cards(m)[i]!.find('[data-test="tick"]').trigger('click');
};
/**
 * Reads the "all" state from the circle's picture, since the page shows it in no other way used
 * here.
 */
const allTicked = (m: Page) =>
  m.wrapper.find('[data-test="all-circle"]').attributes('src') === `${staticPath}Group.png`;
const press = async (m: Page, name: string) => {
  await m.wrapper.find(`[data-test="${name}"]`).trigger('click');
  await flushPromises();
};
/**
 * Searches document.body because the popup is not looked up inside the wrapper. A popup counts as
 * hidden both when it was never rendered and when it is still in the DOM with display none.
 */
const popupShown = () => {
  const el = document.body.querySelector<HTMLElement>('[data-test="center-popup"]');
  return el !== null && el.style.display !== 'none';
};
const popupText = () => document.body.querySelector('[data-test="center-popup"]')?.textContent ?? '';
/**
 * The native click returns nothing to await, so the flush is what lets the request and its reply
 * finish. It throws if no popup was rendered, which makes a missing question fail the case at
 * once.
 */
const confirmPopup = async () => {
  document.body.querySelector<HTMLElement>('[data-test="popup-confirm"]')!.click();
  await flushPromises();
};
const lists = () => backend.sent('commodityManage');

describe('the goods shelf', () => {
  it('asks for page 1 of all goods of the store with an empty name, and starts without the empty view', async () => {
    // Holding the reply back lets the case look at the page while the first request is still open.
    // An empty view at that moment would wrongly claim that the store has no goods.
    const later = deferred();
    backend.on('commodityManage', () => later.reply);
    const m = await open();
    expect(lists()).toEqual([{ mid: '1', pageNum: 1, pageSize: 5, name: '', status: '' }]);
    expect(has(m, 'empty')).toBe(false);
    later.resolve({ code: 0, rows: [], total: 0 });
    await flushPromises();
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('没有相关商品');
  });

  it.each([
    ['全部', 0, [goods(1)], false, null],
    ['出售中', 1, [goods(1)], true, '下架'],
    ['仓库中', 2, [goods(1, { status: 2 })], true, '上架'],
    ['出售中 without goods', 1, [], false, null],
  ])('on %s: circles %s, bar %s', async (_c, index, rows, ticks, bar) => {
    serve([goods(9)]);
    const m = await open();
    // Replaces the shelf only after mounting, so goods 9 belongs to the first list and the rows of
    // the case can come only from the tab change.
    serve(rows);
    await tab(m, index);
    expect(cards(m).length).toBe(rows.length);
    expect(has(m, 'tick')).toBe(ticks);
    expect(has(m, 'selection-bar')).toBe(bar !== null);
    if (bar) expect(m.wrapper.find('[data-test="bar-action"]').text()).toBe(bar);
    expect(has(m, 'empty')).toBe(rows.length === 0);
  });

  it.each([
    [1, 1, ['删除', '下架'], false],
    [1, 2, ['删除', '上架'], false],
    [0, 1, ['删除'], true],
    [2, 2, ['删除'], true],
  ])('approvalStatus %s, status %s: buttons %j, 审核中 %s', async (approvalStatus, status, buttons, pending) => {
    // With approvalStatus 0 or 2 the card offers just deletion and is marked pending, whatever its
    // status; the shelf button appears for approvalStatus 1, worded by status.
    serve([goods(5, { approvalStatus, status })]);
    const m = await open();
    const card = cards(m)[0]!;
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons);
    expect(card.find('[data-test="pending"]').exists()).toBe(pending);
  });

  it('shows the price as sent, 0 sold when missing, the first picture, and opens the goods detail off the buttons', async () => {
    serve([goods(7, { realprice: '86.50', saleNum: undefined, mid: 1 })]);
    const m = await open();
    const card = cards(m)[0]!;
    expect(card.find('[data-test="price"]').text()).toBe('¥86.50');
    expect(card.find('[data-test="sold"]').text()).toBe('销量0');
    expect(card.find('img').attributes('src')).toBe('/p/7.png');
    // The button lies inside the card, so this click must not also reach the card's own handler,
    // which opens the detail page.
    await card.find('[data-test="goods-remove"]').trigger('click');
    expect(jumps()).toEqual([]);
    await card.trigger('click');
    expect(jumps()).toEqual(['/goods/detail?product_id=7&store_id=1']);
  });

  it('keeps ticks in tick order, sets the flag exactly when every row is ticked, and sends the selection', async () => {
    serve([goods(1, { status: 2 }), goods(2, { status: 2 }), goods(3, { status: 2 })]);
    const m = await open();
    await tab(m, 2);
    // Ticking positions 2, 0, 1 gives the ids 3, 1, 2. Unticking position 0 removes id 1 and
    // leaves 3, 2, the order expected in the request below.
    await tick(m, 2);
    await tick(m, 0);
    await tick(m, 1);
    expect(allTicked(m)).toBe(true);
    await tick(m, 0);
    expect(allTicked(m)).toBe(false);
    backend.on('editShelves', { code: 0, msg: '上架成功' });
    await press(m, 'bar-action');
    expect(backend.sent('editShelves')).toEqual([{ ids: '3,2', shelvesType: 1 }]);
    // no popup for putting on the shelf; the list starts over on success
    expect(popupShown()).toBe(false);
    expect(lastToast()).toBe('上架成功');
    // A successful change reloads page 1 of the same tab, and the reloaded cards come back
    // unticked.
    expect(lists().at(-1)).toMatchObject({ pageNum: 1, status: 2 });
    expect(cards(m).every((c) => c.find('[data-test="tick"]').attributes('src')!.endsWith('select_before.png'))).toBe(
      true,
    );
  });

  it('"全选" ticks every row in list order; the next page arrives unticked, the ids stay, the flag clears', async () => {
    // Seven rows make one full page of five and a second page of two, so there are loaded rows to
    // tick and later rows that arrive unticked.
    serve(Array.from({ length: 7 }, (_, i) => goods(i + 1)));
    const m = await open();
    await tab(m, 1);
    await press(m, 'tick-all');
    expect(allTicked(m)).toBe(true);
    await m.fire('reachBottom');
    expect(lists().at(-1)).toMatchObject({ pageNum: 2, status: 1 });
    expect(cards(m).length).toBe(7);
    expect(allTicked(m)).toBe(false);
    expect(cards(m).map((c) => c.find('[data-test="tick"]').attributes('src')!.endsWith('Group.png'))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    backend.on('editShelves', { code: 0, msg: '下架成功' });
    await press(m, 'bar-action');
    await confirmPopup();
    // The ids are those ticked before the second page came in; rows 6 and 7 were not added by the
    // earlier "全选".
    expect(backend.sent('editShelves')).toEqual([{ ids: '1,2,3,4,5', shelvesType: 2 }]);
  });

  it('pages seven goods as five, then two, then says "没有数据了" without asking', async () => {
    serve(Array.from({ length: 7 }, (_, i) => goods(i + 1)));
    const m = await open();
    expect(cards(m).length).toBe(5);
    await m.fire('reachBottom');
    expect(cards(m).length).toBe(7);
    await m.fire('reachBottom');
    expect(lastToast()).toBe('没有数据了');
    // Two requests for three visits to the bottom and the first load: with 7 of 7 rows shown, the
    // last visit gives the toast instead of page 3.
    expect(lists().map((f) => f.pageNum)).toEqual([1, 2]);
  });

  it('a search and a tab change start over with an empty selection; the tab shown only empties the box', async () => {
    serve([goods(1), goods(2, { name: '屋顶挂钩' })]);
    const m = await open();
    await tab(m, 1);
    await tick(m, 0);
    await m.wrapper.find('[data-test="search-key"]').setValue('挂钩');
    await press(m, 'search');
    expect(lists().at(-1)).toEqual({ mid: '1', pageNum: 1, pageSize: 5, name: '挂钩', status: 1 });
    expect(names(m)).toEqual(['屋顶挂钩']);
    // Goods 1 was ticked before the search. The toast shows that the search dropped it, as
    // otherwise the popup would open with a hidden id in the selection.
    await press(m, 'bar-action');
    expect(lastToast()).toBe('请选择商品');

    await tick(m, 0);
    await m.wrapper.find('[data-test="search-key"]').setValue('光伏');
    const asked = lists().length;
    // Choosing the tab already shown sends no request. It clears the typed text but leaves the
    // rows of the last search, so box and list may differ afterwards.
    await tab(m, 1);
    expect(lists().length).toBe(asked);
    expect((m.wrapper.find('[data-test="search-key"]').element as HTMLInputElement).value).toBe('');
    // the list and its selection stay as they were
    expect(names(m)).toEqual(['屋顶挂钩']);

    await tab(m, 0);
    expect(lists().at(-1)).toEqual({ mid: '1', pageNum: 1, pageSize: 5, name: '', status: '' });
    // Goods 2 was still ticked when the tab changed to 0; coming back must not bring that tick
    // back.
    await tab(m, 1);
    await press(m, 'bar-action');
    expect(lastToast()).toBe('请选择商品');
    expect(popupShown()).toBe(false);
  });

  it.each([
    ['出售中', 1],
    ['仓库中', 2],
  ])('the bar of %s with nothing ticked says "请选择商品" and sends nothing', async (_c, index) => {
    // The index serves as status too, because tab 1 asks for status 1 and tab 2 for status 2.
    serve([goods(1, { status: index })]);
    const m = await open();
    await tab(m, index);
    await press(m, 'bar-action');
    expect(toasts()).toEqual(['请选择商品']);
    expect(backend.sent('editShelves')).toEqual([]);
    expect(popupShown()).toBe(false);
  });

  it('takes a card off the shelf after the question; a refusal closes the popup and keeps list and selection', async () => {
    serve([goods(1), goods(2)]);
    const m = await open();
    await tab(m, 1);
    // Ticks the second card while the button of the first is used. The request must carry just
    // '1': a card's own button ignores the selection and leaves it alone.
    await tick(m, 1);
    await cards(m)[0]!.find('[data-test="goods-off"]').trigger('click');
    expect(popupShown()).toBe(true);
    expect(popupText()).toContain('是否下架商品？');
    expect(popupText()).toContain('下架后还可以在仓库中上架！');
    expect(backend.sent('editShelves')).toEqual([]);

    backend.on('editShelves', { code: 500, msg: '商品不存在' });
    const asked = lists().length;
    await confirmPopup();
    expect(backend.sent('editShelves')).toEqual([{ ids: '1', shelvesType: 2 }]);
    expect(popupShown()).toBe(false);
    expect(lastToast()).toBe('商品不存在');
    expect(lists().length).toBe(asked);
    expect(cards(m).length).toBe(2);
    expect(cards(m)[1]!.find('[data-test="tick"]').attributes('src')).toBe(`${staticPath}Group.png`);

    backend.on('editShelves', { code: 0, msg: '下架成功' });
    await cards(m)[0]!.find('[data-test="goods-off"]').trigger('click');
    await confirmPopup();
    expect(lastToast()).toBe('下架成功');
    // Exactly one more list request than before the refusal, so the reload belongs to the success
    // alone.
    expect(lists().length).toBe(asked + 1);
  });

  it('deletes after the question; a refused deletion keeps its popup open', async () => {
    serve([goods(1)]);
    const m = await open();
    await cards(m)[0]!.find('[data-test="goods-remove"]').trigger('click');
    expect(popupText()).toContain('确定要删除商品?');
    expect(popupText()).toContain('删除后系统不保存!');
    backend.on('commodityRemove', { code: 500, msg: '商品不存在' });
    await confirmPopup();
    expect(backend.sent('commodityRemove')).toEqual([{ ids: '1' }]);
    expect(lastToast()).toBe('商品不存在');
    // Unlike a refused shelf change, which closes the popup, a refused deletion leaves the
    // question open, and the same popup is confirmed again below.
    expect(popupShown()).toBe(true);
    expect(lists().length).toBe(1);

    backend.on('commodityRemove', { code: 0, msg: '删除成功' });
    // The emptied shelf has to be in place before the confirmation, because the successful
    // deletion reloads the list straight away.
    serve([]);
    await confirmPopup();
    expect(lastToast()).toBe('删除成功');
    expect(popupShown()).toBe(false);
    expect(has(m, 'empty')).toBe(true);
  });

  it('a press without reply says "网络异常，请稍后重试" and keeps the popup, the selection and the search text', async () => {
    serve([goods(1), goods(2)]);
    const m = await open();
    await tab(m, 1);
    await m.wrapper.find('[data-test="search-key"]').setValue('光伏');
    await tick(m, 0);
    await press(m, 'bar-action');
    backend.on('editShelves', noReply);
    await confirmPopup();
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(popupShown()).toBe(true);
    expect((m.wrapper.find('[data-test="search-key"]').element as HTMLInputElement).value).toBe('光伏');
    backend.on('editShelves', { code: 0, msg: '下架成功' });
    await confirmPopup();
    // The second confirmation needs no new tick: the open popup still holds id 1 from the press
    // that got no reply.
    expect(backend.sent('editShelves').at(-1)).toEqual({ ids: '1', shelvesType: 2 });

    // Both endpoints go unanswered from here, and the deletion is asked for while the shelf
    // question is still open. The failure must again leave the popup up.
    backend.on('editShelves', noReply);
    await cards(m)[0]!.find('[data-test="goods-off"]').trigger('click');
    backend.on('commodityRemove', noReply);
    await cards(m)[0]!.find('[data-test="goods-remove"]').trigger('click');
    await confirmPopup();
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(popupShown()).toBe(true);
  });

  it.each([
    ['the earlier tab answered last', true],
    ['the earlier tab answered first', false],
  ])('switching 出售中 to 仓库中 with %s shows only the newest tab’s rows', async (_c, earlierLast) => {
    serve([goods(9)]);
    const m = await open();
    const first = deferred();
    const second = deferred();
    backend.on('commodityManage', () => first.reply);
    await tab(m, 1);
    // The request of tab 1 has already been handed the first promise, so replacing the handler
    // affects just the request of tab 2. Each reply can then be released on its own.
    backend.on('commodityManage', () => second.reply);
    await tab(m, 2);
    const answers = [
      () => first.resolve({ code: 0, rows: [goods(1, { name: '出售中的货' })], total: 1 }),
      () => second.resolve({ code: 0, rows: [goods(2, { status: 2, name: '仓库里的货' })], total: 1 }),
    ];
    // Reversed, the newer tab is answered first and the older reply arrives late; its rows must
    // then be dropped. Flushing after each answer lets one settle fully before the next.
    for (const answer of earlierLast ? answers.reverse() : answers) {
      answer();
      await flushPromises();
    }
    expect(names(m)).toEqual(['仓库里的货']);
  });

  it('takes the count only from a reply that carries one, and adds nothing from a reply without rows', async () => {
    backend.on('commodityManage', { code: 500, msg: '查询失败' });
    const m = await open();
    expect(cards(m).length).toBe(0);
    // The refusal carries no total, so the page knows no count yet and must not claim an empty
    // shelf. The next reply has total 0 and does show it.
    expect(has(m, 'empty')).toBe(false);
    backend.on('commodityManage', { code: 0, rows: [], total: 0 });
    await tab(m, 1);
    expect(has(m, 'empty')).toBe(true);
    expect(has(m, 'selection-bar')).toBe(false);
  });
});
