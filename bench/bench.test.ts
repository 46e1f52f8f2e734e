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
    expect(b.entryJs.raw).toBe(300);
    expect(b.entryCss.raw).toBe(30);
    expect(b.folders).toEqual([expect.objectContaining({ name: 'pages/goods', raw: 1550 })]);
  });
});
