// Reports to the discipline office: four-winds reports ("/zhjd/windReport/") and petition reports
// ("/zhjd/petitionReport/"). Residents file and follow them, staff reply; the server scopes the
// lists by the token (the residents' lists send `sign` 1).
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

export interface PetitionReport {
  id?: string | number;
  reportedPerson?: string;
  unitName?: string;
  reportedPersonRank?: string | number;
  reportedPersonRankName?: string;
  positionOfInformant?: string;
  title?: string;
  content?: string;
  fileIds?: string;
  reportName?: string | null;
  idCard?: string | null;
  mobile?: string | null;
  address?: string | null;
  politicalStatus?: string | number | null;
  politicalStatusName?: string;
  rank?: string | number | null;
  rankName?: string;
  createTime?: string;
  state?: number | string;
  replyContent?: string;
  [field: string]: unknown;
}

/** The detail answer carries the record and its files beside `state`. */
export type PetitionDetailEnvelope = ResultEnvelope<unknown> & {
  entity?: PetitionReport;
  file?: AttachmentRecord[];
};

/** The upload tag of the petition form; `user` "test" as the server has always been sent it. */
export const PETITION_UPLOAD_TAG = {
  user: 'test',
  moduleId: 'xinjianjvbao',
  tableId: 1,
  sign: 'xinjianjvbao',
};

/** The residents' list sends `sign` 1, the staff's none. */
export function petitionReportList(
  q: PageQuery & { state: ReportState },
  side: 'resident' | 'staff',
): Promise<ResultEnvelope<ReportRow[]>> {
  return ApiClient.post<ReportRow[]>(
    '/zhjd/petitionReport/queryListData',
    side === 'resident' ? { ...q, sign: 1 } : { ...q },
  );
}

export function petitionReportDetail(id: unknown): Promise<PetitionDetailEnvelope> {
  return ApiClient.post('/zhjd/petitionReport/dataDetail', { id }) as Promise<PetitionDetailEnvelope>;
}

export function addPetitionReport(body: Record<string, unknown>): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zhjd/petitionReport/addData', body);
}

export function deletePetitionReport(id: unknown): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zhjd/petitionReport/deleteReport', { id });
}

export function replyPetitionReport(id: unknown, replyContent: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zhjd/petitionReport/replyReport', { replyContent, id });
}
