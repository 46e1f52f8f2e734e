/**
 * Page lifecycle for the components of a page: call these in `<script setup>` of the page or of
 * any component inside it (a section). A handler belongs to the component that registered it and
 * is removed when that component unmounts. Outside a page (no page context) nothing registers;
 * page tests mount inside one and fire the events (`@/test/mountPage`).
 */
import { getCurrentInstance, onUnmounted } from 'vue';
import { currentPageContext, type PageEventName, type PageEvents, type PageOptions } from './pageContext';

function register<K extends PageEventName>(name: K, fn: PageEvents[K]): void {
  const page = currentPageContext();
  if (!page) return;
  const list = page.handlers[name] as PageEvents[K][];
  list.push(fn);
  if (!getCurrentInstance()) return;
  onUnmounted(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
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
