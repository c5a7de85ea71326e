// The home grid and news rows as the home tab derives them from its answers.
import { settings } from '@/app/settings';
import { isRecord } from '@/app/records';
import { sortBySort } from '@/common/menuGate';
import type { MenuRecord } from '@/api/home';
import type { ArticleListItem } from '@/api/articles';

export const ALL_SERVICES_PAGE = 'subpages/home/more';

/** The fixed last entry, which opens the page of all services for everyone. */
export function allEntry(): MenuRecord {
  return {
    id: 'all',
    parentId: '',
    name: '全部',
    menuName: '全部',
    icon: `${settings.imgPath}/static/homeImg/homeImg/quanbu.png`,
    url: ALL_SERVICES_PAGE,
    verification: 0,
  };
}

/** The home entries of a menu answer in display order, then "全部"; null when `data` is no list. */
export function buildHomeGrid(data: unknown): MenuRecord[] | null {
  if (!Array.isArray(data)) return null;
  const home = data.filter(
    (e): e is MenuRecord => isRecord(e) && (e.isHomePage === 1 || e.isHomePage === '1'),
  );
  return [...sortBySort(home), allEntry()];
}

/** The rows of a news answer that can be drawn, at most three. */
export function newsRows(data: unknown): ArticleListItem[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((r): r is ArticleListItem => isRecord(r) && isRecord(r.entity)).slice(0, 3);
}

/** The notice titles of an answer, in answer order. */
export function noticeTitles(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .map((r) => (isRecord(r) && typeof r.relTitle === 'string' ? r.relTitle : ''))
    .filter((t) => t !== '')
    .slice(0, 3);
}
