/*
 * Checks the arithmetic and manifest reading behind the bench without starting a browser.
 * Statistics and page measures are driven from tables of literal inputs. The bundle cases write a
 * temporary dist folder with files of known length and a matching manifest, then let
 * `measureBundle` read both back from disk. Only raw sizes are compared, and `objectContaining`
 * leaves the gzip figure out of the match.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { measureBundle } from './bytes';
import { median, spread } from './stats';
import { cumulativeLayoutShift, firstRequestMs } from './vitals';

describe('bench statistics', () => {
  // Each row holds the samples, the median and the spread. For [4, 1, 3, 2] the sorted middle pair
  // is 2 and 3, so the median is 2.5, and the spread is 4 − 1 = 3.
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
  it('counts the entry with its static imports, and a folder with what it adds beyond the entry', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, '.vite'), { recursive: true });
    mkdirSync(path.join(dist, 'assets'));
    const files: Record<string, number> = {
      'assets/index.js': 100,
      'assets/vendor.js': 200,
      'assets/index.css': 30,
      'assets/pages-goods.js': 1000,
      'assets/shared.js': 50,
      'assets/goods.css': 500,
    };
    // Each 'x' is written as one byte, so a file's raw size equals the number given for it above.
    for (const [f, n] of Object.entries(files)) writeFileSync(path.join(dist, f), 'x'.repeat(n));
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor'], css: ['assets/index.css'] },
      _vendor: { file: 'assets/vendor.js' },
      _shared: { file: 'assets/shared.js', imports: ['_vendor'] },
      '\0virtual:page-folder/goods': {
        file: 'assets/pages-goods.js',
        src: '\0virtual:page-folder/goods',
        isDynamicEntry: true,
        imports: ['_vendor', '_shared'],
        css: ['assets/goods.css'],
      },
    };
    writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
    const b = measureBundle(dist);
    // 100 for the entry script plus 200 for the vendor chunk it imports.
    expect(b.entryJs.raw).toBe(300);
    expect(b.entryCss.raw).toBe(30);
    // 1000 + 50 + 500 = 1550. The vendor chunk is left out although the folder imports it, because
    // the entry has already loaded it.
    expect(b.folders).toEqual([expect.objectContaining({ name: 'pages/goods', raw: 1550 })]);
  });

  it('counts a start page beyond the entry, and a folder beyond the entry and the start pages', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, '.vite'), { recursive: true });
    mkdirSync(path.join(dist, 'assets'));
    const files: Record<string, number> = {
      'assets/index.js': 100,
      'assets/car.js': 40,
      'assets/stepper.js': 300,
      'assets/pages-order.js': 700,
      'assets/dialog.js': 20,
    };
    for (const [f, n] of Object.entries(files)) writeFileSync(path.join(dist, f), 'x'.repeat(n));
    // The entry names the cart page only under `dynamicImports`, which the size count does not
    // follow, so the entry stays at 100.
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/pages/tabbar/car.vue'] },
      'src/pages/tabbar/car.vue': {
        file: 'assets/car.js',
        src: 'src/pages/tabbar/car.vue',
        isDynamicEntry: true,
        imports: ['index.html', '_stepper'],
      },
      _stepper: { file: 'assets/stepper.js' },
      _dialog: { file: 'assets/dialog.js' },
      '\0virtual:page-folder/order': {
        file: 'assets/pages-order.js',
        src: '\0virtual:page-folder/order',
        isDynamicEntry: true,
        imports: ['index.html', '_stepper', '_dialog'],
      },
    };
    writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
    // The expected sums are 40 + 300 = 340 for the start page, whose import of the entry is
    // skipped, and 700 + 20 = 720 for the folder.
    const b = measureBundle(dist);
    expect(b.entryJs.raw).toBe(100);
    expect(b.startPages).toEqual([expect.objectContaining({ name: 'pages/tabbar/car', raw: 340 })]);
    // the stepper came with the cart tab already
    expect(b.folders).toEqual([expect.objectContaining({ name: 'pages/order', raw: 720 })]);
  });
});

describe('page measures', () => {
  const shift = (startTime: number, value: number, hadRecentInput = false) => ({ startTime, value, hadRecentInput });

  // Each row holds a name, the shifts, the start of counting and the expected result. In the 5 s
  // case the shifts from 0 to 4500 make six times 0.01; the one at 5400 is past the span and opens
  // a new window of 0.01, so 0.06 wins.
  it.each([
    ['no shifts', [], 0, 0],
    ['one shift', [shift(300, 0.259)], 0, 0.259],
    ['shifts under 1 s apart add up', [shift(100, 0.1), shift(900, 0.05), shift(1800, 0.02)], 0, 0.17],
    ['a gap of 1 s starts a new window; the larger window counts', [shift(100, 0.03), shift(1200, 0.04)], 0, 0.04],
    [
      'a window ends after 5 s even without a gap',
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.01)),
      0,
      0.06,
    ],
    ['shifts right after an input are left out', [shift(100, 0.3, true), shift(200, 0.01)], 0, 0.01],
    ['shifts before the start are left out', [shift(100, 0.3), shift(2500, 0.02)], 2000, 0.02],
    ['entries out of order are put in order', [shift(1800, 0.02), shift(100, 0.1), shift(900, 0.05)], 0, 0.17],
  ])('layout shift: %s', (_name, shifts, from, cls) => {
    expect(cumulativeLayoutShift(shifts, from)).toBeCloseTo(cls, 4);
  });

  it.each([
    [
      'the earliest matching request',
      [
        { name: '/a/x', startTime: 90 },
        { name: '/a/layout/1001', startTime: 40 },
        { name: '/a/layout/1001', startTime: 20 },
      ],
      20,
    ],
    ['none matching', [{ name: '/a/x', startTime: 90 }], Number.NaN],
  ])('first request: %s', (_name, entries, ms) => {
    // `toBe` compares with `Object.is`, so the row expecting NaN can match.
    expect(firstRequestMs(entries, '/layout/1001')).toBe(ms);
  });
});
