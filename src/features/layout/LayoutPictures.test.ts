/*
 * Mounts the picture block with hand-made sections and reads back what it drew. One table checks
 * which pictures come out and in what document order, the next which one is large, the third the
 * grid place of each. The section's kind code picks the arrangement; `kind5` chooses between two
 * forms of code 5.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LayoutPictures from './LayoutPictures.vue';
import type { LayoutItem, PageSection } from './layout';

/**
 * The id is part of the default picture path, so a `src` in a result tells which item was drawn;
 * pass '' for an item without a picture.
 */
const item = (id: number, picimg = `/p${id}.svg`): LayoutItem => ({
  id,
  picimg,
  url: `/goods/detail?product_id=${id}`,
});
const section = (ascription: number, column: LayoutItem[]): PageSection => ({ id: 1, name: '', ascription, column });
const pictures = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="layout-picture"]').map((x) => x.attributes('src'));

describe('layout pictures', () => {
  // Codes 1 and 12 get the same two items and differ on the empty picture: 1 keeps an element with
  // an empty `src`, 12 leaves it out. Code 3 cuts a fourth item. Code 5 puts its third item first
  // in the document, hence p3, p1, p2.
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

  // The large picture of code 5 is its third item, so two items give none.
  it.each([
    [3, [item(1), item(2), item(3)], '/p1.svg'],
    [5, [item(1), item(2), item(3)], '/p3.svg'],
    [5, [item(1), item(2)], undefined],
    [4, [item(1), item(2), item(3)], undefined],
  ])('code %i with %j draws %s large', (code, column, large) => {
    const w = mount(LayoutPictures, { props: { section: section(code, column) } });
    // `exists()` has to be asked first, because reading attributes from a wrapper that found
    // nothing throws.
    expect(w.find('.lp-big').exists() ? w.find('.lp-big').attributes('src') : undefined).toBe(large);
  });

  /** Each drawn picture with its grid place, "column/row" ("1/1 / span 2" for the large one). */
  const places = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-test="layout-picture"]').map((x) => {
      // Only inline styles are read, so a place set through a stylesheet class would come out
      // empty here.
      const el = x.element as HTMLElement;
      return `${x.attributes('src')} ${el.style.gridColumn}/${el.style.gridRow}${x.classes('lp-big') ? ' big' : ''}`;
    });

  // In the row with the null item, item 3 still lands in column 2: places follow the position in
  // `column`, not the count of items drawn.
  it.each([
    [
      'the home form: third large on the left',
      'thirdLeft' as const,
      [item(1), item(2), item(3)],
      ['/p3.svg 1/1 / span 2 big', '/p1.svg 2/1', '/p2.svg 2/2'],
    ],
    [
      'the campaign and store form: first and second stacked on the left, third large on the right',
      'thirdRight' as const,
      [item(1), item(2), item(3)],
      ['/p1.svg 1/1', '/p2.svg 1/2', '/p3.svg 2/1 / span 2 big'],
    ],
    [
      'the campaign and store form without a second item: its place stays empty',
      'thirdRight' as const,
      [item(1), null as unknown as LayoutItem, item(3)],
      ['/p1.svg 1/1', '/p3.svg 2/1 / span 2 big'],
    ],
    [
      'the campaign and store form without a third item: no large picture',
      'thirdRight' as const,
      [item(1), item(2)],
      ['/p1.svg 1/1', '/p2.svg 1/2'],
    ],
  ])('code 5 in %s', (_, kind5, column, drawn) => {
    const w = mount(LayoutPictures, { props: { section: section(5, column), kind5 } });
    expect(places(w)).toEqual(drawn);
  });

  // These are the items and the `kind5` that put the third picture large on the right under code
  // 5; under code 3 the prop must have no effect.
  it('code 3 keeps its first picture large on the left whatever the form of code 5', () => {
    const w = mount(LayoutPictures, {
      props: { section: section(3, [item(1), item(2), item(3)]), kind5: 'thirdRight' },
    });
    expect(places(w)).toEqual(['/p1.svg 1/1 / span 2 big', '/p2.svg 2/1', '/p3.svg 2/2']);
  });

  it('a tap reports the item', async () => {
    const w = mount(LayoutPictures, { props: { section: section(5, [item(1), item(2), item(3)]) } });
    // `find` takes the first match, and without `kind5` code 5 draws its third item first, so the
    // tap reports item 3.
    await w.find('[data-test="layout-picture"]').trigger('click');
    expect(w.emitted('tap')![0]).toEqual([item(3)]);
  });
});
