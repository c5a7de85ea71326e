// Vant inlines its icon font into its CSS (about 28 KB compressed) and falls back to a CDN. We
// emit the font as a file of our own instead: the CSS stays small and the font is fetched only
// when a page draws an icon, from our own origin.
import type { Plugin } from 'vite';

const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/;

export function vantIconFont(): Plugin {
  return {
    name: 'tellomar:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const m = FONT_SRC.exec(code);
      if (!m) this.error('the icon font of Vant is no longer where this plugin expects it');
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(m[1], 'base64'),
      });
      return { code: code.replace(FONT_SRC, `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}
