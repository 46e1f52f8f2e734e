declare module 'virtual:page-folders' {
  import type { Component } from 'vue';
  const folders: Record<string, () => Promise<{ default: Record<string, Component> }>>;
  export default folders;
}

declare module 'virtual:main-pages' {
  import type { Component } from 'vue';
  /** The main package's page components by file, "/src/pages/<folder>/<page>.vue". */
  const pages: Record<string, Component>;
  export default pages;
}
