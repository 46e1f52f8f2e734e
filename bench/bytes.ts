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

/**
 * The entry chunk is the entry script with its static imports and their styles; a folder chunk is
 * what opening its first page adds on top of the entry (its own chunk and shared chunks not yet loaded).
 */
export function measureBundle(dist: string): BundleSizes {
  const mfile = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(mfile)) throw new Error('no build manifest: build the app first');
  const manifest = JSON.parse(readFileSync(mfile, 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entryKey) throw new Error('no entry in the build manifest');
  const entry = closure(manifest, entryKey);
  const inEntry = entryKeys(manifest, entryKey);
  const folders: ChunkSize[] = [];
  for (const [key, c] of Object.entries(manifest)) {
    const m = /virtual:page-folder\/([A-Za-z]+)/.exec(c.src ?? key);
    if (!m || !c.isDynamicEntry) continue;
    const own = closure(manifest, key, inEntry);
    folders.push(size([...own.js, ...own.css], dist, `pages/${m[1]}`));
  }
  return {
    entryJs: size(entry.js, dist, 'entry.js'),
    entryCss: size(entry.css, dist, 'entry.css'),
    folders: folders.sort((a, b) => b.gzip - a.gzip),
  };
}
