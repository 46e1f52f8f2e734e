/*
 * Mounts the choice sheet, taps its rows and buttons, and judges it by the `data-checked`
 * attributes and the emitted events. The sheet marks a copy, so the list passed in stays as it was
 * and the events carry the choice. `tytpes` picks the toggle event: '1' gives `changeyewudata`,
 * '2' gives `changecitydata`. Taps are awaited because Vue updates the DOM asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MirelSelect from './MirelSelect.vue';

/**
 * A new list per call with the second item already marked, so no test sees another's changes.
 */
const scopes = () => [
  { dictCode: 1, dictLabel: '光伏电站建设', dictValue: '1', isCheck: false },
  { dictCode: 2, dictLabel: '储能系统集成', dictValue: '2', isCheck: true },
  { dictCode: 3, dictLabel: '电力工程施工', dictValue: '3', isCheck: false },
];

const rows = (w: any) => w.findAll('[data-test="sheet-row"]');
const marked = (w: any) => rows(w).map((r: any) => r.attributes('data-checked') === 'true');

describe('the choice sheet', () => {
  it('works on its own copy, reports each toggle and the marked items in list order', async () => {
    const list = scopes();
    const w = mount(MirelSelect, { props: { list, tytpes: '1' } });
    expect(rows(w).map((r: any) => r.text())).toEqual(['光伏电站建设', '储能系统集成', '电力工程施工']);
    await rows(w)[2].trigger('click');
    await rows(w)[1].trigger('click');
    expect(w.emitted('changeyewudata')!.map(([i]: any) => [i.dictCode, i.isCheck])).toEqual([
      [3, true],
      [2, false],
    ]);
    expect(list.map((i) => i.isCheck)).toEqual([false, true, false]);
    await w.find('[data-test="sheet-confirm"]').trigger('click');
    // Item 2 started marked but was tapped off, which leaves item 3 alone.
    expect((w.emitted('change')![0]![0] as any).selectedList.map((i: any) => i.dictCode)).toEqual([3]);
  });

  it('"取消" rebuilds the copy from the list, then reports cancel', async () => {
    const w = mount(MirelSelect, { props: { list: scopes(), tytpes: '2' } });
    await rows(w)[0].trigger('click');
    expect(w.emitted('changecitydata')).toHaveLength(1);
    await w.find('[data-test="sheet-cancel"]').trigger('click');
    // The tap had made it [true, true, false]; cancelling brings back the marks of the list.
    expect(marked(w)).toEqual([false, true, false]);
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('in the single mode unmarks the others and keeps a tapped marked row marked', async () => {
    const w = mount(MirelSelect, { props: { list: scopes(), tytpes: '1', isMultiple: false } });
    await rows(w)[1].trigger('click');
    expect(marked(w)).toEqual([false, true, false]);
    await rows(w)[0].trigger('click');
    expect(marked(w)).toEqual([true, false, false]);
    // The first tap changed no mark, yet it is reported too: two taps, two events.
    expect(w.emitted('changeyewudata')).toHaveLength(2);
  });

  // Values are matched by type as well as text, and one value marks one item: with b, a, b the
  // value 'b' marks just the first.
  it.each([
    ['the items carry the property', [{ name: 'b' }, { name: 'a' }, { name: 'b' }], ['b'], [true, false, false]],
    ['a number is not its text', [{ name: 1 }, { name: '1' }], ['1'], [false, true]],
    ['the items lack the property', [{ label: 'b' }], ['b'], [false]],
  ])('defaultValue marks: %s', (_name, list, defaultValue, want) => {
    const w = mount(MirelSelect, { props: { list, tytpes: '2', defaultValue } });
    expect(marked(w)).toEqual(want);
  });

  it('shows "暂无数据～" for an empty list and confirms an empty choice', async () => {
    const w = mount(MirelSelect, { props: { list: [], tytpes: '1' } });
    expect(w.text()).toContain('暂无数据～');
    await w.find('[data-test="sheet-confirm"]').trigger('click');
    expect(w.emitted('change')![0]![0]).toEqual({ selectedList: [] });
  });
});
