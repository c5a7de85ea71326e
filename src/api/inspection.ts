// The merchant inspection: the types, standards and grade bands it is scored against, the
// merchants by initial, one merchant's base score, and the save. Success is `state` true.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import type { ProjectIndex } from './building';

/** A row of the standards list: an inspection type (`type` 0) or a standard of one. */
export interface InspectionStandard {
  id: string | number;
  name: string;
  type: number | string;
  /** Of a standard: the `id` of its type. */
  parentId?: unknown;
  /** Of a standard: the most a breach of it deducts. */
  score?: number | string;
  [field: string]: unknown;
}

export interface GradeBand {
  grade: number | string;
  minScore: number | string;
  maxScore: number | string;
}

export interface InspectionOptions {
  grades?: GradeBand[];
  standards?: InspectionStandard[];
}

/** One deduction item, with the screen state that travels with it. */
export interface InspectionItem {
  patrolName: string;
  patrolType: string | number;
  patrolStandard: string | number;
  patrolStandardName: string;
  reason?: string;
  /** 1 "现场整改", 2 "延期整改". */
  type: number;
  /** 0 "是" (deducts), 1 "否". */
  isscore: number;
  score: number;
  show: boolean;
  xianzscore: number;
  scorecopy?: number | string;
  xunjianbiaoz: InspectionStandard[];
  xunjianleixshow: boolean;
  xunjianbiaozshow: boolean;
  array2: string[];
  array3: string[];
}

export interface InspectionForm {
  merchantname: string;
  merchantId?: string | number;
  allScore: unknown;
  /** 0 "无", 1 "有". */
  isHaveItem: number;
  itemsData: InspectionItem[];
  grade: unknown;
  address: string;
  fileIds: (string | number)[];
  allfuscore: number;
  afterScore?: number;
}

export interface MerchantDetails {
  id: string | number;
  name: string;
  /** The base score. */
  remark?: unknown;
}

export function inspectionOptions(): Promise<ResultEnvelope<InspectionOptions>> {
  return ApiClient.post<InspectionOptions>('/jsld/moblie/merchantInspection/querySelect');
}

export function inspectionMerchants(search: string): Promise<ResultEnvelope<ProjectIndex>> {
  return ApiClient.post<ProjectIndex>('/jsld/moblie/merchantInspection/queryMerchant', { search });
}

export function merchantDetails(id: unknown): Promise<ResultEnvelope<MerchantDetails>> {
  return ApiClient.post<MerchantDetails>('/jsld/moblie/merchantInspection/queryMerchantDetails', { id });
}

/** The save body is the form, its photo ids joined by ",". */
export function saveInspection(form: InspectionForm): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/jsld/moblie/merchantInspection/save', {
    ...form,
    fileIds: form.fileIds.map(String).join(','),
  });
}

// ---- the star-rating overview ----------------------------------------------------------------------

export interface GradeCount {
  grade: number | string;
  num: number | string;
}

export interface RatedMerchant {
  id: string | number;
  merchantName?: string;
  fileUrl?: string;
  grade?: number | string;
  score?: number | string;
}

export function starPeriods(): Promise<ResultEnvelope<{ allPeriod?: { period: string }[] }>> {
  return ApiClient.post<{ allPeriod?: { period: string }[] }>('/jsld/star/grade/getSelectData');
}

export function gradeCounts(period: string): Promise<ResultEnvelope<GradeCount[]>> {
  return ApiClient.post<GradeCount[]>('/jsld/star/grade/querySumData', { period });
}

export function ratedMerchants(body: {
  pageIndex: number;
  pageSize: number;
  grade: string;
  period: string;
}): Promise<ResultEnvelope<RatedMerchant[]>> {
  return ApiClient.post<RatedMerchant[]>('/jsld/star/grade/queryListData', body);
}
