/*
 * Drives the region picker by place names and checks the names and codes it emits. The region
 * table is loaded once, and names are translated through it into the positions the picker uses as
 * keys. A choice is made either in one step or wheel by wheel, then confirmed, and the emitted
 * events are read before the component is unmounted.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import TarvexSelectAddress from './TarvexSelectAddress.vue';
import { loadRegionTable, type RegionTable } from '@/utils/regionTable';

let table: RegionTable;
beforeAll(async () => {
  table = await loadRegionTable();
});

/** Picker values of a choice by names (the picker keys its rows by position). */
function valuesOf(names: string[]): string[] {
  // Each key contains the path above it: a province at position 16 with its city at 3 gives "16"
  // and "16.3", and an area at 0 adds "16.3.0". With only two names no area key is added, which
  // suits cities without areas.
  const pi = table.findIndex((p) => p.name === names[0]);
  const ci = table[pi]!.city.findIndex((c) => c.name === names[1]);
  const out = [`${pi}`, `${pi}.${ci}`];
  if (names[2]) out.push(`${pi}.${ci}.${table[pi]!.city[ci]!.area!.findIndex((a) => a.name === names[2])}`);
  return out;
}

async function openPicker() {
  const w = mount(TarvexSelectAddress, { attachTo: document.body });
  // show is called on the instance, as a parent would do through a ref; the cast supplies the
  // type.
  await (w.vm as unknown as { show: () => Promise<void> }).show();
  await flushPromises();
  const picker = w.findComponent(Picker);
  return { w, picker };
}

async function choose(names: string[]) {
  const { w, picker } = await openPicker();
  // Sets all columns at once and so skips the intermediate states that turn goes through.
  picker.vm.$emit('update:modelValue', valuesOf(names));
  await flushPromises();
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushPromises();
  const events = w.emitted('selectAddress');
  w.unmount();
  return events;
}

/** Turns the wheels one after another, as a person does, then confirms. */
async function turn(names: string[]) {
  const { w } = await openPicker();
  const values = valuesOf(names);
  for (const [i, value] of values.entries()) {
    // The columns are looked up again on every pass, because turning one wheel can change the
    // wheels after it. The flush lets that redraw happen before the next turn.
    w.findAllComponents({ name: 'van-picker-column' })[i]!.vm.$emit('change', value);
    await flushPromises();
  }
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushPromises();
  const events = w.emitted('selectAddress');
  w.unmount();
  return events;
}

describe('region picker', () => {
  it('turned from a city with areas to one without emits the city chosen, not the area left behind', async () => {
    // This city has no areas, so exactly two names and two codes must come out. A third entry
    // would be the area of the city shown before.
    expect(await turn(['湖北省', '仙桃市'])).toEqual([
      [
        ['湖北省', '仙桃市'],
        ['420000', '429004'],
      ],
    ]);
    expect(await turn(['湖北省', '武汉市', '江岸区'])).toEqual([
      [
        ['湖北省', '武汉市', '江岸区'],
        ['420000', '420100', '420102'],
      ],
    ]);
  });

  // The Danzhou row has a city and an area with the same name and the same code, 460400; both
  // levels must still be emitted.
  it.each([
    [
      ['湖北省', '仙桃市'],
      ['420000', '429004'],
    ],
    [
      ['北京市', '北京市', '东城区'],
      ['110000', '110100', '110101'],
    ],
    [
      ['海南省', '儋州市', '儋州市'],
      ['460000', '460400', '460400'],
    ],
    [
      ['广东省', '东莞市', '石碣镇'],
      ['440000', '441900', '441905'],
    ],
  ])('choosing %j emits the codes %j', async (names, codes) => {
    // The outer array lists the events and the inner one their arguments, so this also proves that
    // a single event was raised.
    expect(await choose(names)).toEqual([[names, codes]]);
  });

  it('opens on show and a cancelled choice emits nothing', async () => {
    const { w } = await openPicker();
    expect(document.querySelector('.van-picker')).not.toBeNull();
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    await flushPromises();
    expect(w.emitted('selectAddress')).toBeUndefined();
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    w.unmount();
  });
});
