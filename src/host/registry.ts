import type { Component } from 'vue';
import { findPage, type PageEntry } from './pageTable';
import Placeholder from './PlaceholderPage.vue';
import folders from 'virtual:page-folders';
import mainPages from 'virtual:main-pages';
import laterPages from 'virtual:main-later';
import { loadPullRefresh } from './pullRefresh';

// The first page is part of the entry chunk; the main package's other pages are a small chunk
// each, and every other folder is its own lazy chunk: a page of the table that its folder does not
// hold shows the placeholder.
const folderCache = new Map<string, Promise<Record<string, Component>>>();

const companions: (() => Promise<unknown>)[] = [];

/**
 * Code that every page outside the entry chunk needs (the catalogue's rows): it is loaded along
 * with the first such page's code, so that the page's first calls need not wait for it.
 */
export function loadWithPages(load: () => Promise<unknown>): void {
  companions.push(load);
}

function withCompanions<T>(code: Promise<T>): Promise<T> {
  companions.forEach((load) => void load().catch(() => undefined));
  return code;
}

function loadFolder(folder: string): Promise<Record<string, Component>> {
  let p = folderCache.get(folder);
  if (!p) {
    const loader = folders[folder];
    p = loader ? withCompanions(loader()).then((m) => m.default) : Promise.resolve({});
    folderCache.set(folder, p);
  }
  return p;
}

function fileOf(entry: PageEntry): string {
  return `/src/pages/${entry.file}.vue`;
}

function componentOf(entry: PageEntry): Component | Promise<Component> {
  const f = fileOf(entry);
  const main = mainPages[f];
  if (main) return main;
  const later = laterPages[f];
  if (later) return withCompanions(later());
  return loadFolder(entry.file.split('/')[0]!).then((pages) => pages[f] ?? Placeholder);
}

/**
 * Resolves the component of a page, loading its folder's chunk when needed; a page with pull-down
 * refresh also waits for that control's code (without it, should it fail to load).
 */
export async function loadPage(path: string): Promise<Component | undefined> {
  const entry = findPage(path);
  if (!entry) return undefined;
  const [component] = await Promise.all([
    componentOf(entry),
    entry.pullDownRefresh ? loadPullRefresh().catch(() => undefined) : undefined,
  ]);
  return component;
}

type Loader = () => Promise<unknown>;

/**
 * Loads `first` all at once; once each has arrived or failed, loads `then` one after another.
 * A page opened meanwhile (its code and its calls) thus shares the network with at most one
 * background load instead of waiting behind a queue of them.
 */
export async function loadInOrder(first: Loader[], then: Loader[]): Promise<void> {
  await Promise.allSettled(first.map((load) => load()));
  for (const load of then) await load().catch(() => undefined);
}

/**
 * Loads a folder's chunk ahead of its first page, when the browser is idle, so that the page most
 * often opened from the home tab (the goods detail) does not wait for its code; the `modules`
 * given (code loaded on first use that such a page needs at once) and the code of `loadWithPages`
 * come with it. Once those have arrived, the `later` modules (code loaded on first use, needed
 * only by a later press) and then the main package's other pages (the other tabs) follow one at a
 * time.
 */
export function prefetchFolders(names: string[], modules: Loader[] = [], later: Loader[] = [], delayMs = 800): void {
  const folderLoads = names.map((n) => () => loadFolder(n).catch(() => folderCache.delete(n)));
  // the small modules first, so that their requests do not queue behind the folder's pieces
  const run = () => void loadInOrder([...modules, ...folderLoads], [...later, ...Object.values(laterPages)]);
  const idle = (window as any).requestIdleCallback as ((cb: () => void, o?: { timeout: number }) => void) | undefined;
  setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), delayMs);
}
