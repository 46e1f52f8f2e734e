/*
 * Mounts the carousel and the goods tiles and counts or reads the marked elements. The carousel
 * cases vary only the `dots` prop; the tile cases vary only `emptyTag`, which decides what a tile
 * with an empty tag shows.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LayoutCarousel from './LayoutCarousel.vue';
import LayoutGoodsTiles from './LayoutGoodsTiles.vue';
import type { LayoutItem } from './layout';

describe('layout carousel', () => {
  const slides = [{ image: '/s1.png' }, { image: '/s2.png' }];
  it.each([
    ['with dots by default', {}, 2],
    ['without dots for a swipe_list block', { dots: false }, 0],
  ])('draws %s', async (_, props, dots) => {
    const w = mount(LayoutCarousel, { props: { items: slides, ...props } });
    // Lets the updates queued while mounting finish before slides and dots are counted.
    await flushPromises();
    expect(w.findAll('[data-test="carousel-item"]')).toHaveLength(2);
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(dots);
  });
});

describe('layout goods tiles', () => {
  const tile = (id: number, tag: string): LayoutItem => ({
    id,
    picimg: `/g${id}.png`,
    url: `/goods/detail?product_id=${id}`,
    commodity: { id, name: `光伏组件 ${id}`, tag, price: 12.5, minAmount: 0, status: 1 },
  });
  const tiles = [tile(1, '热销'), tile(2, '')];
  // Gives one entry per tile: null when there is no tag element, 'blank line' when the element has
  // the blank class, else its text. The null test comes first because `classes` throws on a
  // missing element.
  const tags = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-test="goods-tile"]').map((t) => {
      const tag = t.find('[data-test="tile-tag"]');
      if (!tag.exists()) return null;
      return tag.classes('lgt-tag-blank') ? 'blank line' : tag.text();
    });

  // The first tile has its own tag and must show it in every mode; only the second one changes.
  it.each([
    ['the home tab: no label', undefined, ['热销', null]],
    ['the campaign page: a blank line of the same height', 'blank' as const, ['热销', 'blank line']],
    ['the store front: 推荐商品', 'recommend' as const, ['热销', '推荐商品']],
  ])('an empty tag on %s', (_, emptyTag, shown) => {
    const w = mount(LayoutGoodsTiles, { props: { tiles, hasLogin: false, emptyTag } });
    expect(tags(w)).toEqual(shown);
  });
});
