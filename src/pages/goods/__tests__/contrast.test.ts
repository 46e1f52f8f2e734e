/*
 * Checks the goods comparison page, the outlet list, the outlet map and the rating control. Page
 * tests register answers by operation name, put into storage what the page expects to find there,
 * and then open the page; requests and navigation are read back through the kit. Storage and
 * answers must be ready before opening, because the pages load at once. The rating control needs
 * no backend and is mounted directly with props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The factory runs before the static imports are ready, so it loads the kit dynamically. The pages
// then use the same nav mocks that the tests inspect.
vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));

import Contrast from '../contrast.vue';
import ShopAddress from '../shopAddress.vue';
import ShopMap from '../shopMap.vue';
import { staticPath } from '@/utils/helpers';
import WsvRate from '@/components/WsvRate.vue';
import { getStorage, setStorageSync } from '@/platform/storage';
import { answer, nav, openPage, resetNav, resetOps, sent, unmountPages } from './kit';

afterEach(unmountPages);
// The chooser is looked up in document.body, outside the page's wrapper, so leftovers from an
// earlier test would be counted as candidates if the body were not emptied.
beforeEach(() => {
  resetOps();
  resetNav();
  document.body.innerHTML = '';
});

const open = (page: object, route: string, options: Record<string, string>) =>
  openPage(page, route, options, { login: false, ready: true });

/**
 * Keyed by bqvSid, so several labels can be spread into one map and the same label can be matched
 * between goods.
 */
const label = (bqvSid: number, name: string, value: string) => ({ [bqvSid]: { bqvSid, name, value } });
/**
 * Goods built without labels get an empty map, as rows 3 and 4 do below.
 */
const row = (id: number, labels: Record<string, unknown> = {}) => ({
  id,
  name: `goods ${id}`,
  price: 100 + id,
  photos: `/g${id}.svg,/x.svg`,
  specLabelVOMap: labels,
});

describe('goods comparison', () => {
  // Runs after the file-level hook, so resetOps does not wipe the answers registered here.
  beforeEach(() => {
    // The main goods comes from storage, as the route carries just cid and the id of the goods to
    // compare with.
    setStorageSync('goodsData', row(1, { ...label(1, '功率', '550W'), ...label(5, '质保', '') }));
    // The candidate list holds bare ids; names, prices and labels arrive with the details answer.
    answer('parityGoodsList', { success: true, data: [{ id: 2 }, { id: 3 }, { id: 4 }] });
    answer('parityGoodsDet', {
      success: true,
      data: [
        row(1, { ...label(1, '功率', '550W'), ...label(5, '质保', '') }),
        row(2, label(1, '功率', '540W')),
        row(3),
        row(4),
      ],
    });
  });

  // Extracts 'goods N' from the candidate's full text. The pattern takes a single digit, enough
  // for ids 1 to 4.
  const chooserNames = () =>
    [...document.body.querySelectorAll('[data-test="candidate"]')].map((e) => e.textContent!.match(/goods \d/)![0]);

  it('sets the picked goods beside the main one, label by label', async () => {
    const m = await open(Contrast, 'pages/goods/contrast', { cid: '10111', goodsId: '2' });
    // Details are requested for the main goods and the three candidates together, main id first,
    // although the route names only goods 2.
    expect(sent('parityGoodsDet')[0]).toEqual({ cid: '10111', sourceGoodsId: 1, goodsIdList: [1, 2, 3, 4] });
    const lines = m.wrapper
      .findAll('[data-test="labels"] .table__row')
      .map((r) => r.findAll('span').map((s) => s.text()));
    // Columns are label, main value, other value. The main goods has an empty 质保 and goods 2 has
    // no such label; both cases show as '--'.
    expect(lines).toEqual([
      ['功率', '550W', '540W'],
      ['质保', '--', '--'],
    ]);
    expect(m.wrapper.get('[data-test="other"]').text()).toContain('goods 2');
  });

  it('switches the comparison goods through the chooser', async () => {
    const m = await open(Contrast, 'pages/goods/contrast', { cid: '10111', goodsId: '3' });
    expect(m.wrapper.get('[data-test="switch"]').attributes('src')).toBe('/static/zhihuan.png');
    await m.wrapper.get('[data-test="switch"]').trigger('click');
    // The main goods and the one now compared, goods 3, are left out of the choice.
    expect(chooserNames()).toEqual(['goods 2', 'goods 4']);
    // Index 1 of the candidates 2 and 4 is goods 4.
    (document.body.querySelectorAll('[data-test="candidate"] input')[1] as HTMLInputElement).click();
    (document.body.querySelector('[data-test="candidates-ok"]') as HTMLElement).click();
    // Native click() returns nothing to await, so the page needs this flush before it is read.
    await flushPromises();
    expect(m.wrapper.get('[data-test="other"]').text()).toContain('goods 4');
    await m.wrapper.get('[data-test="switch"]').trigger('click');
    // After the switch, goods 3 is offered again and goods 4 has dropped out.
    expect(chooserNames()).toEqual(['goods 2', 'goods 3']);
  });

  it('shows the hint bubble until the chooser has been opened once', async () => {
    const first = await open(Contrast, 'pages/goods/contrast', { cid: '10111', goodsId: '2' });
    expect(first.wrapper.find('[data-test="bubble"]').exists()).toBe(true);
    await first.wrapper.get('[data-test="switch"]').trigger('click');
    expect(first.wrapper.find('[data-test="bubble"]').exists()).toBe(false);
    // The spelling of this key is part of the stored data: renaming it would bring the bubble back
    // for users who have already opened the chooser.
    expect(await getStorage('isFristInof')).toEqual({ isFristInof: true });
    // A second page instance has to learn from storage that the hint was seen.
    const again = await open(Contrast, 'pages/goods/contrast', { cid: '10111', goodsId: '2' });
    expect(again.wrapper.find('[data-test="bubble"]').exists()).toBe(false);
  });

  it('shows the refusal of the details', async () => {
    // Replaces the answer set in the hook, so the page gets its candidates but no details.
    answer('parityGoodsDet', { success: false, data: null, errorMessage: '没有可对比的商品' });
    const m = await open(Contrast, 'pages/goods/contrast', { cid: '10111', goodsId: '2' });
    expect(nav.toast).toHaveBeenCalledWith('没有可对比的商品');
    // With the details refused, this name can only come from the goods in storage.
    expect(m.wrapper.get('[data-test="main"]').text()).toContain('goods 1');
  });
});

describe('outlet list', () => {
  // The price sits in specificationDetails, so each outlet can have its own for the same
  // specification.
  const outlet = (id: number, price: number) => ({
    id,
    name: `门店${id}`,
    address: '地址',
    phone: '123',
    latitude: 31.8,
    longitude: 117.1,
    specificationDetails: { price },
  });

  it('lists the outlets of the chosen specification with their own prices', async () => {
    // The chosen specification is handed over through storage and joins the route's product_id in
    // the request.
    setStorageSync('bQvSid', 41001);
    answer('getSroremanageByCommodityId', { code: 0, total: 2, rows: [outlet(11, 350), outlet(12, 370)] });
    const m = await open(ShopAddress, 'pages/goods/shopAddress', { product_id: '41', store_id: '205' });
    expect(sent('getSroremanageByCommodityId')).toEqual([{ commodityId: '41', bQvSid: 41001 }]);
    expect(m.wrapper.get('[data-test="count"]').text()).toBe('全部门店共2家');
    expect(m.wrapper.findAll('[data-test="outlet-price"]').map((p) => p.text())).toEqual(['¥350', '¥370']);
    expect(m.wrapper.get('[data-test="store-icon"]').attributes('src')).toBe(`${staticPath}store.png`);
    expect(m.wrapper.get('[data-test="outlet-car"]').attributes('src')).toBe(`${staticPath}bluecar.png`);
    // The second car belongs to outlet 12, which becomes mdid in the path; product and store ids
    // pass through from the route.
    await m.wrapper.findAll('[data-test="outlet-car"]')[1]!.trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=41&store_id=205&mdid=12');
    await m.wrapper.findAll('[data-test="outlet-text"]')[0]!.trigger('click');
    // The earlier tap on the car already called jump, so this looks at the latest call.
    expect(nav.jump).toHaveBeenLastCalledWith('/goods/shopMap?latitude=31.8&longitude=117.1');
  });

  it('shows a count of 0 and no entries', async () => {
    answer('getSroremanageByCommodityId', { code: 0, total: 0, rows: [] });
    const m = await open(ShopAddress, 'pages/goods/shopAddress', { product_id: '41', store_id: '205' });
    // Zero must be printed as a digit and not treated as a missing count.
    expect(m.wrapper.get('[data-test="count"]').text()).toBe('全部门店共0家');
    expect(m.wrapper.findAll('[data-test="outlet"]')).toHaveLength(0);
  });
});

describe('outlet map', () => {
  it('centres on the outlet with one marker drawn with the location picture', async () => {
    const m = await open(ShopMap, 'pages/goods/shopMap', { latitude: '31.8206', longitude: '117.1289' });
    const pins = m.wrapper.findAll('.platform-map__marker');
    expect(pins).toHaveLength(1);
    // Route options and DOM attributes are both strings, so the coordinates are compared as text.
    expect(pins[0]!.attributes()).toMatchObject({ 'data-latitude': '31.8206', 'data-longitude': '117.1289' });
    expect(pins[0]!.get('img').attributes('src')).toBe(`${staticPath}location.png`);
  });
});

describe('rating control', () => {
  // Counts the pictures marked as chosen, which equals the rating currently displayed.
  const chosen = (w: ReturnType<typeof mount>) =>
    w.findAll('img').filter((i) => i.attributes('data-chosen') === '1').length;

  it('sets a value by a tap, and a read-only row does not', async () => {
    const w = mount(WsvRate, { props: { value: 2 } });
    await flushPromises();
    // Index 3 is the fourth picture, so the tap gives a rating of 4.
    await w.findAll('img')[3]!.trigger('click');
    expect(w.emitted('input')).toEqual([[4]]);
    expect(w.emitted('change')).toEqual([[4]]);
    // The value prop is still 2 here, so the 4 shown comes from the control's own state.
    expect(chosen(w)).toBe(4);
    const ro = mount(WsvRate, { props: { value: 2, readonly: true } });
    await flushPromises();
    await ro.findAll('img')[4]!.trigger('click');
    // emitted() returns undefined for an event that was not fired.
    expect(ro.emitted('input')).toBeUndefined();
    expect(chosen(ro)).toBe(2);
  });

  it('follows the value the page sets, with custom pictures', async () => {
    const w = mount(WsvRate, { props: { value: 1, disHref: '/off.png', readonly: true } });
    await flushPromises();
    // The control must copy later prop changes into its own state; reading the prop once would
    // leave the rating at 1.
    await w.setProps({ value: 3 });
    expect(chosen(w)).toBe(3);
    // disHref covers the unchosen pictures only. The three chosen ones have no source here, and
    // the fallback turns a missing attribute into an empty string.
    expect(w.findAll('img').map((i) => i.attributes('src') ?? '')).toEqual(['', '', '', '/off.png', '/off.png']);
  });

  // Style numbers start at 0 and file names at 1, so type 2 uses the rate3 pair. The suffix _1
  // marks a chosen picture and _0 an unchosen one.
  it.each([
    [0, '/static/wsv-rate/rate1_1.png', '/static/wsv-rate/rate1_0.png'],
    [2, '/static/wsv-rate/rate3_1.png', '/static/wsv-rate/rate3_0.png'],
    [5, '/static/wsv-rate/rate6_1.png', '/static/wsv-rate/rate6_0.png'],
  ])('draws style %i with the shipped picture pair', async (type, on, off) => {
    const w = mount(WsvRate, { props: { value: 3, type, readonly: true } });
    await flushPromises();
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([on, on, on, off, off]);
  });
});
