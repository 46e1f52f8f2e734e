/*
 * Checks the article picture table against fixed counts and addresses, then mounts the retrofit
 * article to see where its pictures land. Expected sources in the mounted page come from
 * `picture`, so the literal paths checked earlier are what anchor those addresses.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { imageUrl } from '@/public/addresses';
import { ARTICLES, PICTURES, picture } from './articles';
import Technical from './Technical.vue';

describe('solution article pictures', () => {
  it('are 64 distinct addresses, with the count of each article', () => {
    const all = Object.values(PICTURES).flat();
    // The Set drops repeats, so 64 (11 + 12 + 8 + 8 + 5 + 20) holds only if no two articles share
    // an address.
    expect(new Set(all).size).toBe(64);
    expect(Object.fromEntries(Object.entries(PICTURES).map(([name, list]) => [name, list.length]))).toEqual({
      devOps: 11,
      comprehensiveEnergy: 12,
      technical: 8,
      pretest: 8,
      overhaul: 5,
      iqmaintainl: 20,
    });
    // `toEqual` on objects ignores key order; comparing arrays here also pins the article order.
    expect(ARTICLES.map((a) => a.name)).toEqual(Object.keys(PICTURES));
  });

  it.each([
    ['devOps', 1, '/app/image/programme/devOps1.png'],
    ['devOps', 11, '/app/image/programme/devOps11.png'],
    ['iqmaintainl', 20, '/app/image/programme/iqmaintainl20.png'],
  ] as const)('%s picture %i lies at %s below object storage', (name, n, path) => {
    // Numbers start at 1 while the lists start at 0: picture 11 of devOps is read from index 10.
    expect(picture(name, n)).toBe(`${imageUrl}${path}`);
  });

  it('in the retrofit article, 2, 6, 7 and 8 head the cards and 3, 4 and 5 go with the business models', () => {
    const w = mount(Technical);
    const src = (el: { find: (s: string) => { attributes: (a: string) => string | undefined } }) =>
      el.find('img').attributes('src');
    // Pairs are compared in page order, so swapped cards fail as well as wrong pictures.
    expect(w.findAll('[data-test="card"]').map((c) => [c.get('[data-test="card-heading"]').text(), src(c)])).toEqual([
      ['效益型技改', picture('technical', 2)],
      ['生产型技改', picture('technical', 6)],
      ['安全型技改', picture('technical', 7)],
      ['增值服务', picture('technical', 8)],
    ]);
    expect(w.findAll('[data-test="row"]').map((r) => [r.get('[data-test="row-heading"]').text(), src(r)])).toEqual([
      ['交钥匙工程（EPC）', picture('technical', 3)],
      ['合同能源管理（EMC）', picture('technical', 4)],
      ['能源管理+基础运营（EMC+M）', picture('technical', 5)],
    ]);
  });
});
