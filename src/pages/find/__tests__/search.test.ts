/*
 * Checks the search page, which asks no backend itself but leaves the keyword and the kind in
 * storage and relaunches the feed. Two storage entries matter: `findKeyword` is the hand-off to
 * the feed and `keyword` holds the history shown as chips. Keys pass through `digestKey`, so the
 * tests must use it as well to reach the same entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { mountPage } from '@/test/mountPage';
import { nav } from '@/test/nav';
import { tap } from '@/test/interact';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Search from '../search.vue';

async function open(options: Record<string, string> = {}) {
  const p = await mountPage(Search, { route: 'pages/find/search', options });
  await flushPromises();
  return p;
}

async function searchFor(p: Awaited<ReturnType<typeof open>>, word: string) {
  // The value is set before the submit, since the page searches for what the field holds at that
  // moment.
  await p.wrapper.find('[data-test="keyword"]').setValue(word);
  await p.wrapper.find('[data-test="box"]').trigger('submit');
  await flushPromises();
}

describe('the moments search', () => {
  // A kind from the link is handed on as the string it arrived as, "3"; without one the default is
  // the number 1. `toEqual` tells the two types apart.
  it.each([
    [{ type: '3' }, '搜视频   ', '3'],
    [{}, '发现新鲜事', 1],
  ])('opened with %j hands its kind to the feed and relaunches it', async (options, placeholder, current) => {
    const p = await open(options);
    expect(p.wrapper.find('[data-test="keyword"]').attributes('placeholder')).toBe(placeholder);
    await searchFor(p, '光伏');
    expect(getStorageSync(digestKey('findKeyword'))).toEqual({ keyword: '光伏', current });
    expect(getStorageSync(digestKey('keyword'))).toEqual(['光伏']);
    expect(nav.reLaunch).toHaveBeenCalledWith('/find/find');
  });

  it('a kind outside 0 to 4 shows no box', async () => {
    const p = await open({ type: '7' });
    expect(p.wrapper.find('[data-test="box"]').exists()).toBe(false);
  });

  it('an empty keyword does nothing', async () => {
    const p = await open();
    await searchFor(p, '');
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(getStorageSync(digestKey('findKeyword'))).toBeUndefined();
  });

  it('shows the stored history; a chip searches at once; the trash empties storage and screen', async () => {
    // Stored before mounting, because the page reads its history on opening.
    setStorageSync(digestKey('keyword'), ['逆变器', '储能']);
    const p = await open({ type: '2' });
    expect(p.wrapper.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['逆变器', '储能']);
    await p.wrapper.findAll('[data-test="chip"]')[1]!.trigger('click');
    await flushPromises();
    expect(getStorageSync(digestKey('findKeyword'))).toEqual({ keyword: '储能', current: '2' });
    // The chip's word is already in the history, so searching for it neither duplicates nor
    // reorders the list.
    expect(getStorageSync(digestKey('keyword'))).toEqual(['逆变器', '储能']);
    expect(nav.reLaunch).toHaveBeenCalledWith('/find/find');
    // The relaunch is only recorded by the double, so the page is still mounted and its trash can
    // be tapped after the search.
    await tap(p.wrapper, 'trash');
    expect(getStorageSync(digestKey('keyword'))).toBeUndefined();
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
  });
});
