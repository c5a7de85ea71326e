import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont } from './build/vant-icon-font.ts';
import { signatureAssets } from './build/signature-assets.ts';

// Pages are grouped into one chunk per package (the main package and the nine sub-packages),
// so opening one page of a package makes its siblings instant.
const SUB_PACKAGES = ['zw', 'dangjian', 'gongzuo', 'jijian', 'shenghuo', 'myproject', 'tzsc', 'zyz', 'home'];

function packageChunk(id: string): string | undefined {
  const m = /\/src\/subpages\/([^/]+)\//.exec(id);
  if (m && SUB_PACKAGES.includes(m[1])) return `pkg-${m[1]}`;
  if (/\/src\/pages\//.test(id)) return 'pkg-main';
  return undefined;
}

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    signatureAssets(),
  ],
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          // Our styles are written against a 750-wide design, Vant's against 375.
          viewportWidth: (file: string) => (file.includes('node_modules/vant') ? 375 : 750),
          unitPrecision: 5,
          minPixelValue: 1,
        }),
      ],
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        manualChunks: packageChunk,
      },
    },
  },
  server: { port: 5173 },
});
