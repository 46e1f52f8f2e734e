/**
 * Navigation: builds the pages that the page stack holds, runs navigations one after another and
 * mirrors the top page in the address as `#/pages/<folder>/<page>?<query>`. Pages below the top
 * stay mounted (hidden), so their state survives going back.
 */
import { getCurrentInstance, markRaw, reactive, type Component } from 'vue';
import { appConfig, findPage } from './pageTable';
import { currentPageContext, emitPageEvent, newHandlers, type PageInstance, type PageOptions } from './pageContext';
import { createPageStack } from './pageStack';
import { loadPage } from './registry';
import { showToast } from '@/platform/dialogs';

export interface StackItem {
  page: PageInstance;
  component: Component;
}

/** The app's one page stack; its items are what the host draws. */
export const pageStack = createPageStack<StackItem>({
  hide: (item) => emitPageEvent(item.page, 'hide'),
  show: (item) => emitPageEvent(item.page, 'show'),
  unload: (item, reason) => emitPageEvent(item.page, 'unload', reason),
});
const stack = pageStack.items;

export const tabState = reactive({
  visible: true,
  badges: ['', '', '', ''] as string[],
  redDots: [false, false, false, false] as boolean[],
});

let nextId = 1;
let historyEnabled = false;
let ignorePops = 0;
let queue: Promise<unknown> = Promise.resolve();

/** Navigations run one after another, in the order they were asked for. */
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn);
  queue = run.catch(() => undefined);
  return run;
}

export function parseQuery(query: string): PageOptions {
  const out: PageOptions = {};
  if (!query) return out;
  for (const part of query.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    out[safeDecode(k)] = safeDecode(v);
  }
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

function split(url: string): { route: string; query: string } {
  const i = url.indexOf('?');
  const path = i < 0 ? url : url.slice(0, i);
  return { route: path.replace(/^\/+/, ''), query: i < 0 ? '' : url.slice(i + 1) };
}

async function makePage(url: string): Promise<StackItem | undefined> {
  const { route, query } = split(url);
  const entry = findPage(route);
  if (!entry) return undefined;
  const component = await loadPage(route);
  if (!component) return undefined;
  const page: PageInstance = reactive({
    id: nextId++,
    route: entry.path,
    options: parseQuery(query),
    query,
    entry,
    ownNavBar: false,
    handlers: newHandlers(),
  }) as PageInstance;
  return { page: markRaw(page) as PageInstance, component: markRaw(component) };
}

function notFound(url: string): void {
  console.warn('[host] no page at', url);
  showToast({ title: '页面不存在' });
}

const top = () => pageStack.top();

/**
 * Page options that hold codes and proofs of the registration and recovery hand-overs. The page
 * receives them; the browser address and its history do not.
 */
export const SECRET_OPTIONS: ReadonlySet<string> = new Set(['validateCode', 'vcode', 'bizId', 'sendTime']);

/** The query as mirrored in the address: the page's query without its secret options. */
export function mirroredQuery(query: string): string {
  if (!query) return '';
  return query
    .split('&')
    .filter((part) => !SECRET_OPTIONS.has(safeDecode(part.split('=')[0] ?? '')))
    .join('&');
}

function hashOf(item: StackItem): string {
  const query = mirroredQuery(item.page.query);
  return `#/${item.page.route}${query ? `?${query}` : ''}`;
}

/** The document title of the top page: its own (`setPageTitle`), else the page table's. */
function showTitle(): void {
  const t = top();
  if (!t || typeof document === 'undefined') return;
  document.title = t.page.title || t.page.entry.title || appConfig.name;
}

function syncHistory(kind: 'push' | 'replace'): void {
  const t = top();
  showTitle();
  if (!historyEnabled || !t) return;
  const depth = stack.length - 1;
  if (kind === 'push') history.pushState({ depth }, '', hashOf(t));
  else history.replaceState({ depth }, '', hashOf(t));
}

/**
 * Sets the document title of the calling page (the page whose setup calls it, else the top page);
 * it shows while that page is on top and again when the page comes back on top. An empty text
 * gives the page table's title back.
 */
export function setPageTitle(text: string, page?: PageInstance): void {
  const target = page ?? (getCurrentInstance() ? currentPageContext() : undefined) ?? top()?.page;
  if (!target) return;
  target.title = String(text ?? '');
  if (top()?.page === target) showTitle();
}

/** The frame reports a page that has mounted: it gets load (with its options), show, then ready. */
export function pageMounted(page: PageInstance): void {
  emitPageEvent(page, 'load', { ...page.options });
  emitPageEvent(page, 'show');
  queueMicrotask(() => emitPageEvent(page, 'ready'));
  markLaunched();
}

export function navigateTo(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = findPage(split(url).route);
    if (entry?.tab) return relaunchNow(url);
    const item = await makePage(url);
    if (!item) {
      notFound(url);
      return false;
    }
    pageStack.push(item);
    syncHistory('push');
    return true;
  });
}

/**
 * Loads a page's code ahead of opening it ("/pages/<folder>/<page>?…"); resolves once loaded and
 * rejects for a path the page table lacks.
 */
export async function preloadPage(url: string): Promise<void> {
  const { route } = split(url);
  if (!findPage(route)) throw new Error(`preloadPage:fail no page at ${url}`);
  await loadPage(route);
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    const item = await makePage(url);
    if (!item) {
      notFound(url);
      return false;
    }
    pageStack.redirect(item);
    syncHistory('replace');
    return true;
  });
}

async function relaunchNow(url: string): Promise<boolean> {
  const item = await makePage(url);
  if (!item) {
    notFound(url);
    return false;
  }
  pageStack.relaunch(item);
  syncHistory('replace');
  return true;
}

export function reLaunch(url: string): Promise<boolean> {
  return serial(() => relaunchNow(url));
}

export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = findPage(split(url).route);
    if (!entry?.tab) {
      notFound(url);
      return false;
    }
    const isSameTab = (open: StackItem) => open.page.route === entry.path;
    if (pageStack.showsOnly(isSameTab)) return true;
    const item = await makePage(`/${entry.path}`);
    if (!item) {
      notFound(url);
      return false;
    }
    pageStack.switchTab(item, isSameTab);
    syncHistory('replace');
    return true;
  });
}

function popNow(delta: number, fromBrowser: boolean): boolean {
  const n = pageStack.back(delta);
  if (n === 0) return false;
  if (!fromBrowser && historyEnabled) {
    const depth = (history.state as { depth?: number } | null)?.depth ?? 0;
    const k = Math.min(n, depth);
    if (k > 0) {
      ignorePops++;
      history.go(-k);
    }
  }
  syncHistory('replace');
  return true;
}

export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => popNow(delta, false));
}

/** Back by N pages; the name used by page code. */
export const goBack = (delta = 1) => navigateBack(delta);

export function getCurrentPages(): PageInstance[] {
  return stack.map((s) => s.page);
}

// Tab bar
export function setTabBarBadge(index: number, text: string): void {
  tabState.badges[index] = String(text);
}
export function removeTabBarBadge(index: number): void {
  tabState.badges[index] = '';
}
export function showTabBarRedDot(index: number): void {
  tabState.redDots[index] = true;
}
export function hideTabBarRedDot(index: number): void {
  tabState.redDots[index] = false;
}
export function showTabBar(): void {
  tabState.visible = true;
}
export function hideTabBar(): void {
  tabState.visible = false;
}

// Page-level services for the top page
export function stopPullDownRefresh(): void {
  top()?.page.stopRefresh?.();
}
export function startPullDownRefresh(): void {
  top()?.page.startRefresh?.();
}
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  top()?.page.scrollTo?.(opts.scrollTop, opts.duration);
}

// Launch
let launched = false;
const launchWaiters: (() => void)[] = [];
function markLaunched(): void {
  if (launched) return;
  launched = true;
  document.getElementById('launch-screen')?.remove();
  launchWaiters.splice(0).forEach((f) => f());
}
export function whenLaunched(): Promise<void> {
  return launched ? Promise.resolve() : new Promise((r) => launchWaiters.push(r));
}

/** Opens the entry page, or the page of the address when a link or a reload names one. */
export function startNavigation(options: { useHistory?: boolean; entry?: string } = {}): Promise<boolean> {
  historyEnabled = options.useHistory ?? true;
  if (historyEnabled) {
    window.addEventListener('popstate', () => {
      if (ignorePops > 0) {
        ignorePops--;
        return;
      }
      void serial(async () => {
        if (stack.length > 1) popNow(1, true);
        else syncHistory('replace');
      });
    });
  }
  const hash = historyEnabled ? location.hash.replace(/^#\/?/, '') : '';
  return serial(async () => {
    // A store account starts on the seller home instead of the home tab; it replaces the entry page.
    const entryPath = options.entry ? options.entry.replace(/^\/+/, '') : appConfig.entryPage;
    const first = (await makePage(`/${entryPath}`)) ?? (await makePage(`/${appConfig.entryPage}`));
    if (options.entry) {
      pageStack.push(first!);
      syncHistory('replace');
      return true;
    }
    const target = hash ? await makePage(`/${hash}`) : undefined;
    if (hash && !target) notFound(hash);
    if (target?.page.entry.tab) {
      pageStack.push(target);
      syncHistory('replace');
      return true;
    }
    pageStack.push(first!);
    syncHistory('replace');
    if (target) {
      pageStack.push(target);
      syncHistory('push');
    }
    return true;
  });
}

/** For tests: forget every page. */
export function resetHost(): void {
  pageStack.clear();
  tabState.visible = true;
  tabState.badges = ['', '', '', ''];
  tabState.redDots = [false, false, false, false];
  launched = false;
}
