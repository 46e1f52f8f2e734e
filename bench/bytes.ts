import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface ChunkSize {
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  entryJs: ChunkSize;
  entryCss: ChunkSize;
  folders: ChunkSize[];
  /** The main package's other pages (the other tabs), fetched in the background after the start. */
  startPages: ChunkSize[];
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function size(files: string[], dir: string, name: string): ChunkSize {
  let raw = 0;
  let gzip = 0;
  for (const f of new Set(files)) {
    const buf = readFileSync(path.join(dir, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { name, raw, gzip };
}

/** A chunk with everything it imports statically: what loading it costs. */
function closure(manifest: Manifest, key: string, skip: Set<string> = new Set()): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || skip.has(k)) return;
    seen.add(k);
    const c = manifest[k];
    if (!c) return;
    js.push(c.file);
    css.push(...(c.css ?? []));
    for (const i of c.imports ?? []) walk(i);
  };
  walk(key);
  return { js, css };
}

function entryKeys(manifest: Manifest, key: string): Set<string> {
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of manifest[k]?.imports ?? []) walk(i);
  };
  walk(key);
  return seen;
}

/** A main-package page loaded on its own (not one of a folder chunk): its source is the page file. */
function startPageOf(key: string, c: ManifestChunk): string | undefined {
  const m = /^src\/(pages\/.+)\.vue$/.exec(c.src ?? key);
  return m && c.isDynamicEntry ? m[1] : undefined;
}

/**
 * The entry chunk is the entry script with its static imports and their styles; the start pages
 * are the main package's other pages, each with what it adds on top of the entry; a folder chunk
 * is what opening its first page adds on top of the entry and the start pages, which the app
 * fetches in the background once the first page is up (its own chunk and shared chunks not yet
 * loaded).
 */
export function measureBundle(dist: string): BundleSizes {
  const mfile = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(mfile)) throw new Error('no build manifest: build the app first');
  const manifest = JSON.parse(readFileSync(mfile, 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entryKey) throw new Error('no entry in the build manifest');
  const entry = closure(manifest, entryKey);
  const inEntry = entryKeys(manifest, entryKey);
  const loaded = new Set(inEntry);
  const startPages: ChunkSize[] = [];
  for (const [key, c] of Object.entries(manifest)) {
    const page = startPageOf(key, c);
    if (!page) continue;
    const own = closure(manifest, key, inEntry);
    startPages.push(size([...own.js, ...own.css], dist, page));
    for (const k of entryKeys(manifest, key)) loaded.add(k);
  }
  const folders: ChunkSize[] = [];
  for (const [key, c] of Object.entries(manifest)) {
    const m = /virtual:page-folder\/([A-Za-z]+)/.exec(c.src ?? key);
    if (!m || !c.isDynamicEntry) continue;
    const own = closure(manifest, key, loaded);
    folders.push(size([...own.js, ...own.css], dist, `pages/${m[1]}`));
  }
  return {
    entryJs: size(entry.js, dist, 'entry.js'),
    entryCss: size(entry.css, dist, 'entry.css'),
    folders: folders.sort((a, b) => b.gzip - a.gzip),
    startPages: startPages.sort((a, b) => b.gzip - a.gzip),
  };
}
