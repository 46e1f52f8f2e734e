import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { measureBundle } from './bytes';
import { median, spread } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2, 2],
    [[4, 1, 3, 2], 2.5, 3],
    [[7], 7, 0],
  ])('median and spread of %j', (xs, m, s) => {
    expect(median(xs)).toBe(m);
    expect(spread(xs)).toBe(s);
  });
});

describe('bundle measurement', () => {
  it('counts the entry script with its static imports but not lazy chunks, and groups folder chunks', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script type="module" crossorigin src="./assets/index-a.js"></script><link rel="stylesheet" crossorigin href="./assets/index-a.css">',
    );
    writeFileSync(
      path.join(dist, 'assets/index-a.js'),
      'import{a}from"./vendor-b.js";const l=()=>import("./pages-goods-c.js");',
    );
    writeFileSync(path.join(dist, 'assets/vendor-b.js'), 'export const a=1;'.repeat(10));
    writeFileSync(path.join(dist, 'assets/pages-goods-c.js'), 'x'.repeat(1000));
    writeFileSync(path.join(dist, 'assets/pages-goods-c.css'), 'y'.repeat(500));
    writeFileSync(path.join(dist, 'assets/index-a.css'), 'body{}');
    const b = measureBundle(dist);
    expect(b.entryJs.raw).toBe(
      'import{a}from"./vendor-b.js";const l=()=>import("./pages-goods-c.js");'.length + 'export const a=1;'.length * 10,
    );
    expect(b.entryCss.raw).toBe(6);
    expect(b.folders).toEqual([expect.objectContaining({ name: 'pages/goods', raw: 1500 })]);
  });
});
