// Official documents received by staff: the inbox by read state and one document.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** `readState`: 0 unread, 1 read. */
export type DocumentReadState = 0 | 1;

export interface DocumentComment {
  userName?: string;
  content?: string;
}

export interface OfficialDocument {
  id?: string | number;
  title?: string;
  deptName?: string;
  publishTime?: string;
  publishUnitName?: string;
  synopsis?: string;
  /** HTML */
  content?: string;
  discussList?: DocumentComment[];
  remark?: string;
  [field: string]: unknown;
}

/** POST "/oa/officialDoc/queryListData"; the count rides at the top level as `totalCount`. */
export function queryDocuments(
  readState: DocumentReadState,
  page: PageQuery,
): Promise<ResultEnvelope<OfficialDocument[]>> {
  return ApiClient.post<OfficialDocument[]>('/oa/officialDoc/queryListData', {
    ...page,
    dataSign: 1,
    sign: 1,
    readState,
  });
}

/** POST "/oa/officialDoc/getDetails" for a received document. */
export function documentDetails(id: unknown): Promise<ResultEnvelope<OfficialDocument>> {
  return ApiClient.post<OfficialDocument>('/oa/officialDoc/getDetails', { id, pagedata: 'receive' });
}
