// Registration of a party member with a community party organisation ("/dj/doubleReport/"), the
// activist check, and the member types.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';
import type { DictionaryItem } from './dictionary';

/** 2 approved, 1 pending review, 0 rejected (the one state that can be edited), 3 cancelled. */
export type DoubleReportState = 0 | 1 | 2 | 3;

export interface DoubleReportRecord {
  id?: string | number;
  name?: string;
  /** "1" male, "2" female; lists give it as a number. */
  sex?: string | number;
  mobilePhone?: string;
  idCard?: string;
  service?: string;
  hobbity?: string;
  national?: string;
  nationalName?: string;
  education?: string;
  educationName?: string;
  organizationName?: string;
  /** "dj_dy1" a full member, "dj_dy2" any other. */
  type?: string;
  typeName?: string;
  txImg?: string | number;
  tx?: AttachmentRecord[];
  reportOrganizationId?: string | number;
  reportOrganizationName?: string;
  orgName?: string;
  state?: DoubleReportState;
  createTime?: string;
  successTime?: string;
  updateTime?: string;
  remark?: string;
  inDate?: string;
  positiveDate?: string;
  saveType?: string;
  [field: string]: unknown;
}

export interface PartyOrganizationOption {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

const BASE = '/dj/doubleReport';

/** POST "/dj/doubleReport/listData": the user's registrations in one state, a page or all. */
export function doubleReportPage(
  q: { idCard: string; state: DoubleReportState } & Partial<PageQuery>,
): Promise<ResultEnvelope<DoubleReportRecord[]>> {
  return ApiClient.post<DoubleReportRecord[]>(`${BASE}/listData`, { sign: 1, ...q });
}

/** The same list, for all of the user's registrations (the picker). */
export function doubleReportsOf(idCard: string): Promise<ResultEnvelope<DoubleReportRecord[]>> {
  return ApiClient.post<DoubleReportRecord[]>(`${BASE}/listData`, { idCard });
}

/** One registration by id: the first entry of `data`. */
export function doubleReportById(id: string): Promise<ResultEnvelope<DoubleReportRecord[]>> {
  return ApiClient.post<DoubleReportRecord[]>(`${BASE}/listData`, { id });
}

/** One activist record by id: the first entry of `data`. */
export function massRecordById(id: string): Promise<ResultEnvelope<DoubleReportRecord[]>> {
  return ApiClient.post<DoubleReportRecord[]>('/dj/mass/listData', { id });
}

/** The activist check: `rzState` 1 is an activist on record; `data.state` 1 still under review. */
export function massDoubleState(q: {
  idCard: string;
  name: string;
}): Promise<ResultEnvelope<{ state?: number } | null> & { rzState?: number }> {
  return ApiClient.post<{ state?: number } | null>('/dj/mass/queryMassDoubleState', { ...q });
}

export function saveDoubleReport(record: DoubleReportRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(`${BASE}/saveData`, { ...record });
}

/** The organisations open for registration. */
export function organSelect(): Promise<ResultEnvelope<PartyOrganizationOption[]>> {
  return ApiClient.post<PartyOrganizationOption[]>(`${BASE}/queryOrganSelect`);
}

/** The member types; `value` is shown. */
export function partyMemberTypes(): Promise<ResultEnvelope<DictionaryItem[]>> {
  return ApiClient.post<DictionaryItem[]>('/dj/common/partyMemberTypeDropDownBox', {
    isPage: false,
    sign: 'dj_dy',
  });
}

/** The photo's upload tag; it travels in the upload address's query. */
export const REPORT_PHOTO_TAG = { sign: 'touxiang', tableId: '1', moduleId: 'dj_party_member' } as const;
