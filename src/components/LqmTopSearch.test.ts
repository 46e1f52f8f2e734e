/*
 * Checks the search bar through its input, buttons and form: which events carry the keyword, when
 * the clear icon shows, and how long the text may get. Back navigation goes to the shared mock
 * from the test helpers, so no page really changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/test/nav';

// The helper is imported inside the factory because vi.mock runs before this module's own imports
// are ready.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import LqmTopSearch from './LqmTopSearch.vue';

const input = (w: ReturnType<typeof mount>) => w.find<HTMLInputElement>('[data-test="top-search-input"]');
const clearIcon = (w: ReturnType<typeof mount>) => w.find('[data-test="top-search-clear"]');

describe('the top search bar', () => {
  it('raises input as the text changes and toSearch with the keyword from the button and the confirm key', async () => {
    const w = mount(LqmTopSearch, { props: { word: '搜索店铺名' } });
    expect(input(w).attributes('placeholder')).toBe('搜索店铺名');
    await input(w).setValue('禾舟');
    await w.find('[data-test="top-search-go"]').trigger('click');
    await w.find('form').trigger('submit');
    expect(w.emitted('input')).toEqual([['禾舟']]);
    expect(w.emitted('toSearch')).toEqual([['禾舟'], ['禾舟']]);
  });

  it('shows the clear icon only while something is typed; clear is raised once the input is empty', async () => {
    // Records what the input holds at the moment clear is raised. It starts undefined, so a
    // handler that is not called, or is called while the old text is still there, fails the check
    // for an empty string.
    let emptyWhenCleared: string | undefined;
    const w = mount(LqmTopSearch, {
      attrs: { onClear: () => (emptyWhenCleared = input(w).element.value) },
    });
    expect(clearIcon(w).exists()).toBe(false);
    await input(w).setValue('光伏');
    await clearIcon(w).trigger('click');
    expect(w.emitted('clear')).toHaveLength(1);
    expect(emptyWhenCleared).toBe('');
    expect(input(w).element.value).toBe('');
    expect(clearIcon(w).exists()).toBe(false);
    // the next search goes with the empty keyword
    await w.find('[data-test="top-search-go"]').trigger('click');
    expect(w.emitted('toSearch')).toEqual([['']]);
  });

  it('refuses a 26th character', async () => {
    const w = mount(LqmTopSearch);
    const long = '一二三四五六七八九十一二三四五六七八九十一二三四五六';
    expect(long).toHaveLength(26);
    expect(input(w).attributes('maxlength')).toBe('25');
    // maxlength restrains typing but not a value set by script, so all 26 characters reach the
    // component and it has to cut the text itself, both in the field and in the event.
    await input(w).setValue(long);
    expect(input(w).element.value).toBe(long.slice(0, 25));
    expect(w.emitted('input')).toEqual([[long.slice(0, 25)]]);
  });

  it('goes back from its back icon', async () => {
    const w = mount(LqmTopSearch);
    await w.find('[data-test="top-search-back"]').trigger('click');
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });
});
