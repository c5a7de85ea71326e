// Opening a page that the server names (a notice's `url`): only a registered page, by its bare
// path, with the query the app gives it. A path with query text of its own could steer the page
// it names (a web view's address, say), so it opens nothing.
import { buildPageUrl, getPageOptions, isTabPage, navigateTo, switchTab } from '@/platform/router';

/** The registered page a server path names, or null when it names none or carries more than a path. */
export function registeredPath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const path = url.trim().replace(/^\/+/, '');
  if (!path || /[?#&=\s]/.test(path) || path.includes('..')) return null;
  return getPageOptions(path) ? path : null;
}

/** Opens the page a server path names; false when it opened nothing. */
export function openServerPath(url: unknown, query: Record<string, unknown>): Promise<boolean> {
  const path = registeredPath(url);
  if (!path) {
    console.warn('[server path] refused:', typeof url === 'string' ? url.slice(0, 120) : typeof url);
    return Promise.resolve(false);
  }
  return isTabPage(path) ? switchTab(path) : navigateTo(buildPageUrl(path, query));
}
