import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { rpxToVw } from './build/rpx.ts';
import { extractInlineFonts } from './build/extractFonts.ts';
import { folderChunkName, pageFolders } from './build/pageFolders.ts';
import { earlyRequests } from './build/earlyRequests.ts';
import { startCalls } from './build/startCalls.ts';
import { appConfig, lazyFolders, mainPageFiles } from './src/host/pageTable.ts';
import { catalogue, goodsOperations } from './src/public/api/catalogue.ts';
import { pageCallRows } from './src/public/api/pageCalls.ts';
import { startCallNames } from './src/public/api/startCalls.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
/** The first page: the only page built into the entry chunk, and the one whose layout call starts early. */
const homeFile = appConfig.entryPage.replace(/^pages\//, '');
const homeLayoutPath = goodsOperations.find((o) => o.name === 'getPageByName')!.path;

/** Sizes written in rpx/upx (1/750 of the screen width) become vw, in styles and templates. */
function rpxPostcss() {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl: { value: string }) {
      if (/\d(rpx|upx)/.test(decl.value)) decl.value = rpxToVw(decl.value);
    },
  };
}
rpxPostcss.postcss = true;

/** Inline style texts in templates may carry rpx too. */
function rpxTemplates(): Plugin {
  return {
    name: 'rpx-in-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return null;
      const end = code.indexOf('</template>');
      if (end < 0) return null;
      const head = code
        .slice(0, end)
        .replace(/style="([^"]*)"/g, (_m, s: string) => `style="${rpxToVw(s)}"`)
        // Static size attributes of controls, e.g. label-width="220rpx".
        .replace(
          /(\s[a-zA-Z][\w-]*)="(-?\d*\.?\d+(?:rpx|upx))"/g,
          (_m, a: string, v: string) => `${a}="${rpxToVw(v)}"`,
        );
      return head + code.slice(end);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    rpxTemplates(),
    pageFolders({ folders: lazyFolders, mainFiles: mainPageFiles, entryFiles: [homeFile] }),
    vue(),
    Components({
      dirs: ['src/components'],
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
    }),
    extractInlineFonts(),
    earlyRequests({ path: homeLayoutPath, homeRoute: appConfig.entryPage }),
    startCalls({ rows: [...catalogue, ...pageCallRows], names: startCallNames }),
  ],
  // Every component is written with `setup`: leave Vue's options-API code out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: {
    proxy: {
      '/center': { target: 'http://127.0.0.1:8787', ws: true },
      '/wap': 'http://127.0.0.1:8787',
      '/dadezUze': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/mapservice': 'http://127.0.0.1:8787',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => folderChunkName(chunk.facadeModuleId) ?? 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Vant's per-component style imports are CSS files; let Vite process them in tests too.
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
});
