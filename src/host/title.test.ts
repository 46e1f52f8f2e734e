/*
 * Navigates through the router and reads document.title, which follows the top page while covered
 * pages keep their own title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, resetHost, setPageTitle, startNavigation } from './router';

// The page stack is module-wide, so open pages would carry into the next test.
afterEach(() => resetHost());

describe('page title', () => {
  it('is the page table title unless the page sets its own, which comes back with the page', async () => {
    await startNavigation({ useHistory: true });
    await navigateTo('/pages/index/settlein?num=1008&title=电工入驻');
    expect(document.title).toBe('宣传页');
    // No component setup is running here, so the title goes to the top page.
    setPageTitle('电工入驻');
    expect(document.title).toBe('电工入驻');

    await navigateTo('/pages/goods/searchList?keyword=逆变器');
    expect(document.title).toBe('搜索结果');
    await navigateTo('/pages/index/settlein?num=1003');
    expect(document.title).toBe('宣传页');

    // Pops num=1003 and the search list, which leaves num=1008 on top.
    await navigateBack(2);
    expect(getCurrentPages().at(-1)!.options.num).toBe('1008');
    expect(document.title).toBe('电工入驻');
  });

  it('set for a page below the top leaves the shown title alone until that page is back', async () => {
    await startNavigation({ useHistory: true });
    await navigateTo('/pages/index/settlein?num=1002');
    const below = getCurrentPages().at(-1)!;
    await navigateTo('/pages/goods/searchList');
    // `below` is not on top, so its title is only stored for now.
    setPageTitle('关于我们', below);
    expect(document.title).toBe('搜索结果');
    await navigateBack();
    expect(document.title).toBe('关于我们');
  });
});
