/*
 * Checks how the keyword page turns the hot-word reply into words, opens the goods list from a
 * typed or tapped keyword, and leaves through the back icon. The getHotSearch answer is registered
 * before each mount, because the page asks for it while loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, nav } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { tap, type } from '@/test/interact';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Search from '../search.vue';

function open(options: Record<string, string> = {}) {
  return mountPage(Search, { route: 'pages/seller/search', options });
}
type Page = Awaited<ReturnType<typeof open>>;
const words = (m: Page) => m.wrapper.findAll('[data-test="hot-word"]').map((w) => w.text());
const field = (m: Page) => m.wrapper.find<HTMLInputElement>('[data-test="keyword"]').element;

describe('the sourcing keyword page', () => {
  // The text is split at commas and empty parts are kept, so 'a,,b' gives three words.
  it.each([
    { column10: 'a,,b', shown: ['a', '', 'b'] },
    { column10: '逆变器', shown: ['逆变器'] },
  ])('hot words "$column10" show as $shown', async ({ column10, shown }) => {
    backend.on('getHotSearch', { code: 0, data: { column10 } });
    const m = await open();
    expect(backend.sent('getHotSearch')).toEqual([{}]);
    expect(words(m)).toEqual(shown);
  });

  it('a refused answer shows its message and no words; no reply stays silent', async () => {
    backend.on('getHotSearch', { code: 500, msg: '热词暂不可用' });
    const m = await open();
    expect(lastToast()).toBe('热词暂不可用');
    expect(words(m)).toEqual([]);
    backend.on('getHotSearch', noReply);
    // Clearing the spy removes the toast of the first mount, so the last check concerns the second
    // one alone.
    nav.toast.mockClear();
    await open();
    expect(nav.toast).not.toHaveBeenCalled();
  });

  it('an empty field shows its text and opens nothing; a keyword opens the list whole and empties the field', async () => {
    backend.on('getHotSearch', { code: 0, data: { column10: '支架' } });
    const m = await open();
    await tap(m.wrapper, 'search');
    expect(lastToast()).toBe('请输入搜索内容');
    expect(jumps()).toEqual([]);
    await type(m.wrapper, 'keyword', 'A&B 100%');
    await m.wrapper.find('form').trigger('submit');
    expect(field(m).value).toBe('');
    await tap(m.wrapper, 'hot-word');
    // The & becomes %26, the space %20 and the percent sign %25. Unencoded, the keyword would be
    // cut at the &.
    expect(jumps()).toEqual(['/seller/goodList?keyword=A%26B%20100%25', '/seller/goodList?keyword=%E6%94%AF%E6%9E%B6']);
    expect(decodeURIComponent(jumps()[0]!.split('keyword=')[1]!)).toBe('A&B 100%');
  });

  // Only the type '1' is shown leading to the category tab; without a type the page goes to the
  // operation index.
  it.each([
    [{ type: '1' }, '/tabbar/cate'],
    [{}, '/tabbar/operationIndex'],
  ])('the back icon with %o relaunches %s', async (options, path) => {
    backend.on('getHotSearch', { code: 0, data: { column10: '' } });
    const m = await open(options);
    await tap(m.wrapper, 'back');
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual([path]);
  });
});
