// The registered pages whose files are built: what the whole-app passes open one by one.
import type { Page } from 'playwright-core';
import { pages } from '@/app/pages';
import { pageFiles } from '@build/page-files';

const built = new Set(pageFiles());

export const builtPages = pages.filter((p) => built.has(p.path));

/** Opens a built page as the app would: a tab by switchTab, any other page by reLaunch. */
export function openBuiltPage(page: Page, target: { path: string; tab: boolean }): Promise<boolean> {
  return page.evaluate(
    async ({ path, tab }) => {
      const t = (window as unknown as { __tellomar: Record<string, (u: string) => Promise<boolean>> })
        .__tellomar;
      return tab ? t.switchTab(path) : t.reLaunch(path);
    },
    { path: target.path, tab: target.tab },
  );
}
