/*
 * Configures Vite's dev server and production build for a Vue app that uses Vant. Vant components
 * are resolved from template tags, while pixel sizes in styles become viewport units. Local
 * plugins and chunk rules shape the output, whose relative base lets it be served from any folder.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { vantIconFont } from './build/vant-icon-font.ts';
import { signatureAssets } from './build/signature-assets.ts';
import { appChunks, lazyDependencies } from './build/chunks.ts';
import { vantParts } from './build/vant-parts.ts';
import { builtPages } from './build/page-files.ts';
import { aliases } from './build/aliases.ts';
import { precompress } from './build/precompress.ts';

/**
 * Called once, because the plugin and the chunk groups used below must come from the same object.
 */
const chunks = appChunks();

/**
 * For example, 75px becomes 10vw in our styles but 20vw in Vant's, and 1px stays 1px. The options
 * API is compiled out, so components need `setup`.
 */
export default defineConfig({
  base: './',
  resolve: { alias: aliases },
  plugins: [
    vantIconFont(),
    vue(),
    Components({ resolvers: [vantParts()], dts: false, dirs: [] }),
    signatureAssets(),
    chunks.plugin,
    builtPages(),
    precompress(),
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
    modulePreload: { resolveDependencies: lazyDependencies },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { port: 5173 },
});
