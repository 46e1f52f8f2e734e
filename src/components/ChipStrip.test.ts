/*
 * Checks the chip strip from the outside: what text each entry shows, which entry carries the
 * mark, and which events a tap raises. Tests mount the component with plain props and read back
 * rendered text, attributes and emitted events, so they hold for any markup that keeps the
 * data-test hooks, the state attributes and the mark's class.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ChipStrip from './ChipStrip.vue';

const chips = (w: ReturnType<typeof mount>) => w.findAll('[data-test="chip"]');

describe('ChipStrip', () => {
  it('labels entries by their field or as text and marks the current one only', () => {
    const w = mount(ChipStrip, {
      props: { items: [{ title: '光伏' }, { title: '储能' }, { title: '电工' }], label: 'title', modelValue: 1 },
    });
    expect(chips(w).map((c) => c.text())).toEqual(['光伏', '储能', '电工']);
    expect(chips(w).map((c) => c.attributes('data-on'))).toEqual(['0', '1', '0']);
    expect(chips(w).map((c) => c.classes().includes('chip-strip__item--on'))).toEqual([false, true, false]);
    // Plain strings need no label field, and with no modelValue passed the first entry counts as
    // current.
    const texts = mount(ChipStrip, { props: { items: ['热销', '价格'] } });
    expect(chips(texts).map((c) => [c.text(), c.attributes('aria-selected')])).toEqual([
      ['热销', 'true'],
      ['价格', 'false'],
    ]);
  });

  it('a tap sets the bound index and raises change, on the current entry too', async () => {
    const w = mount(ChipStrip, { props: { items: ['a', 'b', 'c'], modelValue: 0 } });
    await chips(w)[2]!.trigger('click');
    // Index 0 is the value passed in as modelValue, yet tapping it still raises both events.
    await chips(w)[0]!.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[2], [0]]);
    expect(w.emitted('change')).toEqual([[2], [0]]);
  });

  it('the mark follows the host', async () => {
    const w = mount(ChipStrip, { props: { items: ['a', 'b'], modelValue: 0 } });
    await w.setProps({ modelValue: 1 });
    expect(chips(w).map((c) => c.attributes('data-on'))).toEqual(['0', '1']);
  });

  it('draws an entry through the slot', () => {
    const w = mount(ChipStrip, {
      props: { items: ['价格'], modelValue: 0 },
      slots: { default: `<template #default="{ label, on }">{{ label }}{{ on ? '↑' : '' }}</template>` },
    });
    // The slot template adds the arrow only when on is true, so this text shows that both slot
    // values arrive.
    expect(chips(w)[0]!.text()).toBe('价格↑');
  });
});
