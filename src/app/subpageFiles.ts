// The sub-packages' page files, loaded lazily: each package becomes one chunk (build/chunks.ts).
// This index itself loads when the first sub-package page opens.
import type { PageLoader } from '@/platform/router/types';

const files = import.meta.glob(['/src/subpages/**/*.vue', '!**/components/**']);

/** Loaders by registered path ("subpages/zw/index" for src/subpages/zw/index.vue). */
export const subpageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [
    file.replace(/^\/src\//, '').replace(/\.vue$/, ''),
    load as PageLoader,
  ]),
);
