// The street's official accounts, each with its QR code.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface OfficialAccount {
  id: string | number;
  name?: string;
  /** The introduction as rich text; may be empty. */
  content?: string;
  /** The QR-code picture. */
  fileUrl?: string;
  [field: string]: unknown;
}

export function officialAccountList(
  name: string,
  query: PageQuery,
): Promise<ResultEnvelope<OfficialAccount[]>> {
  return ApiClient.post<OfficialAccount[]>('/app/dj/wxjz/dataList', {
    ...query,
    sign: 9,
    isAPP: 1,
    state: 1,
    name,
  });
}

export function officialAccount(id: string): Promise<ResultEnvelope<OfficialAccount[]>> {
  return ApiClient.post<OfficialAccount[]>('/app/dj/wxjz/dataList.do', { id });
}
