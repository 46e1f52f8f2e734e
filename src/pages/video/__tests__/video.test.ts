// The live list against the catalogue double.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { nav, jumps, resetNav } from '@/test/nav';
import Video from '../video.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * The overrides are spread last, so stream(1, { goods }) changes only the goods. The id is 100
 * more than the room_id, which keeps the two from being mistaken for each other in a test.
 */
const stream = (id: number, more: Record<string, unknown> = {}) => ({
  store_id: 1,
  room_id: id,
  id: 100 + id,
  play_url: `//live.example/s/${id}.mp4?a=1&b=2`,
  broadcast_image: `https://pic.example/c${id}.png`,
  broadcast_title: `直播${id}`,
  status: 2,
  online: 5,
  zhuboinfo: { anchor_image: 'https://pic.example/a.png', anchor_name: `主播${id}` },
  goods: [],
  ...more,
});
const page = (items: unknown[], total = 1, records = items.length) => ({
  status: 200,
  msg: '',
  data: { items, total, records },
});

beforeEach(() => {
  resetNav();
  // Opening the page already asks for page 1, so a test that needs another reply must register it
  // before calling open().
  backend.on('getZhuBoList', page([stream(1)]));
});

async function open(): Promise<MountedPage> {
  const p = await mountPage(Video, { route: 'pages/video/video' });
  await flushPromises();
  return p;
}
const cards = (p: MountedPage) => p.wrapper.findAll('[data-test="stream"]');

describe('the stream list', () => {
  it('asks page 1 on opening and the next page at the bottom while there is one', async () => {
    // Each title is built from the page number, page 1 giving 直播10 and page 2 giving 直播20, so the
    // titles show both which pages were appended and in what order. The reply announces a total of
    // 2.
    backend.on('getZhuBoList', (d: { page: number }) => page([stream(d.page * 10)], 2, 11));
    const p = await open();
    await p.fire('reachBottom');
    // Page 2 was the last one, so this second arrival at the bottom must send nothing.
    await p.fire('reachBottom');
    expect(backend.sent('getZhuBoList')).toEqual([
      { page: 1, keywords: '' },
      { page: 2, keywords: '' },
    ]);
    expect(cards(p).map((c) => c.find('[data-test="stream-title"]').text())).toEqual(['直播10', '直播20']);
  });

  // Two kinds of failure are covered: a request that rejects, and one that resolves with text that
  // lacks the reply's shape. The second would slip past code that only catches rejections.
  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a body that is no reply', () => '<html>502</html>'],
  ])('asks a page again at the next bottom after %s, and appends it once', async (_what, fail) => {
    // The handler reads this flag at each request, so one registration can let page 1 through,
    // fail page 2 and then let it succeed.
    let failing = false;
    backend.on('getZhuBoList', (d: { page: number }) => (failing ? fail() : page([stream(d.page * 10)], 3, 21)));
    const p = await open();
    failing = true;
    await p.fire('reachBottom');
    await flushPromises();
    failing = false;
    await p.fire('reachBottom');
    await flushPromises();
    await p.fire('reachBottom');
    await flushPromises();
    // Page 2 appears twice because the failed attempt must not move the page number on. If it did,
    // the next request would be for page 3 and the streams of page 2 would be lost.
    expect(backend.sent('getZhuBoList').map((d) => (d as { page: number }).page)).toEqual([1, 2, 2, 3]);
    expect(cards(p).map((c) => c.find('[data-test="stream-title"]').text())).toEqual(['直播10', '直播20', '直播30']);
  });

  // Goods may come as an array, as an object keyed by arbitrary names, or as null. In the first
  // two forms the first two pictures are taken in order, and null simply draws none.
  it.each([
    [
      'a list of two and more',
      [{ product_image: 'g1' }, { product_image: 'g2' }, { product_image: 'g3' }],
      ['g1', 'g2'],
    ],
    [
      'a record of values',
      { x: { product_image: 'g1' }, y: { product_image: 'g2' }, z: { product_image: 'g3' } },
      ['g1', 'g2'],
    ],
    ['one goods', { x: { product_image: 'g1' } }, ['g1']],
    ['none', null, []],
  ])('shows the first two goods pictures of %s', async (_what, goods, shown) => {
    backend.on('getZhuBoList', page([stream(1, { goods })]));
    const p = await open();
    const pictures = cards(p)[0]!
      .findAll('[data-test="stream-goods"]')
      .map((i) => i.attributes('src'));
    // The page appends a size suffix to the picture address, so g1 is drawn from g1!200x200.png.
    expect(pictures).toEqual(shown.map((g) => `${g}!200x200.png`));
  });

  // Only 0 of these three statuses means a replay; 1 and 2 both get the live badge.
  it.each([
    [0, '回放'],
    [1, '直播中'],
    [2, '直播中'],
  ])('marks a stream of status %s "%s"', async (status, badge) => {
    backend.on('getZhuBoList', page([stream(1, { status })]));
    expect(
      cards(await open())[0]!
        .find('[data-test="stream-badge"]')
        .text(),
    ).toBe(badge);
  });

  it('shows the empty text only once a reply said there are no streams', async () => {
    // The resolver is assigned when the page sends its request, which happens inside open(), so it
    // can be called only after that.
    let answer!: (r: unknown) => void;
    backend.on('getZhuBoList', () => new Promise((r) => (answer = r)));
    const p = await open();
    // While the reply is pending the list is empty but nothing is known yet. Showing the text now
    // would claim there are no streams before the server has said so.
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false);
    answer(page([], 0, 0));
    await flushPromises();
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('这里还没有直播~');
  });

  it('opens the search from the box and relaunches the home tab from the back control', async () => {
    const p = await open();
    await p.wrapper.find('[data-test="open-search"]').trigger('click');
    await p.wrapper.find('.vorn-nav-bar__left').trigger('click');
    expect(jumps()).toEqual(['/video/search']);
    expect(nav.reLaunch.mock.calls).toEqual([['/tabbar/operationIndex']]);
  });
});

describe('the followed rooms', () => {
  const room = (fensi_status: number) => ({
    fensi_status,
    broadcast: { anchor_image: 'https://pic.example/a.png', anchor_name: '光伏老王', fensi_num: 12 },
  });

  it('load on the first choice of "关注" only, and draw their badges', async () => {
    // The three statuses cover the three outcomes: 2 gives the live badge, 1 the replay badge and
    // 3 no badge at all.
    backend.on('getGuanZhuList', { status: 200, data: { items: [room(2), room(1), room(3)], records: 3 } });
    const p = await open();
    const tabs = p.wrapper.findAll('.lqm-tab__item');
    // The tab is chosen, left and chosen again. Only the first choice may load, so the request
    // count below stays at one.
    await tabs[1]!.trigger('click');
    await flushPromises();
    await tabs[0]!.trigger('click');
    await tabs[1]!.trigger('click');
    await flushPromises();
    expect(backend.sent('getGuanZhuList')).toHaveLength(1);
    const rows = p.wrapper.findAll('[data-test="followed"]');
    // A row without a badge yields false here, because reading the text of a missing element would
    // throw.
    expect(
      rows.map((r) => r.find('[data-test="followed-badge"]').exists() && r.find('[data-test="followed-badge"]').text()),
    ).toEqual(['直播中 12观看', '回放 12观看', false]);
    // Tapping a followed room leads nowhere, even when it carries the live badge.
    await rows[0]!.trigger('click');
    expect(jumps()).toEqual([]);
  });

  it('say "这里空空的~" when none are followed', async () => {
    backend.on('getGuanZhuList', { status: 200, data: { items: [], records: 0 } });
    const p = await open();
    await p.wrapper.findAll('.lqm-tab__item')[1]!.trigger('click');
    await flushPromises();
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('这里空空的~');
  });
});
