import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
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

function size(files: string[], dir: string, name: string): ChunkSize {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(path.join(dir, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { name, raw, gzip };
}

/** JavaScript the entry page loads before anything else: the entry script and its static imports. */
function staticClosure(dist: string, entry: string): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(path.join(dist, file), 'utf8');
    // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`.
    for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      walk(path.posix.join(path.posix.dirname(file), m[1]!));
    }
  };
  walk(entry);
  return [...seen];
}

export function measureBundle(dist: string): BundleSizes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entryScript = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entryScript) throw new Error('no entry script in dist/index.html');
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]!);
  const js = staticClosure(dist, entryScript);
  const assets = readdirSync(path.join(dist, 'assets'));
  const folders = new Map<string, string[]>();
  for (const f of assets) {
    const m = /^pages-([A-Za-z]+)-[\w-]+\.(js|css)$/.exec(f);
    if (!m) continue;
    const list = folders.get(m[1]!) ?? [];
    list.push(`assets/${f}`);
    folders.set(m[1]!, list);
  }
  return {
    entryJs: size(js, dist, 'entry.js'),
    entryCss: size(css, dist, 'entry.css'),
    folders: [...folders].map(([name, files]) => size(files, dist, `pages/${name}`)).sort((a, b) => b.gzip - a.gzip),
  };
}
