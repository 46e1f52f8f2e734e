import { markRaw, type Component } from 'vue';

let loaded: Component | undefined;

/**
 * Vant's pull-down refresh, which only pages marked for it draw (the first page does not): the
 * page registry loads its code along with such a page's code, so that the page frame has it at
 * hand when it draws the page. Its style is part of the page frame's.
 */
export function loadPullRefresh(): Promise<Component> {
  return import('vant/es/pull-refresh/index').then((m) => (loaded = markRaw(m.PullRefresh as Component)));
}

/** The pull-down refresh control once its code has loaded. */
export function pullRefreshControl(): Component | undefined {
  return loaded;
}
