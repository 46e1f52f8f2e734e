/*
 * Checks that hooks registered by a component inside a page run with that page's events and leave
 * its handler lists when the component unmounts. `Page` and `Section` both count into the
 * module-level `calls`, which is not reset on the way, so each expectation is a running total.
 * `shown` decides whether `Section` is rendered at all.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mountPage } from '@/test/mountPage';
import { onShow, onUnload } from './lifecycle';

const calls = { page: 0, section: 0, sectionUnload: 0 };

/** A section component that registers page hooks of its own. */
const Section = defineComponent({
  setup() {
    onShow(() => calls.section++);
    onUnload(() => calls.sectionUnload++);
    return () => h('div', { class: 'section' });
  },
});

const shown = ref(true);
const Page = defineComponent({
  setup() {
    onShow(() => calls.page++);
    return () => h('div', [shown.value ? h(Section) : null]);
  },
});

describe('page hooks of a section', () => {
  it('are called while the section is mounted and removed when it unmounts', async () => {
    const { page, fire } = await mountPage(Page, { route: 'pages/goods/detail' });
    // mountPage fires load and show once
    expect(calls).toEqual({ page: 1, section: 1, sectionUnload: 0 });
    await fire('show');
    expect(calls).toEqual({ page: 2, section: 2, sectionUnload: 0 });

    shown.value = false;
    await nextTick();
    // The one show handler left is the page's own. The section's unload handler went with it, so
    // the unload fired below leaves `sectionUnload` at 0.
    expect(page.handlers.show).toHaveLength(1);
    expect(page.handlers.unload).toHaveLength(0);
    await fire('show');
    await fire('unload', 'back');
    expect(calls).toEqual({ page: 3, section: 2, sectionUnload: 0 });

    // mounted again, it registers again, once
    shown.value = true;
    await nextTick();
    await fire('show');
    expect(calls).toEqual({ page: 4, section: 3, sectionUnload: 0 });
    expect(page.handlers.show).toHaveLength(2);
  });
});
