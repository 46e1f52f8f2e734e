import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LayoutPictures from './LayoutPictures.vue';
import type { LayoutItem, PageSection } from './layout';

const item = (id: number, picimg = `/p${id}.svg`): LayoutItem => ({
  id,
  picimg,
  url: `/goods/detail?product_id=${id}`,
});
const section = (ascription: number, column: LayoutItem[]): PageSection => ({ id: 1, name: '', ascription, column });
const pictures = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="layout-picture"]').map((x) => x.attributes('src'));

describe('layout pictures', () => {
  it.each([
    [1, [item(1), item(2, '')], ['/p1.svg', '']],
    [12, [item(1), item(2, '')], ['/p1.svg']],
    [4, [item(1), item(2), item(3), item(4)], ['/p1.svg', '/p2.svg', '/p3.svg', '/p4.svg']],
    [3, [item(1), item(2), item(3), item(4)], ['/p1.svg', '/p2.svg', '/p3.svg']],
    [5, [item(1), item(2), item(3)], ['/p3.svg', '/p1.svg', '/p2.svg']],
    [3, [item(1), item(2)], ['/p1.svg', '/p2.svg']],
  ])('code %i draws %j as %j', (code, column, srcs) => {
    const w = mount(LayoutPictures, { props: { section: section(code, column) } });
    expect(pictures(w)).toEqual(srcs);
  });

  it.each([
    [3, [item(1), item(2), item(3)], '/p1.svg'],
    [5, [item(1), item(2), item(3)], '/p3.svg'],
    [5, [item(1), item(2)], undefined],
    [4, [item(1), item(2), item(3)], undefined],
  ])('code %i with %j draws %s large', (code, column, large) => {
    const w = mount(LayoutPictures, { props: { section: section(code, column) } });
    expect(w.find('.lp-big').exists() ? w.find('.lp-big').attributes('src') : undefined).toBe(large);
  });

  it('a tap reports the item', async () => {
    const w = mount(LayoutPictures, { props: { section: section(5, [item(1), item(2), item(3)]) } });
    await w.find('[data-test="layout-picture"]').trigger('click');
    expect(w.emitted('tap')![0]).toEqual([item(3)]);
  });
});
