/*
 * Mounts the title bar under a chosen window size and page stack, then checks its spacer height,
 * where the back control leads and when that control is left out. The page stack is a mocked count
 * that a test sets before mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/test/nav';
import { setSystemInfoOverride } from '@/platform/system';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
const pages = vi.hoisted(() => ({ count: 1 }));
vi.mock('@/host/router', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  // The entries are all undefined; only the length of the stack carries meaning here.
  getCurrentPages: () => Array.from({ length: pages.count }),
}));

import Titles from './Titles.vue';

describe('titles', () => {
  // The inset is converted at 750 rpx per window width, cut to a whole number and added to 100: 45
  // * 750 / 390 is 86.5, giving 186.
  it.each([
    [0, 375, 100],
    [44, 375, 188],
    [45, 390, 186],
  ])('a top inset of %i px on a %i px window gives a spacer of %i rpx', (top, windowWidth, rpx) => {
    setSystemInfoOverride({ windowWidth, safeAreaInsets: { top, bottom: 0, left: 0, right: 0 } });
    const w = mount(Titles);
    const vw = parseFloat((w.find('[data-test="titles-room"]').element as HTMLElement).style.height);
    // The height is read in vw, and 1 vw is 7.5 rpx.
    expect(vw * 7.5).toBeCloseTo(rpx, 3);
  });

  it.each([
    [1, 'home', ['/tabbar/operationIndex'], 0],
    [3, 'back', [], 1],
  ])('with %i page(s) on the stack back goes %s', async (count, _where, relaunched, backs) => {
    pages.count = count;
    const w = mount(Titles, { props: { title_name: '主题' } });
    await w.find('[data-test="titles-back"]').trigger('click');
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(relaunched);
    expect(nav.goback).toHaveBeenCalledTimes(backs);
  });

  it('leaves the back control out with isReturn false', () => {
    const w = mount(Titles, { props: { isReturn: false, title_name: '分布式光伏电站运维经验交流专题' } });
    expect(w.find('[data-test="titles-back"]').exists()).toBe(false);
    expect(w.find('[data-test="titles-name"]').text()).toBe('分布式光伏电站运维经验交流专题');
  });
});
