// Conduct reports to the discipline office: four-winds reports ("/zhjd/windReport/"). Residents
// file and follow them, staff reply; both lists send `sign` 1 and the server scopes them.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 0 "待处理" pending, 1 "已处理" handled. */
export type ReportState = 0 | 1;

/** A row of a report list. */
export interface ReportRow {
  id?: string | number;
  title?: string;
  typeName?: string;
  categoryName?: string;
  reportTime?: string;
  createTime?: string;
  [field: string]: unknown;
}

export interface WindReport {
  id?: string | number;
  type?: string | number;
  typeName?: string;
  category?: string | number;
  categoryName?: string;
  title?: string;
  content?: string;
  informants?: string;
  informantsDept?: string;
  positionOfInformant?: string;
  deptId?: string | number;
  deptIdName?: string;
  deptName?: string;
  reflectedObject?: string | number;
  reflectedObjectName?: string;
  rank?: string | number;
  rankName?: string;
  reporter?: string;
  reporterMobile?: string;
  fileIds?: string;
  reportTime?: string;
  state?: number | string;
  replyContent?: string;
  replyUserName?: string;
  replyTime?: string;
  [field: string]: unknown;
}

export interface WindReportDetail {
  entity?: WindReport;
  files?: AttachmentRecord[];
}

/** The upload tag of the four-winds form; `user` "test" is what the server has always been sent. */
export const WIND_UPLOAD_TAG = { user: 'test', moduleId: 'woyaojvbao', tableId: 1, sign: 'woyaojvbao' };

export function windReportList(q: PageQuery & { state: ReportState }): Promise<ResultEnvelope<ReportRow[]>> {
  return ApiClient.post<ReportRow[]>('/zhjd/windReport/queryListData', { ...q, sign: 1 });
}

export function windReportDetail(id: unknown): Promise<ResultEnvelope<WindReportDetail>> {
  return ApiClient.post<WindReportDetail>('/zhjd/windReport/getDetail', { id });
}

export function saveWindReport(body: Record<string, unknown>): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zhjd/windReport/saveReport', body);
}

export function replyWindReport(id: unknown, replyContent: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zhjd/windReport/updateReply', { replyContent, id });
}
