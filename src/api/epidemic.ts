// Epidemic prevention: the notices, the villages and communities, and outsider reports.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

export interface EpidemicNotice {
  id?: string | number;
  title?: string;
  departmentName?: string;
  updateTime?: string;
  /** The first one's `fileUrl` is the cover (rows). */
  coverPicture?: AttachmentRecord[];
  /** HTML (detail). */
  content?: string;
  /** Only the first is offered (detail). */
  file?: AttachmentRecord[];
  [field: string]: unknown;
}

export interface DepartmentOption {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** The form as it is sent; `remark` only when typed. */
export interface StrangerReportForm {
  name: string;
  idcard: string;
  mobile: string;
  census: string;
  departmentStr: string;
  departmentId: string | number | undefined;
  nowAddress: string;
  returnAddress: string;
  /** "YYYY-MM-DD HH:mm" */
  returnTime: string;
  animalHeat: string;
  isBeenStr: string;
  isBeen: number | undefined;
  healthCodeStr: string;
  healthCode: number | undefined;
  remark?: string;
}

/** A report as the records and the detail read it back (`idCard` with a capital C). */
export interface StrangerReport {
  id?: string | number;
  name?: string;
  idCard?: string;
  mobile?: string;
  census?: string;
  departmentName?: string;
  nowAddress?: string;
  returnAddress?: string;
  returnTime?: string;
  animalHeat?: string | number;
  isBeen?: number | string;
  healthCode?: number | string;
  remark?: string;
  createTime?: string;
  [field: string]: unknown;
}

/** The choice lists of the form, in their order there. */
export const IS_BEEN_OPTIONS = [
  { id: 2, value: '无' },
  { id: 1, value: '有' },
];
export const HEALTH_CODE_OPTIONS = [
  { id: 3, value: '绿码' },
  { id: 2, value: '黄码' },
  { id: 1, value: '红码' },
];

/** POST "/zw/epidemicCustomerApp/queryNoticeList" (`pageNum` from 1). */
export function queryNoticeList(page: PageQuery): Promise<ResultEnvelope<EpidemicNotice[]>> {
  return ApiClient.post<EpidemicNotice[]>('/zw/epidemicCustomerApp/queryNoticeList', { ...page });
}

export function queryNoticeDetails(id: unknown): Promise<ResultEnvelope<EpidemicNotice>> {
  return ApiClient.post<EpidemicNotice>('/zw/epidemicCustomerApp/queryNoticeDetails', { id });
}

export function departmentDropDownBox(): Promise<ResultEnvelope<DepartmentOption[]>> {
  return ApiClient.post<DepartmentOption[]>('/zw/epidemicCustomerApp/departmentDropDownBox');
}

export function addStrangerReport(form: StrangerReportForm): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zw/epidemicCustomerApp/addStrangerReport', { ...form });
}

/** POST "/zw/epidemicCustomerApp/queryStrangerReportList" (`pageIndex` from 1). */
export function queryStrangerReportList(page: PageQuery): Promise<ResultEnvelope<StrangerReport[]>> {
  return ApiClient.post<StrangerReport[]>('/zw/epidemicCustomerApp/queryStrangerReportList', { ...page });
}

export function queryStrangerReportDetails(id: unknown): Promise<ResultEnvelope<StrangerReport>> {
  return ApiClient.post<StrangerReport>('/zw/epidemicCustomerApp/queryStrangerReportDetails', { id });
}
