/*
 * Mounts the campaign page on a layout answered by the test backend and checks what is drawn and
 * where taps lead. `open` registers the layout and mounts the page, while `tile` and `kind1`
 * supply pieces of it; the `ascription` of a section decides how it is drawn. A tap on goods first
 * asks the backend about them, whereas a tap on a kind-1 picture leads to a path that depends on
 * the page number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, resetNav, toasts } from '@/test/nav';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Publicity from '../publicity.vue';

const route = 'pages/index/publicity';

/**
 * Overrides are spread last, so `{ status: 2 }` replaces the default status 1. A null commodity
 * stays null instead of becoming an object of defaults, which allows a tile without goods.
 */
const tile = (id: number, commodity: Record<string, unknown> | null, cOrder = 1) => ({
  id,
  picimg: `/p/${id}.png`,
  url: '',
  cOrder,
  commodity: commodity && { id, name: `goods ${id}`, tag: '', status: 1, ...commodity },
});

const kind1 = {
  id: 1,
  name: '',
  ascription: 1,
  column: [{ id: 11, picimg: '/p/apply.png', url: '/goods/detail?product_id=5' }],
};

/**
 * The answer is registered before mounting because the page asks for its layout while it loads.
 */
async function open(num: string, layout: unknown[]) {
  backend.on('activityPage', { code: 0, data: layout });
  return mountPage(Publicity, { route, options: { num } });
}

beforeEach(() => {
  resetNav();
});

describe('the campaign page', () => {
  it('asks the layout by its number in the path', async () => {
    // Everything up to `/center` is cut off, so the comparison does not depend on the host. The
    // one-element list also proves that a single request was sent.
    await open('1008', []);
    expect(backend.received.map((r) => r.request.url.replace(/^.*\/center/, ''))).toEqual([
      '/custom/tarvex/api/getMobileActivityPageById/1008',
    ]);
  });

  it('draws no top carousel without a kind-8 section, and the last kind-8 section when there is one', async () => {
    const none = await open('1008', [kind1]);
    expect(none.wrapper.find('[data-test="top-carousel"]').exists()).toBe(false);
    // The sections hold one and two pictures, so a count of 2 identifies the last one; merging
    // them would give 3. An entry with an empty `picimg` still counts as an item.
    const eights = [
      { id: 2, name: '', ascription: 8, column: [{ id: 1, picimg: '/a.png', url: '' }] },
      {
        id: 3,
        name: '',
        ascription: 8,
        column: [
          { id: 2, picimg: '/b.png', url: '' },
          { id: 3, picimg: '', url: '' },
        ],
      },
    ];
    const { wrapper } = await open('1008', eights);
    expect(wrapper.find('[data-test="top-carousel"]').findAll('[data-test="carousel-item"]')).toHaveLength(2);
  });

  it('draws the tiles of the last goods section in every goods section, without other groups or goods off sale', async () => {
    // Tile 1 is dropped with its whole section. Of the second section, 3 falls out by its
    // `cOrder`, 4 and 5 by status and 6 for lack of a commodity, which leaves 2 and 7 for both
    // sections.
    const { wrapper } = await open('1008', [
      { id: 1, name: '', ascription: 6, column: [tile(1, {})] },
      {
        id: 2,
        name: '',
        ascription: 6,
        column: [
          tile(2, {}),
          tile(3, {}, 2),
          tile(4, { status: 2 }),
          tile(5, { status: 3 }),
          tile(6, null),
          tile(7, {}),
        ],
      },
    ]);
    const sections = wrapper.findAll('[data-test="kind-6"]');
    expect(sections).toHaveLength(2);
    for (const s of sections) {
      expect(s.findAll('[data-test="goods-tile"]').map((t) => t.text())).toEqual([
        expect.stringContaining('goods 2'),
        expect.stringContaining('goods 7'),
      ]);
    }
  });

  // A positive `minAmount` wins over the price and adds 起, so 8 and 20 read ¥8起. Zero or a missing
  // value falls back to the price, and a price that is zero or not a number becomes dashes.
  it.each([
    [{ minAmount: 0, price: 12.5 }, '¥12.5'],
    [{ minAmount: 8, price: 20 }, '¥8起'],
    [{ minAmount: 0, price: 0 }, '¥--'],
    [{ minAmount: 0, price: 'x' }, '¥--'],
    [{ price: 9.9 }, '¥9.9'],
  ])('a tile priced %o reads %s, for a visitor too', async (prices, text) => {
    const { wrapper } = await open('1008', [{ id: 1, name: '', ascription: 6, column: [tile(2, prices)] }]);
    expect(wrapper.find('[data-test="goods-tile"]').text().replace(/\s/g, '')).toContain(text);
  });

  // Only goods reported with status 1 are opened. A reply without data does nothing at all, with
  // neither jump nor toast, while no reply gives the network message.
  it.each([
    [{ code: 0, data: { id: 2, status: 2 } }, [], '该商品已下架，暂时无法查看详情!'],
    [{ code: 0, data: { id: 2, status: 1 } }, ['/goods/detail?product_id=2'], undefined],
    [{ code: 0, data: null }, [], undefined],
    [noReply, [], '网络异常，请稍后重试'],
  ])('a tile tap probes the goods: %o', async (reply, opened, said) => {
    const { wrapper } = await open('1008', [{ id: 1, name: '', ascription: 6, column: [tile(2, {})] }]);
    backend.on('getDetailById', reply);
    await wrapper.find('[data-test="goods-tile"]').trigger('click');
    await flushPromises();
    expect(backend.sent('getDetailById')).toEqual([{ id: 2 }]);
    expect(jumps()).toEqual(opened);
    expect(lastToast()).toBe(said);
  });

  // The picture is the same in each row; its own `url` is followed only on 1010, and the other two
  // numbers lead to fixed paths.
  it.each([
    ['1008', '/registerType/electrician'],
    ['1003', '/index/login'],
    ['1010', '/goods/detail?product_id=5'],
  ])('a visitor tapping a kind-1 picture on %s reaches %s', async (num, path) => {
    const { wrapper } = await open(num, [kind1]);
    await wrapper.find('[data-test="kind-1"] img, [data-test="kind-1"] [data-test]').trigger('click');
    await flushPromises();
    expect(jumps()).toEqual([path]);
    expect(toasts()).toEqual([]);
  });

  it('titles kinds 2 to 5 by name when it is not empty, and a failed layout leaves the header alone', async () => {
    // The first two sections differ in having a name or not. The third has one but is of kind 1,
    // which gets no title.
    const { wrapper } = await open('1008', [
      { id: 1, name: '热门活动', ascription: 2, column: [{ id: 1, picimg: '/a.png', url: '' }] },
      { id: 2, name: '', ascription: 4, column: [{ id: 2, picimg: '/b.png', url: '' }] },
      { id: 3, name: '不显示', ascription: 1, column: [] },
    ]);
    expect(wrapper.findAll('[data-test="section-title"]').map((t) => t.text())).toEqual(['热门活动']);
    backend.on('activityPage', noReply);
    // Mounted directly, since `open` would register a successful layout over the failure set just
    // above.
    const failed = await mountPage(Publicity, { route, options: { num: '1008' } });
    expect(failed.wrapper.find('[data-test="back"]').exists()).toBe(true);
    expect(failed.wrapper.findAll('[data-test^="kind-"]')).toHaveLength(0);
  });
});
