/**
 * The page stack as plain data: which pages are open, in order, and which lifecycle events each
 * change sends. It knows nothing of components or the browser; the router builds the pages and
 * keeps the address in step, the host draws `items`.
 *
 * A page that comes on top gets its load and show when it has mounted (the frame reports it);
 * the stack sends the events of the pages already there: hide to the page that is covered,
 * unload (with its reason) to each page that leaves, show to the page that is revealed again.
 */
import { shallowReactive } from 'vue';
import type { UnloadReason } from './pageContext';

export interface StackEvents<P> {
  hide(page: P): void;
  show(page: P): void;
  unload(page: P, reason: UnloadReason): void;
}

export interface PageStack<P> {
  /** The open pages, the first page first; reactive, for the host to draw. */
  readonly items: readonly P[];
  top(): P | undefined;
  /** Covers the top page with a new one. */
  push(page: P): void;
  /** Replaces the top page. */
  redirect(page: P): void;
  /** Closes every page, the top first, and opens one. */
  relaunch(page: P): void;
  /**
   * Closes up to `delta` pages from the top (at least 1), never the first page, and shows the page
   * revealed. Returns the number closed: 0 when only the first page is open.
   */
  back(delta?: number): number;
  /** Whether the first page alone is open and `matches` says it is the one. */
  showsOnly(matches: (page: P) => boolean): boolean;
  /** Opens a tab page in place of every page; nothing when that tab alone is open already. */
  switchTab(page: P, isSameTab: (open: P) => boolean): boolean;
  /** Forgets every page without sending anything (tests start from an empty stack). */
  clear(): void;
}

export function createPageStack<P>(events: StackEvents<P>): PageStack<P> {
  const items = shallowReactive<P[]>([]);
  const top = () => items[items.length - 1];

  function relaunch(page: P): void {
    const old = items.splice(0, items.length);
    for (const p of old.reverse()) events.unload(p, 'relaunch');
    items.push(page);
  }

  function showsOnly(matches: (page: P) => boolean): boolean {
    return items.length === 1 && matches(items[0]!);
  }

  return {
    items,
    top,
    push(page) {
      const covered = top();
      if (covered !== undefined) events.hide(covered);
      items.push(page);
    },
    redirect(page) {
      const old = items.pop();
      if (old !== undefined) events.unload(old, 'redirect');
      items.push(page);
    },
    relaunch,
    back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), items.length - 1);
      if (n <= 0) return 0;
      for (let i = 0; i < n; i++) events.unload(items.pop()!, 'back');
      events.show(top()!);
      return n;
    },
    showsOnly,
    switchTab(page, isSameTab) {
      if (showsOnly(isSameTab)) return false;
      relaunch(page);
      return true;
    },
    clear() {
      items.splice(0, items.length);
    },
  };
}
