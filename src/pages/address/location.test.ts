/*
 * Drives the city picker through its three ways of settling on a city: the stored choice, a
 * message from the framed map service, and a tap in the hot, search or national entries. Messages
 * are dispatched on the window by `post`, and fake timers step the locating ticks that decide when
 * a message counts. Results are read from the page and from the storage keys `selectCity` and
 * `Visit_key`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import Page from './location.vue';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mapServiceUrl } from '@/config';
import { nav } from '@/test/nav';

/**
 * Resolving against the current location lets the setting be a relative address as well as a full
 * one; a full address ignores the base.
 */
const mapOrigin = new URL(mapServiceUrl, location.href).origin;

// The map service is not reached from unit tests: its frame gets an empty page, its script nothing.
const dom = (window as unknown as { happyDOM?: { settings: any } }).happyDOM;
// The settings object exists under happy-dom alone, so in another DOM this block is skipped.
// Reporting a disabled script as loaded makes its load event fire instead of an error, and the
// interceptor's own response takes the place of the network request.
if (dom) {
  dom.settings.disableJavaScriptFileLoading = true;
  dom.settings.handleDisabledFileLoadingAsSuccess = true;
  dom.settings.fetch.interceptor = {
    beforeAsyncRequest: async () =>
      new Response('<!doctype html><title>map</title>', { headers: { 'content-type': 'text/html' } }),
  };
}

async function open() {
  const m = await mountPage(Page, { route: 'pages/address/location' });
  await flushPromises();
  return m;
}

const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) =>
  w.findAll(sel).map((x) => x.text());

/**
 * A synthetic event carries whatever origin it is given, which lets a test pose as the map service
 * by default or as some other page.
 */
function post(data: unknown, origin = mapOrigin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('city picker', () => {
  it('opening shows "全国" and leaves the stored choice alone', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('全国');
    // Showing the default must not write it; a stored "全国" would look like a choice the user had
    // made.
    expect(getStorageSync('selectCity')).toBeUndefined();
  });

  it('shows the stored city as the current location and keeps it stored', async () => {
    const bj = { cityName: '北京', pinyin: 'beijing', code: 110100, py: 'bj' };
    setStorageSync('selectCity', bj);
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('北京');
    expect(getStorageSync('selectCity')).toEqual(bj);
  });

  it('frames the geolocation page with the map key setting and the referrer', async () => {
    const { wrapper } = await open();
    const src = wrapper.find('[data-test="geolocation-frame"]').attributes('src')!;
    // Checks the two ends of the address and leaves the key between them open, so the test holds
    // for any configured key.
    expect(src.startsWith(`${mapServiceUrl}/tools/geolocation?key=`)).toBe(true);
    expect(src.endsWith('&referer=myapp')).toBe(true);
    expect(document.querySelector('script[data-geolocation]')!.getAttribute('src')).toContain(
      '/tools/geolocation/min?key=',
    );
  });

  it('after three ticks takes the city of the last message from the map service', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('定位中...');
    // Both messages arrive before the first tick. The page has to wait for the third one, at 3000
    // ms, and then take the later city, so 2000 ms still shows the locating text.
    post({ city: '上海市' });
    post({ city: '杭州市' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('定位中...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('杭州市');
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('杭州市');
  });

  it('ignores messages from any other origin', async () => {
    const { wrapper } = await open();
    post({ city: '假城市' }, 'https://evil.example');
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks without an accepted message end in the offer to locate again, and the current
    // city stays as it was.
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('重新定位');
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('全国');
  });

  it('a tap on the tip locates again', async () => {
    const { wrapper } = await open();
    // Lets the first attempt run out with no message, so that the tip is ready to be tapped for a
    // second one.
    await vi.advanceTimersByTimeAsync(3000);
    await wrapper.find('[data-test="locate-tip"]').trigger('click');
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('定位中...');
    post({ city: '北京' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.find('[data-test="locate-tip"]').text()).toBe('北京');
  });

  it('groups the table without I, O, U or V and lists 朝阳 under Z', async () => {
    const { wrapper } = await open();
    const heads = texts(wrapper, '[data-test="letter-head"]');
    // Leaves 22 of the 26 letters. A city filed under one of the four missing letters would have
    // no heading to appear under.
    expect(heads.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(texts(wrapper, '[data-test="letter-sign"]')[0]).toBe('#');
    // 朝 can be read chao or zhao, so the group cannot be told from the character; this pins the
    // one the table uses.
    const z = wrapper.find('[data-anchor="Z"]');
    expect(z.text()).toContain('朝阳');
  });

  // "bj" matches the initials of all three cities, and "北" matches names. A capital "B" finds
  // nothing because the match respects case. "(" is not valid as a regular expression by itself,
  // so it must be handled without throwing. The table is hidden even when the result is empty.
  it.each([
    ['bj', ['宝鸡', '北京', '毕节']],
    ['北', ['北海', '北京']],
    ['B', []],
    ['(', []],
  ])('searching %j lists %j and hides the table', async (text, names) => {
    const { wrapper } = await open();
    await wrapper.find('[data-test="city-search"]').setValue(text);
    expect(texts(wrapper, '[data-test="search-result"]')).toEqual(names);
    expect(wrapper.find('[data-test="letter-bar"]').exists()).toBe(false);
  });

  it('choosing 北京 twice leaves one entry at the head of the recent list', async () => {
    setStorageSync('Visit_key', [{ cityName: '上海', pinyin: 'shanghai', code: 310100, py: 'sh' }]);
    const first = await open();
    await first.wrapper.findAll('[data-test="hot-city"]')[0]!.trigger('click');
    expect(getStorageSync('selectCity')).toEqual({ cityName: '北京', pinyin: 'beijing', code: 110100, py: 'bj' });
    first.wrapper.unmount();

    // Opens the page afresh and picks the city by another route, search instead of the hot list,
    // so the duplicate has to be recognised against the stored list.
    const again = await open();
    await again.wrapper.find('[data-test="city-search"]').setValue('beijing');
    await again.wrapper.find('[data-test="search-result"]').trigger('click');
    const visited = getStorageSync('Visit_key') as { cityName: string }[];
    // 北京 is moved to the front, not added twice, and the 上海 entry seeded at the start keeps its
    // place behind it.
    expect(visited.map((c) => c.cityName)).toEqual(['北京', '上海']);
    expect((again.wrapper.find('[data-test="city-search"]').element as HTMLInputElement).value).toBe('');
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/operationIndex');
  });

  it('"全国" stores the national entry and leaves the recent list unchanged', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-test="national"]').trigger('click');
    // The national entry has an empty string as `code`, where a city such as 北京 has a number, so
    // readers of `selectCity` must cope with both.
    expect(getStorageSync('selectCity')).toEqual({ cityName: '全国', code: '', pinyin: 'quanguo', py: 'qg' });
    expect(getStorageSync('Visit_key')).toBeUndefined();
  });

  it('a letter shows large for 300 ms', async () => {
    const { wrapper } = await open();
    // The letter bar starts with "#", which shifts the letters by one: index 3 is C, after "#", A
    // and B.
    await wrapper.findAll('[data-test="letter-sign"]')[3]!.trigger('click');
    expect(wrapper.find('[data-test="big-sign"]').text()).toBe('C');
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.find('[data-test="big-sign"]').exists()).toBe(false);
  });
});
