// @vitest-environment jsdom
// The description goes through the markup cleaner, which needs a faithful DOM.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { $login } from '@/store/login';
import { sizedVideoClips } from '@/features/service/serviceStore';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import OperationStoreList from '../operationStoreList.vue';
import OperationDetail from '../operationDetail.vue';

/**
 * Ids start at 301, so an id can't be mistaken for a position: store 11 has id 311 but stands at
 * index 10.
 */
const store = (n: number, over: Record<string, unknown> = {}) => ({
  storeId: String(300 + n),
  storeIcon: `/oss/service/icon${n}.svg`,
  storeName: `运维服务商${n}`,
  remark: `简介${n}`,
  smallImageUrl: `/oss/service/wide${n}.svg`,
  content: `<p>第${n}家的介绍</p>`,
  categoryName: '光伏电站运维',
  ...over,
});
/**
 * Both ends are included: `stores(1, 11)` gives eleven rows.
 */
const stores = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => store(from + i));
const pageReply = (rows: unknown[], total: number) => ({ code: 0, msg: '查询成功', rows, total });

/** The paged list answers from `all`, the unpaged request gets every row. */
function category(all: unknown[]) {
  // The list page sends `pageNum`, the detail page sends the category alone, and this handler
  // tells them apart by that. With 11 rows, page 2 of size 10 is the slice from 10 to 20, which
  // holds one row, while `total` stays 11.
  backend.on('getStoreListByCId', (d: { pageNum?: number; pageSize?: number }) =>
    d.pageNum === undefined
      ? pageReply(all, all.length)
      : pageReply(all.slice((d.pageNum - 1) * d.pageSize!, d.pageNum * d.pageSize!), all.length),
  );
}

/**
 * No pinia is passed here; `icon` is the value the requests carry as `categoryId`.
 */
const openList = () =>
  mountPage(OperationStoreList, {
    route: 'pages/operation/operationStoreList',
    options: { icon: '1', categoryName: '光伏电站运维' },
  });

const signedIn = () => {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, mallUser: { muid: 10001, username: '13800000001' } });
  return pinia;
};

// Gives each test an empty active store, so a login made by an earlier test doesn't carry over.
beforeEach(() => setActivePinia(createPinia()));

describe('the service stores of a category', () => {
  // The two totals sit on either side of a full page. With 10, page 1 already holds everything, so
  // both reaches just show the toast; with 11, the first reach fetches page 2 and the second shows
  // the toast.
  it.each([
    // total, pages asked after two reaches of the bottom, rows shown, toasts
    [10, [1], 10, ['没有数据了', '没有数据了']],
    [11, [1, 2], 11, ['没有数据了']],
  ])('with total %i two reaches of the bottom ask pages %j', async (total, asked, shown, said) => {
    category(stores(1, total));
    const m = await openList();
    expect(m.wrapper.findAll('[data-test="store-row"]')).toHaveLength(10);
    await m.fire('reachBottom');
    await m.fire('reachBottom');
    expect(backend.sent('getStoreListByCId')).toEqual(
      asked.map((pageNum) => ({ categoryId: '1', pageNum, pageSize: 10 })),
    );
    expect(m.wrapper.findAll('[data-test="store-row"]')).toHaveLength(shown);
    expect(toasts()).toEqual(said);
  });

  it('draws a row and opens its detail with the position counted across pages', async () => {
    category(stores(1, 11));
    const m = await openList();
    await m.fire('reachBottom');
    const rows = m.wrapper.findAll('[data-test="store-row"]');
    // The first row of page 2. Its position must continue from page 1, so the link carries index
    // 10 and not 0; the detail page looks the row up in the whole list by that number.
    const eleventh = rows[10]!;
    expect(eleventh.text()).toContain('运维服务商11');
    expect(eleventh.text()).toContain('了解详情>');
    expect(eleventh.text()).toContain('简介11');
    expect(eleventh.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/oss/service/icon11.svg',
      '/oss/service/wide11.svg',
    ]);
    await eleventh.trigger('click');
    expect(jumps()).toEqual(['/operation/operationDetail?icon=1&id=311&index=10']);
  });

  it('shows the empty picture before the first reply and for an empty category, and keeps rows on a refusal', async () => {
    const later = deferred();
    backend.on('getStoreListByCId', () => later.reply);
    const m = await openList();
    const empty = () => m.wrapper.find('[data-test="empty"]');
    expect(empty().text()).toBe('这里什么都没有，去别处逛逛吧');
    // Just the end of the path is compared, so the host or prefix in front of it may differ.
    expect(empty().find('img').attributes('src')).toMatch(/\/app\/image\/lack\.png$/);
    later.resolve(pageReply([], 0));
    await flushPromises();
    expect(empty().exists()).toBe(true);

    // a refused later page leaves the rows as they were, silently
    category(stores(1, 12));
    // Firing `load` again on the mounted page starts it over with the new answers, this time with
    // 12 rows, so a second page remains to be asked.
    await m.fire('load', { icon: '1', categoryName: '光伏电站运维' });
    // Replaces the paged answer after page 1 is in, so the refusal hits page 2 alone.
    backend.on('getStoreListByCId', { code: 500, msg: '系统繁忙' });
    await m.fire('reachBottom');
    expect(m.wrapper.findAll('[data-test="store-row"]')).toHaveLength(10);
    expect(toasts()).toEqual([]);
  });
});

describe('the description of a service store', () => {
  // The default is evaluated on each call, so every detail page gets a signed-in store of its own
  // unless one is passed.
  const openDetail = (options: Record<string, string>, pinia = signedIn()) =>
    mountPage(OperationDetail, { route: 'pages/operation/operationDetail', options, pinia });

  it('takes the row at `index` of the whole list: title, content with its clip 220 px high, contact address', async () => {
    const clip = '<video src="/oss/service/a.mp4" style="width:100%" class="note-video-clip"></video>';
    // The special store is the eleventh row, beyond a first page of ten. It is found only if the
    // page asks for the list unpaged, and the script after the clip shows whether the markup is
    // cleaned.
    category([...stores(1, 10), store(11, { content: `<p>第十一家</p>${clip}<script>x()</script>` })]);
    const m = await openDetail({ icon: '1', id: '311', index: '10' });
    expect(backend.sent('getStoreListByCId')).toEqual([{ categoryId: '1' }]);
    expect(m.wrapper.find('.vorn-nav-bar').text()).toContain('光伏电站运维');
    const description = m.wrapper.find('[data-test="description"]');
    expect(description.text()).toBe('第十一家');
    // The height comes from the clip rewrite; the blanks differ from the rewritten string because
    // the style has gone through the DOM and been written out again.
    expect(description.find('video').attributes('style')).toBe('width: 100%; height: 220px');
    expect(description.find('script').exists()).toBe(false);
    await m.wrapper.find('[data-test="business-contacts"]').trigger('click');
    expect(jumps()).toEqual(['/operation/businessContact?id=311']);
  });

  // The route carries id 301 in all three cases, yet the button opens the contact page just where
  // a row was found. The target therefore depends on the loaded row, and missing content alone
  // doesn't block it.
  it.each([
    // case, rows of the category (null: refused), index, where the button leads
    ['a row without content', [store(1, { content: undefined })], '0', ['/operation/businessContact?id=301']],
    ['a refused reply', null, '0', []],
    ['an index past the rows', [store(1)], '5', []],
  ])('%s shows no description', async (_case, rows, index, opened) => {
    if (rows) category(rows);
    else backend.on('getStoreListByCId', { code: 500, msg: '系统繁忙' });
    const m = await openDetail({ icon: '2', id: '301', index });
    expect(m.wrapper.find('[data-test="description"]').exists()).toBe(false);
    await m.wrapper.find('[data-test="business-contacts"]').trigger('click');
    expect(jumps()).toEqual(opened);
  });

  it('the contact button: a visitor goes to sign in; a tap before the reply opens nothing', async () => {
    // This reply is never resolved, so the first page stays without a row for the whole test.
    const later = deferred();
    backend.on('getStoreListByCId', () => later.reply);
    const early = await openDetail({ icon: '1', id: '301', index: '0' });
    await early.wrapper.find('[data-test="business-contacts"]').trigger('click');
    expect(jumps()).toEqual([]);

    category(stores(1, 1));
    // A bare pinia without `$login` makes this one a visitor, although the row itself loads.
    const visitor = await openDetail({ icon: '1', id: '301', index: '0' }, createPinia());
    await visitor.wrapper.find('[data-test="business-contacts"]').trigger('click');
    // A single entry also confirms that the earlier tap added no jump.
    expect(jumps()).toEqual(['/index/login']);
  });
});

describe('the clip rewrite', () => {
  // A `null` result means the markup must come back unchanged. The match is on the exact text of
  // style and class, so one blank more or less prevents it, while the tag name plays no part: the
  // `<i>` elements are rewritten too, and both of them, not just the first.
  it.each([
    [
      'the exact style',
      '<video style="width:100%" class="note-video-clip">',
      '<video style="width:100%;height:220px" class="note-video-clip">',
    ],
    ['a blank in the style', '<video style="width: 100%" class="note-video-clip">', null],
    ['two blanks before the class', '<video style="width:100%"  class="note-video-clip">', null],
    ['no class', '<video style="width:100%">', null],
    [
      'two clips',
      '<i style="width:100%" class="note-video-clip"></i><i style="width:100%" class="note-video-clip"></i>',
      '<i style="width:100%;height:220px" class="note-video-clip"></i><i style="width:100%;height:220px" class="note-video-clip"></i>',
    ],
  ])('%s', (_case, markup, rewritten) => {
    expect(sizedVideoClips(markup)).toBe(rewritten ?? markup);
  });
});
