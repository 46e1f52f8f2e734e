/**
 * Page lifecycle for page components: call these in `<script setup>`.
 * A component that is not a page (or is rendered outside the host, as in unit tests)
 * still registers; tests drive the events through `createTestPage`.
 */
import { currentPageContext, type PageEventName, type PageEvents, type PageOptions } from './pageContext';

function register<K extends PageEventName>(name: K, fn: PageEvents[K]): void {
  const page = currentPageContext();
  if (!page) return;
  (page.handlers[name] as PageEvents[K][]).push(fn);
}

export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: PageEvents['unload']) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: PageEvents['pageScroll']) => register('pageScroll', fn);

/** The page this component belongs to: its route and load options. */
export function usePage() {
  return currentPageContext();
}
