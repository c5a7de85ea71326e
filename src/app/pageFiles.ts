// The page files, loaded lazily: each package becomes one chunk (see vite.config.ts).
import type { PageLoader } from '../platform/router/types';

const files = import.meta.glob(['/src/pages/**/*.vue', '/src/subpages/**/*.vue', '!**/components/**']);

/** Loaders by registered path ("pages/user/login" for src/pages/user/login.vue). */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [
    file.replace(/^\/src\//, '').replace(/\.vue$/, ''),
    load as PageLoader,
  ]),
);
