import { markRaw, type Component } from 'vue';
import { lazyLoad } from '@/platform/lazyLoad';

const control = lazyLoad(() => import('vant/es/pull-refresh/index').then((m) => markRaw(m.PullRefresh as Component)));

/**
 * Vant's pull-down refresh, which only pages marked for it draw (the first page does not): the
 * page registry loads its code along with such a page's code, so that the page frame has it at
 * hand when it draws the page. Its style is part of the page frame's.
 */
export const loadPullRefresh = control.load;

/** The pull-down refresh control once its code has loaded. */
export const pullRefreshControl = control.now;
