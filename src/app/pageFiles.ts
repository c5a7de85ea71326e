// The page files, loaded lazily. The main package's pages each have their loader here; the
// sub-packages' loaders are an index of their own (subpageFiles.ts), so the entry grows by a path
// and not by a loader with its dependency list for every page built.
import builtPages from 'virtual:built-pages';
import type { PageLoader } from '@/platform/router/types';

const mainFiles = import.meta.glob(['/src/pages/**/*.vue', '!**/components/**']);
const subpageIndex = () => import('./subpageFiles');

/** Fetches the sub-packages' index ahead, so the first sub-package page waits for its chunk only. */
export function prefetchPageIndex(): void {
  void subpageIndex().catch(() => undefined);
}

function subpageLoader(path: string): PageLoader {
  return async () => {
    const load = (await subpageIndex()).subpageLoaders[path];
    if (!load) throw new Error(`no page file for ${path}`);
    return load();
  };
}

/** Loaders by registered path ("pages/user/login" for src/pages/user/login.vue). */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  builtPages.map((path) => [
    path,
    path.startsWith('subpages/') ? subpageLoader(path) : (mainFiles[`/src/${path}.vue`] as PageLoader),
  ]),
);
