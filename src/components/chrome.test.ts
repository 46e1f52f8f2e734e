/*
 * Checks the page frame: navigation bar, status bar blocks, bottom spacing and the quick-jump
 * panel. Going back and jumping are replaced by mocks, so a press is judged by which of them was
 * called, which toast appeared and whether the page received the event. The number of open pages
 * is a shared variable that is set back before each test. The status bar height is cached, so
 * tests that change the system figure must reset that cache after setting the override and again
 * when they finish.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { useLoginStore } from '@/store/login';
import { useDisplayStore } from '@/store';
import { setSystemInfoOverride } from '@/platform/system';
import { dialogLog } from '@/platform/dialogs';
import VornNavBar from './VornNavBar.vue';
import VornStatusBar from './VornStatusBar.vue';
import VornStatusBarheight from './VornStatusBarheight.vue';
import SafeArea from './SafeArea.vue';
import LqmFastJump from './LqmFastJump.vue';
import { resetStatusBarHeight } from './support/systemFigures';

/**
 * Hoisted together with the mocks that use it. pagesOpen is read on every getCurrentPages call, so
 * a test can change it after the modules are loaded.
 */
const router = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve(true)),
  pagesOpen: 2,
}));
const helpers = vi.hoisted(() => ({ jump: vi.fn(() => Promise.resolve(true)) }));
// The real module is spread first and the replacements follow, so they win while the remaining
// exports keep working.
vi.mock('@/host/router', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: router.navigateBack,
  // The entries are empty objects: these tests vary only the number of open pages.
  getCurrentPages: () => Array.from({ length: router.pagesOpen }, () => ({})),
}));
vi.mock('@/utils/helpers', async (orig) => ({ ...(await orig<object>()), jump: helpers.jump }));
// The main-package pages draw this bar too: kept out, so that the bar is loaded here under the
// mocks above and not first through the router's own page loading.
vi.mock('virtual:main-pages', () => ({ default: {} }));

beforeEach(() => {
  router.pagesOpen = 2;
  // mockClear forgets the calls but keeps the implementation, so navigateBack still returns a
  // resolved promise.
  router.navigateBack.mockClear();
  helpers.jump.mockClear();
  dialogLog.toasts.length = 0;
});

/**
 * Presses the left button once on a page with the given route and returns every possible outcome
 * together. Comparing the whole object shows that the expected thing happened and also that
 * nothing else did.
 */
async function pressBack(route: string, signedIn: boolean, props: Record<string, unknown> = {}) {
  const onClickLeft = vi.fn();
  const Page = defineComponent({
    // onClickLeft is spread in last, so the props of a test cannot replace the listener that
    // counts the event.
    setup: () => () => h(VornNavBar, { title: '标题', ...props, onClickLeft }),
  });
  const { wrapper, pinia } = await mountPage(Page, { route });
  // The login state is set after mounting, so the bar has to respect the value current at the
  // moment of the press.
  useLoginStore(pinia).$patch({ hasLogin: signedIn });
  await wrapper.find('[data-test="nav-left"]').trigger('click');
  wrapper.unmount();
  return {
    emitted: onClickLeft.mock.calls.length,
    back: router.navigateBack.mock.calls.length,
    jumps: helpers.jump.mock.calls.map((c) => (c as unknown[])[0]),
    toasts: dialogLog.toasts.map((t) => t.title),
  };
}

describe('navigation bar back button', () => {
  // With default true, a signed-out press is sent to sign in except on the document, register,
  // password and agreement routes, which simply go back. With default false the press is handed to
  // the page, whatever the route and login state.
  it.each([
    // route, signed in, default, expected
    ['pages/goods/detail', false, true, 'signIn'],
    ['pages/user/set', false, true, 'signIn'],
    ['pages/goods/detail', true, true, 'back'],
    ['pages/index/document', true, true, 'back'],
    ['pages/index/document', false, true, 'back'],
    ['pages/index/register', false, true, 'back'],
    ['pages/index/findPassword', false, true, 'back'],
    ['pages/registerType/privacyagreement', false, true, 'back'],
    ['pages/user/useragreement', false, true, 'back'],
    ['pages/goods/detail', false, false, 'emit'],
    ['pages/goods/detail', true, false, 'emit'],
    ['pages/index/document', false, false, 'emit'],
  ] as const)('%s, signed in %s, default %s → %s', async (route, signedIn, isDefault, expected) => {
    const r = await pressBack(route, signedIn, { default: isDefault });
    if (expected === 'signIn') {
      // Sending to sign in means a toast plus a jump to the user page, without going back first.
      expect(r).toEqual({ emitted: 0, back: 0, jumps: ['/users/user'], toasts: ['请先登录'] });
    } else if (expected === 'back') {
      expect(r).toEqual({ emitted: 0, back: 1, jumps: [], toasts: [] });
    } else {
      expect(r).toEqual({ emitted: 1, back: 0, jumps: [], toasts: [] });
    }
  });

  // findPassword would go back if a page lay behind it. With only one page open, both rows jump to
  // the user page instead, and only the signed-out one gets the toast.
  it.each([
    ['pages/index/findPassword', false, { jumps: ['/users/user'], toasts: ['请先登录'] }],
    ['pages/user/set', true, { jumps: ['/users/user'], toasts: [] }],
  ] as const)(
    'with no page behind %s (signed in %s) the button still leads somewhere',
    async (route, signedIn, out) => {
      router.pagesOpen = 1;
      const r = await pressBack(route, signedIn);
      expect(r).toEqual({ emitted: 0, back: 0, ...out });
    },
  );

  // An empty icon name hides the button just as leftShow false does. The element itself must still
  // exist, since triggering a click on a missing one throws.
  it.each([{ leftShow: false }, { leftIcon: '' }])('a hidden left button (%j) does nothing', async (props) => {
    const r = await pressBack('pages/goods/detail', true, props);
    expect(r).toEqual({ emitted: 0, back: 0, jumps: [], toasts: [] });
  });

  it('hands the right button to the page and does nothing else', async () => {
    const onClickRight = vi.fn();
    const Page = defineComponent({
      setup: () => () => h(VornNavBar, { rightIcon: 'more-filled', onClickRight }),
    });
    const { wrapper } = await mountPage(Page, { route: 'pages/goods/detail' });
    await wrapper.find('[data-test="nav-right"]').trigger('click');
    expect(onClickRight).toHaveBeenCalledTimes(1);
    expect(router.navigateBack).not.toHaveBeenCalled();
    // The icon name more-filled is translated to Vant's ellipsis.
    expect(wrapper.find('.van-icon-ellipsis').exists()).toBe(true);
    wrapper.unmount();
  });

  it('keeps the page below a fixed bar and draws none of it when not fixed', async () => {
    // The override has to be in place before the cached height is dropped, so that the next
    // measurement reads 30.
    setSystemInfoOverride({ statusBarHeight: 30 });
    resetStatusBarHeight();
    const fixed = mount(VornNavBar, { global: { plugins: [createPinia()] } });
    expect(fixed.find('.vorn-nav-bar__bar').classes()).toContain('is-fixed');
    expect(fixed.find('.vorn-nav-bar__bar').attributes('style')).toContain('padding-top: 30px');
    // The placeholder takes up the bar's full height, status bar plus 10.6667vw, which is 80 rpx
    // at 750 rpx to the screen width. Without it the page would begin underneath the fixed bar.
    expect(fixed.find('.vorn-nav-bar__placeholder').attributes('style')).toContain('calc(30px + 10.6667vw)');
    const flowing = mount(VornNavBar, { props: { fixed: false, border: true }, global: { plugins: [createPinia()] } });
    expect(flowing.find('.vorn-nav-bar__placeholder').exists()).toBe(false);
    expect(flowing.find('.vorn-nav-bar__bar').classes()).toContain('is-border');
    // The cleanup hook in the next block does not cover this test, so it restores the system
    // figures itself.
    setSystemInfoOverride(null);
    resetStatusBarHeight();
  });
});

describe('status bar and safe area', () => {
  afterEach(() => {
    setSystemInfoOverride(null);
    resetStatusBarHeight();
  });

  it('a 24 px status bar gives a 24 px block and a 23 px spacer', () => {
    setSystemInfoOverride({ statusBarHeight: 24 });
    resetStatusBarHeight();
    const bar = mount(VornStatusBar, { slots: { default: '<span class="inside">x</span>' } });
    const spacer = mount(VornStatusBarheight);
    expect(bar.attributes('style')).toContain('height: 24px');
    expect(bar.attributes('style')).toContain('background: #2178D2');
    expect(bar.find('.inside').exists()).toBe(true);
    // The spacer is one pixel shorter than the status bar: 24 - 1 = 23.
    expect(spacer.attributes('style')).toContain('height: 23px');
  });

  it('measures the status bar once per process', () => {
    setSystemInfoOverride({ statusBarHeight: 24 });
    resetStatusBarHeight();
    mount(VornStatusBar);
    // Changed without a reset on purpose: the second bar must still use the cached 24.
    setSystemInfoOverride({ statusBarHeight: 40 });
    expect(mount(VornStatusBar).attributes('style')).toContain('height: 24px');
  });

  // Five is added to the figure and the sum is read as rpx, where 750 rpx make 100vw: 34 + 5 = 39
  // gives 5.2vw, and 0 + 5 gives 0.6667vw.
  it.each([
    [34, '5.2vw'], // 39 rpx
    [0, '0.6667vw'], // 5 rpx
  ])('a safe-area figure of %i gives a bottom space of %s', (figure, css) => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // Despite its name this call stores the figure. The same Pinia is then given to the component,
    // which reads the figure from there.
    useDisplayStore().getSafeArea(figure);
    const w = mount(SafeArea, { global: { plugins: [pinia] } });
    expect(w.attributes('style')).toContain(`padding-bottom: ${css}`);
  });
});

describe('quick-jump panel', () => {
  it('is closed when built, opens with show, and a tile jumps and closes it', async () => {
    const w = mount(LqmFastJump, { attachTo: document.body });
    // A function, so that each check searches the document afresh; the panel does not exist until
    // show is called.
    const panel = () => document.querySelector('[data-test="fast-jump-panel"]');
    expect(panel()).toBeNull();
    (w.vm as unknown as { show: () => void }).show();
    await flushPromises();
    const tiles = [...document.querySelectorAll<HTMLElement>('.lqm-fast-jump__tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['首页', '分类', '购物车', '我的', '搜索']);
    // Index 3 is the tile 我的, which matches the jump to the user page expected below.
    tiles[3]!.click();
    await flushPromises();
    expect(helpers.jump).toHaveBeenCalledWith('/users/user');
    expect(document.querySelector('[data-test="fast-jump-mask"]')).toBeNull();
    w.unmount();
  });

  // Both parts must remove the mask as well, not just the panel, and neither may start a jump.
  it.each(['fast-jump-mask', 'fast-jump-close'])('closes by %s without going anywhere', async (part) => {
    const w = mount(LqmFastJump, { attachTo: document.body });
    (w.vm as unknown as { show: () => void }).show();
    await flushPromises();
    document.querySelector<HTMLElement>(`[data-test="${part}"]`)!.click();
    await flushPromises();
    expect(document.querySelector('[data-test="fast-jump-mask"]')).toBeNull();
    expect(helpers.jump).not.toHaveBeenCalled();
    w.unmount();
  });
});
