// Server code lists: the options of pickers and of tab strips.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** An option of a code list: `id` is kept, `value` shown. */
export interface DictionaryItem {
  id: string | number;
  value: string;
  remark?: string;
  [field: string]: unknown;
}

/** An ethnic group: `id` is kept, `name` shown. */
export interface NationItem {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export type DataListQuery =
  { sign: string; isPage?: boolean; parentId?: string | number } | { id: string | number };

/** POST "/pt/dictionary/queryDataList" by `sign` (a whole list) or by `id` (its one entry). */
export function queryDataList(query: DataListQuery): Promise<ResultEnvelope<DictionaryItem[]>> {
  return ApiClient.post<DictionaryItem[]>('/pt/dictionary/queryDataList', { ...query });
}

/** GET "/pt/dictionary/nationalList": the ethnic groups. */
export function nationalList(): Promise<ResultEnvelope<NationItem[]>> {
  return ApiClient.get<NationItem[]>('/pt/dictionary/nationalList');
}
