/*
 * Checks the tab strip's marking, its events and the geometry of its underline. In the even form
 * the positions are percentages that follow from the number of entries, so they can be read
 * straight from the style. The scrolling form uses measured pixels, and since the test DOM has no
 * real layout, that group fakes the measurements on the element prototype and restores them
 * afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LqmTab from './LqmTab.vue';

const tabs = ['全部', '待付款', '待发货', '待收货'];

const items = (w: ReturnType<typeof mount>) => w.findAll('[data-test="tab-item"]');
const styleOf = (el: { attributes: (n: string) => string | undefined }) => el.attributes('style') ?? '';
/**
 * Reads one percentage out of an inline style, for example 12.5 from "width: 12.5%". A style that
 * gives the property in another unit, or not at all, makes this throw, which fails the test.
 */
const percent = (style: string, prop: string) => parseFloat(new RegExp(`${prop}: ([\\d.]+)%`).exec(style)![1]!);

describe('lqm-tab', () => {
  it('a bound value of 2 draws the third entry as current with the underline under it', async () => {
    const w = mount(LqmTab, { props: { tabs, modelValue: 2, activeColor: '#FFAA00', color: '#333333' } });
    await nextTick();
    const all = items(w);
    expect(all.map((i) => i.classes().includes('is-active'))).toEqual([false, false, true, false]);
    expect(styleOf(all[2]!)).toContain('color: #FFAA00');
    expect(styleOf(all[0]!)).toContain('color: #333333');
    const line = styleOf(w.find('[data-test="tab-line"]'));
    // Four equal entries: the third spans 50%..75%; half its width is drawn, centred at 62.5%.
    expect(percent(line, 'left') + percent(line, 'width') / 2).toBeCloseTo(62.5);
    // Half of a 25% entry is 12.5%, the share drawn when no lineScale is given.
    expect(percent(line, 'width')).toBeCloseTo(12.5);
    expect(line).toContain('background: #2178D2');
  });

  it('with lineColor "transparent" no underline shows while the current entry keeps its colour', () => {
    const w = mount(LqmTab, { props: { tabs, modelValue: 1, lineColor: 'transparent' } });
    expect(styleOf(w.find('[data-test="tab-line"]'))).toContain('background: transparent');
    expect(styleOf(items(w)[1]!)).toContain('color: #2178D2');
  });

  it('a press sets the bound value and emits change; the strip follows when the page changes it', async () => {
    const w = mount(LqmTab, { props: { tabs, modelValue: 0, lineScale: 0.2 } });
    await items(w)[3]!.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[3]]);
    expect(w.emitted('change')).toEqual([[3]]);
    // Nothing writes the emitted 3 back into the prop, so entry 0 is still the current one and
    // pressing it adds no event.
    await items(w)[0]!.trigger('click');
    expect(w.emitted('change')).toEqual([[3]]);
    await w.setProps({ modelValue: 3 });
    expect(items(w)[3]!.classes()).toContain('is-active');
    const line = styleOf(w.find('[data-test="tab-line"]'));
    expect(percent(line, 'left') + percent(line, 'width') / 2).toBeCloseTo(87.5);
    expect(percent(line, 'width')).toBeCloseTo(5);
  });

  // A retap leaves the bound value as it is, so even with retap on no update:modelValue is raised;
  // the page learns of the press through change alone.
  it('with retap a press on the current entry emits change alone; without it nothing', async () => {
    const plain = mount(LqmTab, { props: { tabs, modelValue: 1 } });
    await items(plain)[1]!.trigger('click');
    expect(plain.emitted('change')).toBeUndefined();
    const retap = mount(LqmTab, { props: { tabs, modelValue: 1, retap: true } });
    await items(retap)[1]!.trigger('click');
    expect(retap.emitted('change')).toEqual([[1]]);
    expect(retap.emitted('update:modelValue')).toBeUndefined();
  });

  it('takes labels from records by field, and the index from `current`', () => {
    // No modelValue is passed here, so current alone decides which entry is marked.
    const w = mount(LqmTab, { props: { tabs: [{ title: '商品' }, { title: '店铺' }], field: 'title', current: 1 } });
    expect(items(w).map((i) => i.text())).toEqual(['商品', '店铺']);
    expect(items(w)[1]!.classes()).toContain('is-active');
  });

  it('without scroll the entries share the row equally; with scroll they keep their width', () => {
    expect(mount(LqmTab, { props: { tabs } }).find('.lqm-tab__row--even').exists()).toBe(true);
    expect(
      mount(LqmTab, { props: { tabs, scroll: true } })
        .find('.lqm-tab__row--scroll')
        .exists(),
    ).toBe(true);
  });

  describe('scrolling form', () => {
    // The original descriptors are taken before any test overrides them. The override sits on the
    // prototype that every HTML element shares, so leaving it in place would alter later
    // measurements.
    const saved = {
      left: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft'),
      width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
    };
    afterEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetLeft', saved.left!);
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved.width!);
    });

    it('measures the entries: underline and pill sit on the current entry', async () => {
      // Each entry is 100 px wide, one after another.
      Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
        configurable: true,
        // The position comes from the entry's place among its siblings: index 2 gives 200. An
        // element that is not a tab entry has index -1 and reports -100.
        get(this: HTMLElement) {
          const list = Array.from(this.parentElement?.querySelectorAll('[data-test="tab-item"]') ?? []);
          return list.indexOf(this) * 100;
        },
      });
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 100 });
      const w = mount(LqmTab, {
        props: { tabs, modelValue: 2, scroll: true, lineScale: 0.2 },
        attachTo: document.body,
      });
      // Measured positions reach the style only after rendering, so the test lets two ticks pass
      // before it reads them.
      await nextTick();
      await nextTick();
      const line = styleOf(w.find('[data-test="tab-line"]'));
      // The current entry covers 200 to 300 px. A line of 0.2 × 100 = 20 px centred at 250 starts
      // at 240.
      expect(line).toContain('left: 240px');
      expect(line).toContain('width: 20px');
      await w.setProps({ pills: true });
      await nextTick();
      const pill = styleOf(w.find('[data-test="tab-pill"]'));
      // The pill covers the whole entry and ignores lineScale; it also takes the place of the
      // underline.
      expect(pill).toContain('left: 200px');
      expect(pill).toContain('width: 100px');
      expect(w.find('[data-test="tab-line"]').exists()).toBe(false);
      // The component was attached to the document body, so it has to be removed by hand.
      w.unmount();
    });
  });
});
