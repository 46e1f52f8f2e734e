/**
 * Mounts a page component as the host would: inside a page context, with a fresh Pinia,
 * then fires load (with the options) and show. Tests drive later events with `fire`.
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

export interface MountedPage {
  wrapper: VueWrapper<any>;
  page: PageInstance;
  pinia: Pinia;
  fire<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): Promise<void>;
}

export async function mountPage(
  component: Component,
  opts: { route?: string; options?: PageOptions; pinia?: Pinia; autoShow?: boolean } = {},
): Promise<MountedPage> {
  const pinia = opts.pinia ?? createPinia();
  setActivePinia(pinia);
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
  const fire: MountedPage['fire'] = async (name, ...args) => {
    emitPageEvent(page, name, ...args);
    await flushPromises();
  };
  if (opts.autoShow !== false) {
    await fire('load', { ...(opts.options ?? {}) });
    await fire('show');
  }
  return { wrapper, page, pinia, fire };
}
