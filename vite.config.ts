import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont } from './build/vant-icon-font.ts';
import { signatureAssets } from './build/signature-assets.ts';

// Pages are grouped into one chunk per package (the main package and the nine sub-packages),
// so opening one page of a package makes its siblings instant. Each group takes the modules its
// pages need; the main package's goes first, so what it shares with a sub-package stays in the
// chunk that loads at start-up, and start-up never loads a sub-package's chunk.
const SUB_PACKAGES = ['zw', 'dangjian', 'gongzuo', 'jijian', 'shenghuo', 'myproject', 'tzsc', 'zyz', 'home'];

const packageGroups = [
  { name: 'pkg-main', test: /\/src\/pages\//, priority: 2 },
  ...SUB_PACKAGES.map((p) => ({ name: `pkg-${p}`, test: new RegExp(`/src/subpages/${p}/`), priority: 1 })),
];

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
        codeSplitting: { groups: packageGroups },
      },
    },
  },
  server: { port: 5173 },
});
