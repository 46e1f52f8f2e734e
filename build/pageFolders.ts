import type { Plugin } from 'vite';

const LIST = 'virtual:page-folders';
const ONE = 'virtual:page-folder/';
const MAIN = 'virtual:main-pages';
const LATER = 'virtual:main-later';

/** What the page table says of the packages: the lazy folders and the main package's files. */
export interface PackageLists {
  /** Folders under src/pages loaded on first use. */
  folders: string[];
  /** "<folder>/<page>" files of the main package's pages. */
  mainFiles: string[];
  /** Those of them built into the entry chunk (the first page); the others load on first use. */
  entryFiles: string[];
}

/**
 * One lazily loaded chunk per page folder: `virtual:page-folders` maps each folder to a loader of
 * `virtual:page-folder/<folder>`, a module that imports every page of that folder. Modules the
 * folders share are split out by the bundler as usual instead of being pulled into one folder.
 * `virtual:main-pages` imports the entry's pages eagerly, keyed by their file; `virtual:main-later`
 * maps the main package's other pages to loaders, one small chunk each, so that the entry holds
 * only what the first page runs.
 */
export function pageFolders({ folders, mainFiles, entryFiles }: PackageLists): Plugin {
  const glob = (files: string[]) => `[${files.map((f) => JSON.stringify(`/src/pages/${f}.vue`)).join(', ')}]`;
  const later = mainFiles.filter((f) => !entryFiles.includes(f));
  return {
    name: 'page-folders',
    resolveId(id) {
      if (id === LIST || id === MAIN || id === LATER || id.startsWith(ONE)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const rows = folders.map((f) => `  ${JSON.stringify(f)}: () => import(${JSON.stringify(ONE + f)}),`);
        return `export default {\n${rows.join('\n')}\n};\n`;
      }
      if (id === `\0${MAIN}`) {
        return `export default import.meta.glob(${glob(entryFiles)}, { eager: true, import: 'default' });\n`;
      }
      if (id === `\0${LATER}`) {
        return `export default import.meta.glob(${glob(later)}, { import: 'default' });\n`;
      }
      if (id.startsWith(`\0${ONE}`)) {
        const folder = id.slice(ONE.length + 1);
        return `export default import.meta.glob('/src/pages/${folder}/*.vue', { eager: true, import: 'default' });\n`;
      }
      return null;
    },
  };
}

/** Output name of a folder chunk: assets/pages-<folder>-<hash>.js */
export function folderChunkName(facadeModuleId: string | null | undefined): string | undefined {
  const m = facadeModuleId ? /virtual:page-folder\/([A-Za-z]+)/.exec(facadeModuleId) : null;
  return m ? `assets/pages-${m[1]}-[hash].js` : undefined;
}
