// Opening a detail page from a row: the row's id goes as the query's `id`; a row without one opens
// nothing.
import { buildPageUrl, navigateTo } from '@/platform/router';

export function openWithId(page: string, id: unknown): void {
  if (id === undefined || id === null || id === '') return;
  void navigateTo(buildPageUrl(page, { id: String(id) }));
}
