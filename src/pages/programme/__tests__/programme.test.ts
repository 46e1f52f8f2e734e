/*
 * Mounts the programme page in a simulated DOM and drives it with taps and drawn fingers, then
 * reads back which tab is marked and which pager page is drawn. The two readings come from
 * separate places, a CSS class on the tabs and the transform of the swipe track, so a strip and
 * pager that drift apart are caught. The helpers depend on a stubbed element width: the pager
 * needs it to lay out, and the reading divides by it. After a gesture the helpers wait for the
 * pager to come to rest before control returns to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the factory loads the navigation kit itself
// instead of using the `nav` imported below. The page therefore gets the replaced helpers from its
// first import on.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Programme from '../programme.vue';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { nav } from '@/test/nav';
import { setSystemInfoOverride } from '@/platform/system';
import { toastTitles } from '@/platform/dialogs';
import { PICTURES } from '@/features/programme/articles';

/**
 * Used twice: as the stubbed element width and as the divisor in `shownPage`. The two must stay
 * equal, or a track offset no longer maps to a whole page number.
 */
const WIDTH = 375;
const ROUTE = 'pages/programme/programme';

// The pager lays out by its width: give every element the phone's width, as a
// laid-out page has.
beforeEach(() => {
  // A simulated DOM does no layout and would report a width of 0, which leaves the pager no page
  // size to move by. The getter is stubbed on the prototype, so elements created later have it
  // too.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  backend.start();
});
// Puts the prototype getters back, along with the rectangle stubbed on the strip in the height
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * `ready` falls back to true with `??`, so an explicit false is kept and the caller can fire the
 * event itself later.
 */
const open = (opts: { ready?: boolean; login?: Record<string, any> } = {}) =>
  mountPage(Programme, { route: ROUTE, ready: opts.ready ?? true, login: opts.login });

const tabs = (m: MountedPage) => m.wrapper.findAll('[data-test="tab-item"]');
/**
 * Gives -1 when no tab is marked, which fails the comparison with any expected index.
 */
const selectedTab = (m: MountedPage) => tabs(m).findIndex((t) => t.classes('is-active'));
const track = (m: MountedPage) => m.wrapper.get('.van-swipe__track');
/** The page the pager shows, read from where its track is drawn. */
const shownPage = (m: MountedPage) => {
  // With the track at `translateX(-750px)` the capture is -750, and 750 / 375 gives page 2. At
  // `0px` the negation yields -0, which `toBe(0)` would reject, so `|| 0` turns it into a plain 0.
  // A track without a transform counts as page 0.
  const x = /translateX\((-?[\d.]+)px\)/.exec((track(m).element as HTMLElement).style.transform);
  return x ? Math.round(-Number(x[1]) / WIDTH) || 0 : 0;
};
const shownTitle = (m: MountedPage) => m.wrapper.findAll('[data-test="article-title"]')[shownPage(m)]!.text();

/** A finger drawn across the pager: negative `dx` pulls the next page in. */
async function swipe(m: MountedPage, dx: number) {
  const t = track(m);
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
  // The finger starts on the side that leaves it room: a `dx` of -200 runs from 300 to 100, and
  // one of 200 from 60 to 260, both inside the 375 px width.
  const start = dx < 0 ? 300 : 60;
  await t.trigger('touchstart', at(start));
  // The way is split into three moves, so the pager sees a drag and not a jump. For -200 the
  // finger passes 240, 160 and 100.
  for (const step of [0.3, 0.7, 1]) await t.trigger('touchmove', at(start + dx * step));
  await t.trigger('touchend');
  await settle();
}
async function tap(m: MountedPage, index: number) {
  await tabs(m)[index]!.trigger('click');
  await settle();
}
/** The pager moves two animation frames after it is told. */
async function settle() {
  await flushPromises();
  // Two frames take about 33 ms at 60 Hz, so 60 ms of real time covers them. The flush before lets
  // the page tell the pager, and the one after lets the result render.
  await new Promise((r) => setTimeout(r, 60));
  await flushPromises();
}

describe('solution articles: strip and pager in step', () => {
  // The number means a zero-based tab index after 'tap' and a distance in pixels after 'swipe'.
  type Step = ['tap', number] | ['swipe', number];
  const cases: { name: string; steps: Step[]; at: number; title: string }[] = [
    { name: 'a tap on the sixth tab right after opening', steps: [['tap', 5]], at: 5, title: '智能运维云平台' },
    { name: 'a tap on tab 5 right after opening', steps: [['tap', 4]], at: 4, title: '电站检测业务解决方案' },
    { name: 'a swipe to the second article', steps: [['swipe', -200]], at: 1, title: '综合能源服务解决方案' },
    {
      name: 'a swipe to the second article, then a tap on 电站运维',
      steps: [
        ['swipe', -200],
        ['tap', 0],
      ],
      at: 0,
      title: '电站运维解决方案',
    },
    {
      name: 'a tap on the selected tab',
      steps: [
        ['tap', 2],
        ['tap', 2],
      ],
      at: 2,
      title: '电站综合技改解决方案',
    },
    { name: 'a swipe right on the first article', steps: [['swipe', 200]], at: 0, title: '电站运维解决方案' },
    {
      name: 'a swipe left on the last article',
      steps: [
        ['tap', 5],
        ['swipe', -200],
      ],
      at: 5,
      title: '智能运维云平台',
    },
  ];

  it.each(cases)('$name', async ({ steps, at, title }) => {
    const m = await open();
    // Steps run strictly one after the other, each settled before the next, so a case such as
    // swipe then tap starts its second gesture from a pager at rest.
    for (const [kind, n] of steps) {
      if (kind === 'tap') await tap(m, n);
      else await swipe(m, n);
    }
    expect(selectedTab(m)).toBe(at);
    expect(shownPage(m)).toBe(at);
    expect(shownTitle(m)).toBe(title);
  });

  it('opens on the first article with the six tabs in order and all six articles built', async () => {
    const m = await open();
    expect(tabs(m).map((t) => t.text())).toEqual([
      '电站运维',
      '综合能源',
      '综合技改',
      '电站预试',
      '电站检修',
      '澄屿平台',
    ]);
    expect(selectedTab(m)).toBe(0);
    expect(shownPage(m)).toBe(0);
    // `shownTitle` picks a title by page number, which works because the titles of pages out of
    // view are in the DOM as well.
    expect(m.wrapper.findAll('[data-test="article-title"]')).toHaveLength(6);
    expect(m.wrapper.find('.van-swipe__indicators').exists()).toBe(false);
  });

  it('asks nothing of the backend', async () => {
    const m = await open();
    await tap(m, 3);
    await swipe(m, -200);
    expect(backend.received).toEqual([]);
  });
});

describe('solution articles: pager height', () => {
  const pagerHeight = (m: MountedPage) => (m.wrapper.get('[data-test="pager"]').element as HTMLElement).style.height;

  it('is the screen height less the strip and its top once laid out, 300 px before', async () => {
    setSystemInfoOverride({ screenHeight: 700 });
    // Opened without the ready event, so the 300 px start can be read and the strip given a
    // rectangle before the page measures it.
    const m = await open({ ready: false });
    expect(pagerHeight(m)).toBe('300px');
    const strip = m.wrapper.get('[data-test="strip"]').element;
    // The height comes from 700 less the top of 64 and the strip's 44, which is 592.
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({
      top: 64,
      bottom: 108,
      left: 0,
      right: 375,
      width: 375,
      height: 44,
      x: 0,
      y: 64,
      toJSON: () => ({}),
    } as DOMRect);
    await m.fire('ready');
    await flushPromises();
    expect(pagerHeight(m)).toBe('592px');
  });

  it('stays 300 px when the strip yields no rectangle', async () => {
    setSystemInfoOverride({ screenHeight: 700 });
    // No rectangle is stubbed here although the page does get its ready event, so the starting
    // height has to survive the measuring.
    const m = await open();
    await flushPromises();
    expect(pagerHeight(m)).toBe('300px');
  });
});

describe('solution articles: pictures and back', () => {
  it('requests each of the 64 pictures once, with the page', async () => {
    const m = await open();
    const shown = m.wrapper.findAll('img').map((i) => i.attributes('src'));
    const all = Object.values(PICTURES).flat();
    // Both sides are copied and sorted, so order does not matter but number does: a picture
    // missing or drawn twice makes the lists differ.
    expect([...shown].sort()).toEqual([...all].sort());
    expect(m.wrapper.findAll('img[loading="lazy"]')).toHaveLength(0);
  });

  it('takes a visitor back to the page below without asking to sign in', async () => {
    const m = await open();
    await m.wrapper.get('[data-test="nav-left"]').trigger('click');
    expect(nav.goback).toHaveBeenCalledTimes(1);
    expect(nav.jump).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([]);
  });
});
