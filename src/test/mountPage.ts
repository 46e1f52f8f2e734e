/**
 * Mounts a page component as the host would: inside a page context, with a fresh Pinia (and a
 * signed-in user when `login` gives a login record), then fires load (with the options) and show,
 * and ready when asked. Tests drive later events with `fire`. Every page mounted is taken down
 * after the test (`src/test/setup.ts`).
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, markRaw, provide, reactive, type Component } from 'vue';
import { findPage } from '@/host/pageTable';
import {
  emitPageEvent,
  newHandlers,
  pageKey,
  type PageEventName,
  type PageEvents,
  type PageInstance,
  type PageOptions,
} from '@/host/pageContext';
import { $login } from '@/store/login';
import { onRestoreDoubles } from '@/platform/doubles';

export interface MountedPage {
  wrapper: VueWrapper<any>;
  page: PageInstance;
  pinia: Pinia;
  fire<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): Promise<void>;
}

export interface MountOptions {
  route?: string;
  options?: PageOptions;
  pinia?: Pinia;
  autoShow?: boolean;
  /** A login record to sign in with before the page is created. */
  login?: Record<string, any>;
  /** Fire ready after show. */
  ready?: boolean;
}

const mounted: VueWrapper<any>[] = [];

export async function mountPage(component: Component, opts: MountOptions = {}): Promise<MountedPage> {
  const pinia = opts.pinia ?? createPinia();
  setActivePinia(pinia);
  if (opts.login) $login(opts.login as any);
  const route = opts.route ?? 'pages/tabbar/operationIndex';
  const entry = findPage(route) ?? findPage('pages/tabbar/operationIndex')!;
  const page = markRaw(
    reactive({
      id: 1,
      route: entry.path,
      options: opts.options ?? {},
      query: '',
      entry,
      handlers: newHandlers(),
    }),
  ) as PageInstance;
  const Shell = defineComponent({
    setup() {
      provide(pageKey, page);
      return () => h(component);
    },
  });
  const wrapper = mount(Shell, { global: { plugins: [pinia] }, attachTo: document.body });
  mounted.push(wrapper);
  const fire: MountedPage['fire'] = async (name, ...args) => {
    emitPageEvent(page, name, ...args);
    await flushPromises();
  };
  if (opts.autoShow !== false) {
    await fire('load', { ...(opts.options ?? {}) });
    await fire('show');
    if (opts.ready) await fire('ready');
  }
  return { wrapper, page, pinia, fire };
}

/** Takes down every page mounted so far (one already unmounted is left alone). */
export function unmountPages(): void {
  while (mounted.length) {
    const w = mounted.pop()!;
    try {
      w.unmount();
    } catch {
      // already taken down by the test
    }
  }
}

onRestoreDoubles(unmountPages);
