import { inject, type InjectionKey } from 'vue';
import type { PageEntry } from './pageTable';

export type UnloadReason = 'back' | 'redirect' | 'relaunch';
export type PageOptions = Record<string, string>;

export interface PageEvents {
  load: (options: PageOptions) => void;
  show: () => void;
  ready: () => void;
  hide: () => void;
  unload: (reason: UnloadReason) => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
}

export type PageEventName = keyof PageEvents;

/** One open page on the navigation stack. */
export interface PageInstance {
  id: number;
  /** "pages/goods/detail" */
  route: string;
  options: PageOptions;
  /** Query text as given, without "?". */
  query: string;
  entry: PageEntry;
  /** The document title the page set for itself (`setPageTitle`); the page table's otherwise. */
  title?: string;
  /** Set when the page draws its own navigation bar; the host then draws no title bar. */
  ownNavBar?: boolean;
  handlers: { [K in PageEventName]: PageEvents[K][] };
  /** Set by the frame: ends a running pull-down refresh. */
  stopRefresh?: () => void;
  startRefresh?: () => void;
  scrollTo?: (top: number, duration?: number) => void;
  getScrollTop?: () => number;
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page');

export function currentPageContext(): PageInstance | undefined {
  return inject(pageKey, undefined);
}

export function newHandlers(): PageInstance['handlers'] {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  };
}

export function emitPageEvent<K extends PageEventName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<PageEvents[K]>
): void {
  // A copy: a handler may unmount a component and so remove handlers while they run.
  for (const fn of [...page.handlers[name]]) {
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (e) {
      console.error(`[page ${page.route}] ${name} handler failed`, e);
    }
  }
}
