import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const DATA_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\)/g;

/**
 * Moves fonts inlined as data URLs in the built CSS (the icon font of the control library)
 * into files of their own, so the entry stylesheet stays small and the font is fetched once.
 */
export function extractInlineFonts(): Plugin {
  return {
    name: 'extract-inline-fonts',
    apply: 'build',
    generateBundle(_opts, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        if (!css.includes('data:font/')) continue;
        asset.source = css.replace(DATA_FONT, (_m, _q, ext: string, b64: string) => {
          const buf = Buffer.from(b64, 'base64');
          const hash = createHash('sha256').update(buf).digest('hex').slice(0, 8);
          const fileName = `assets/font-${hash}.${ext}`;
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: buf });
          return `url(./font-${hash}.${ext})`;
        });
      }
    },
  };
}
