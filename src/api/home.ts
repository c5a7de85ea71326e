// The home tab's calls: the server menu, the notices, and the user's merchants that one access
// level of the menu rests on. (The party news is a list of the article family.)
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** An entry of the server menu, as "/app/menu/queryAppMenu" lists it. */
export interface MenuRecord {
  id: string;
  /** The group's `id`; top-level groups have "1". */
  parentId: string;
  name?: string;
  /** The label under the icon. */
  menuName: string;
  /** Full address of the picture. */
  icon?: string;
  /** The registered page the entry opens; may be empty. */
  url?: string;
  /** JSON text of an object: the query of the opened page; may be empty. */
  params?: string;
  sort?: number;
  /** 1 when the entry belongs on the home grid. */
  isHomePage?: number;
  /** The entry's `MenuAccessLevel`. */
  verification?: number;
  [field: string]: unknown;
}

/** A notice row of "/dj/openOfTheParty/queryListData": its fields stand at the top level. */
export interface NoticeRow {
  id?: string | number;
  relTitle?: string;
  [field: string]: unknown;
}

/** The flat menu: the home entries with `isHomePage` 1, the whole menu without it. */
export function queryAppMenu(fields?: { isHomePage?: number }): Promise<ResultEnvelope<MenuRecord[]>> {
  return ApiClient.post<MenuRecord[]>('/app/menu/queryAppMenu', fields);
}

/** The first three notices. */
export function queryNotice(): Promise<ResultEnvelope<NoticeRow[]>> {
  return ApiClient.post<NoticeRow[]>('/dj/openOfTheParty/queryListData', {
    pageIndex: 1,
    pageSize: 3,
    sign: 40,
  });
}

/** The signed-in user's merchants; an empty list when none is registered. */
export function myMerchantList(): Promise<ResultEnvelope<unknown[]>> {
  return ApiClient.post<unknown[]>('/merchant/activity/myMerchantList');
}
