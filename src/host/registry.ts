import type { Component } from 'vue';
import { findPage, type PageEntry } from './pageTable';
import Placeholder from './PlaceholderPage.vue';
import UpdatePage from '@/platform/update/UpdatePage.vue';

// Main-package pages are part of the entry chunk; every other folder is its own lazy chunk.
const eager = import.meta.glob<{ default: Component }>(
  ['../pages/tabbar/*.vue', '../pages/users/*.vue', '../pages/video/*.vue', '../pages/success/*.vue'],
  { eager: true },
);
const lazy = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/tabbar/*.vue',
  '!../pages/users/*.vue',
  '!../pages/video/*.vue',
  '!../pages/success/*.vue',
]);

function fileOf(entry: PageEntry): string {
  return `../${entry.path}.vue`;
}

/** Whether a page of the table has a component written for it. */
export function hasComponent(entry: PageEntry): boolean {
  const f = fileOf(entry);
  return f in eager || f in lazy;
}

/** Resolves the component of a page, loading its folder's chunk when needed. */
export async function loadPage(path: string): Promise<Component | undefined> {
  const entry = findPage(path);
  if (!entry) return undefined;
  if (entry.path === 'app-update/pages/update') return UpdatePage;
  const f = fileOf(entry);
  const e = eager[f];
  if (e) return e.default;
  const l = lazy[f];
  if (l) return (await l()).default;
  return Placeholder;
}
