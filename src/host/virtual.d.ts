declare module 'virtual:page-folders' {
  import type { Component } from 'vue';
  const folders: Record<string, () => Promise<{ default: Record<string, Component> }>>;
  export default folders;
}

declare module 'virtual:main-pages' {
  import type { Component } from 'vue';
  /** The entry's page components by file, "/src/pages/<folder>/<page>.vue". */
  const pages: Record<string, Component>;
  export default pages;
}

declare module 'virtual:main-later' {
  import type { Component } from 'vue';
  /** Loaders of the main package's other pages by file, each its own small chunk. */
  const pages: Record<string, () => Promise<Component>>;
  export default pages;
}

declare module 'virtual:start-calls' {
  import type { OperationRow } from '@/public/api/operations';
  /** The catalogue rows of the calls the first page and the start-up make. */
  const rows: readonly OperationRow[];
  export default rows;
}
