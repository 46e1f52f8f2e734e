/*
 * Checks the category tab: which first-level category is marked, which second levels and headings
 * are shown, and how the strip follows the scroll. A fixed category tree answers the request, and
 * `open` mounts the page and waits before a test reads the result. The two page options work apart
 * from one another: bqscId decides the mark on the first level and index decides whose second
 * level is shown, so some tests set them to different categories on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted mock factories run before ordinary constants of this module are set, so the spy they use
 * has to be created in `vi.hoisted`.
 */
const router = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }));
// `router` is spread last, so its spy replaces the real function while the rest of the module
// stays as it is.
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import Page from './cate.vue';
import { mountPage } from '@/test/mountPage';
import { setStorageSync } from '@/platform/storage';
import { resetDialogs, toastTitles } from '@/platform/dialogs';
import { ops as api } from '@/test/backend';
import { nav } from '@/test/nav';

/**
 * `backIds` contains a comma, as in "111,9" for id 111, so the test of the opened list can see
 * that it is encoded. Without `appIcon` the entry has no picture of its own.
 */
const third = (id: number, name: string, appIcon?: string) => ({ bqscId: id, name, backIds: `${id},9`, appIcon });
/**
 * The categories have 2, 1, 3 and 0 second levels with differing names, so the names on screen
 * tell which one is shown. The "&" in 户用&小型 would split a query string if it were not encoded.
 */
const tree = [
  {
    bqscId: 1,
    name: '组件',
    sub: [
      { bqscId: 11, name: '单晶', sub: [third(111, '单晶PERC', '/i.svg'), third(112, 'TOPCon')] },
      { bqscId: 12, name: '双面', sub: [third(121, '双玻', '/i.svg')] },
    ],
  },
  { bqscId: 2, name: '逆变器', sub: [{ bqscId: 21, name: '组串式', sub: [third(211, '户用&小型', '/i.svg')] }] },
  {
    bqscId: 3,
    name: '电缆',
    sub: [
      { bqscId: 31, name: '光伏', sub: [third(311, '直流', '/i.svg')] },
      { bqscId: 32, name: '电力', sub: [] },
      { bqscId: 33, name: '铝合金', sub: [] },
    ],
  },
  { bqscId: 4, name: '服务', sub: [] },
];

/**
 * Lets 130 ms of real time pass, which a promise flush would not do. It is used after opening,
 * choosing a category or showing the tab again, before the content is read.
 */
const wait = () => new Promise((r) => setTimeout(r, 130));

async function open(options: Record<string, string> = {}) {
  const m = await mountPage(Page, { route: 'pages/tabbar/cate', options });
  await wait();
  await flushPromises();
  return m;
}

const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) =>
  w.findAll(sel).map((x) => x.text());
/**
 * Returns a list and not the first hit, so a second entry marked by mistake makes the comparison
 * fail.
 */
const marked = (
  w: { findAll: (s: string) => { attributes: (n: string) => string | undefined; text: () => string }[] },
  sel: string,
) =>
  w
    .findAll(sel)
    .filter((x) => x.attributes('data-on') === '1')
    .map((x) => x.text());

beforeEach(() => {
  // The reset comes first because it also clears the call count and unused one-time replies; the
  // normal tree is then set again.
  api.getFrontCategory.mockReset().mockResolvedValue({ code: 0, data: tree });
  Object.values(router).forEach((f) => f.mockReset());
  resetDialogs();
  // The scroll test looks up headings in the whole document, so headings left over from an earlier
  // page would shift their positions.
  document.body.innerHTML = '';
});

describe('category tab', () => {
  it('without options marks the first category and shows its second level', async () => {
    const { wrapper } = await open();
    expect(api.getFrontCategory).toHaveBeenCalledWith({ parentBqscId: 0 });
    expect(marked(wrapper, '[data-test="first-level"]')).toEqual(['组件']);
    expect(texts(wrapper, '[data-test="second-level"]')).toEqual(['单晶', '双面']);
    expect(marked(wrapper, '[data-test="second-level"]')).toEqual(['单晶']);
    expect(texts(wrapper, '[data-test="heading"]')).toEqual(['单晶', '双面']);
  });

  it('a preselection marks its category and shows the second level at its position', async () => {
    const { wrapper } = await open({ bqscId: '2', index: '2' });
    expect(marked(wrapper, '[data-test="first-level"]')).toEqual(['逆变器']);
    // Index counts from 0, so 2 is 电缆, while bqscId 2 marks 逆变器.
    expect(texts(wrapper, '[data-test="second-level"]')).toEqual(['光伏', '电力', '铝合金']);
  });

  it('takes no preselection from one option alone', async () => {
    // The id would mark 逆变器 if it were enough; both options are needed, so the first category is
    // used.
    const { wrapper } = await open({ bqscId: '2' });
    expect(marked(wrapper, '[data-test="first-level"]')).toEqual(['组件']);
  });

  it('a preselected position that names no category leaves strip and content empty', async () => {
    // The tree ends at index 3. The mark depends on the id alone and is still set.
    const { wrapper } = await open({ bqscId: '2', index: '9' });
    expect(marked(wrapper, '[data-test="first-level"]')).toEqual(['逆变器']);
    expect(wrapper.findAll('[data-test="second-level"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-test="heading"]')).toHaveLength(0);
  });

  it('a chosen category is not kept: showing the tab again returns to the preselection', async () => {
    const { wrapper, fire } = await open({ bqscId: '2', index: '1' });
    // Position 2 is 电缆, which differs from the preselected 逆变器 at index 1, so the return is
    // visible.
    await wrapper.findAll('[data-test="first-level"]')[2]!.trigger('click');
    await wait();
    expect(texts(wrapper, '[data-test="heading"]')).toEqual(['光伏', '电力', '铝合金']);
    await fire('hide');
    // Hiding empties the content; showing the tab then requests the tree again, which makes two
    // requests in total.
    expect(wrapper.findAll('[data-test="heading"]')).toHaveLength(0);
    await fire('show');
    await wait();
    expect(marked(wrapper, '[data-test="first-level"]')).toEqual(['逆变器']);
    expect(texts(wrapper, '[data-test="heading"]')).toEqual(['组串式']);
    expect(api.getFrontCategory).toHaveBeenCalledTimes(2);
  });

  it('a third level without icon shows the stand-in picture; a tap opens its encoded list', async () => {
    const { wrapper } = await open();
    const thirds = wrapper.findAll('[data-test="third-level"]');
    // The second entry is TOPCon, the one in the tree built without an icon.
    expect(thirds[1]!.find('img').attributes('src')).toMatch(/\/app\/image\/iconReplace\.jpg$/);
    await wrapper.findAll('[data-test="first-level"]')[1]!.trigger('click');
    await wait();
    await wrapper.find('[data-test="third-level"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith(
      `/goods/catesearchList?keyword=${encodeURIComponent('户用&小型')}&ids=${encodeURIComponent('211,9')}`,
    );
  });

  it('the strip follows the scroll by the measured headings', async () => {
    // A test DOM has no layout to measure, so tops are derived from the order of the headings:
    // 100, 400 and 700 for the three here. Any other element has index -1 and gets 100 - 300 =
    // -200.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const all = Array.from(document.querySelectorAll('[data-heading]'));
      return { top: 100 + 300 * all.indexOf(this) } as DOMRect;
    });
    try {
      const { wrapper } = await open({ bqscId: '3', index: '2' });
      const content = wrapper.find('[data-test="cate-content"]');
      // The position has to be set before the event is triggered, because the handler reads it
      // then.
      const scrollTo = async (top: number) => {
        (content.element as HTMLElement).scrollTop = top;
        await content.trigger('scroll');
      };
      await scrollTo(50);
      expect(marked(wrapper, '[data-test="second-level"]')).toEqual(['光伏']);
      await scrollTo(150);
      expect(marked(wrapper, '[data-test="second-level"]')).toEqual(['电力']);
      // Far beyond the last heading, where the last entry has to stay marked.
      await scrollTo(2000);
      expect(marked(wrapper, '[data-test="second-level"]')).toEqual(['铝合金']);
    } finally {
      rect.mockRestore();
    }
  });

  it('reaching the end of the content says "没有数据了"', async () => {
    const { wrapper } = await open();
    const el = wrapper.find('[data-test="cate-content"]').element as HTMLElement;
    // These properties are read-only getters on the prototype, so own properties are defined over
    // them. 600 + 400 = 1000 puts the view exactly at the end.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    el.scrollTop = 600;
    await wrapper.find('[data-test="cate-content"]').trigger('scroll');
    expect(toastTitles()).toEqual(['没有数据了']);
  });

  it('a pull-down relaunches the tab without options and ends the refresh', async () => {
    const { fire } = await open({ bqscId: '2', index: '1' });
    await fire('pullDownRefresh');
    // The preselection is not carried along, so the tab starts again at its first category.
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/cate');
    expect(router.stopPullDownRefresh).toHaveBeenCalled();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the space under the status bar is %s', async (platform, present) => {
    // Stored before mounting, so the page finds the platform when it first renders.
    setStorageSync('clientType', platform);
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="ios-space"]').exists()).toBe(present);
  });

  it('a failed request says so and shows no category', async () => {
    api.getFrontCategory.mockRejectedValueOnce({ errMsg: 'request:fail' });
    const { wrapper } = await open();
    expect(wrapper.findAll('[data-test="first-level"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="cate-empty"]').text()).toBe('暂无分类');
    expect(toastTitles()).toEqual(['网络异常，请稍后重试']);
  });

  it('an empty tree shows no category', async () => {
    api.getFrontCategory.mockResolvedValueOnce({ code: 0, data: [] });
    const { wrapper } = await open();
    expect(wrapper.findAll('[data-test="first-level"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="cate-empty"]').exists()).toBe(true);
    // An empty but successful reply shows the same empty text as a failure, without the toast.
    expect(toastTitles()).toEqual([]);
  });
});
