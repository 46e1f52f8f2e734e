declare module 'virtual:page-folders' {
  import type { Component } from 'vue';
  const folders: Record<string, () => Promise<{ default: Record<string, Component> }>>;
  export default folders;
}
