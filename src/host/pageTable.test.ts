/*
 * Pins the generated page table to fixed totals, paths and flags, so a mistyped mark or a lost row
 * in the compact source strings shows up as a wrong number. The tests only read the table built at
 * import, so their order does not matter. Adding or removing a page means changing the totals here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, findPage, folderPackages, pageTable, tabBar } from './pageTable';

describe('page table', () => {
  it('holds 194 entries with the entry page first', () => {
    expect(pageTable).toHaveLength(194);
    expect(pageTable[0]!.path).toBe(appConfig.entryPage);
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(194);
  });

  it('counts the marks as the configuration declares them', () => {
    expect(pageTable.filter((p) => p.pullDownRefresh)).toHaveLength(12);
    // The title bar flag has three states, and these counts cover them all: 8 true, 8 undefined
    // and 178 false make up the 194 entries.
    expect(pageTable.filter((p) => p.titleBar === true)).toHaveLength(8);
    expect(pageTable.filter((p) => p.titleBar === undefined)).toHaveLength(8);
    expect(pageTable.filter((p) => p.titleBar === false)).toHaveLength(178);
    expect(pageTable.filter((p) => p.title === undefined)).toHaveLength(2);
    expect(pageTable.filter((p) => p.title === '')).toHaveLength(6);
    expect(pageTable.filter((p) => p.reachBottomDistance === 50).map((p) => p.path)).toEqual([
      'pages/goods/searchList',
      'pages/goods/catesearchList',
      'pages/procure/index',
      'pages/procure/procureList',
      'pages/store/store',
    ]);
  });

  it('marks exactly the four tab pages as tab and quit pages', () => {
    const tabs = pageTable.filter((p) => p.tab);
    // Compares order as well as content, so tabBar.list must name its pages in the order the table
    // yields them.
    expect(tabs.map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath));
    expect(pageTable.filter((p) => p.quit)).toEqual(tabs);
  });

  it('packs nine main pages and one package per remaining folder', () => {
    expect(pageTable.filter((p) => p.pkg === 'main')).toHaveLength(9);
    const pkgs = new Set(pageTable.filter((p) => p.pkg !== 'main').map((p) => p.pkg));
    expect([...pkgs].sort()).toEqual([...folderPackages].sort());
  });

  it('finds pages with or without slash and query', () => {
    expect(findPage('/pages/goods/detail?product_id=1')?.title).toBe('商品详情');
    expect(findPage('pages/tabbar/car')?.barColor).toBe('#2178D2');
    // The index folder has no page named index, so even a well-formed path finds nothing.
    expect(findPage('/pages/index/index')).toBeUndefined();
    expect(findPage('pages/video/play2')?.native).toBe(true);
  });
});
