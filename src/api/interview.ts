// Household visits: the community index, the room named by a scanned code, saving a visit, the
// visit list and one visit. Success of these calls is `code` 200.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import { session } from '@/app/session';
import type { AttachmentRecord } from './attachment';
import type { ProjectIndex } from './building';

/** The community index; the token travels in the body as well as in the header. */
export function houseTree(search: string): Promise<ResultEnvelope<ProjectIndex>> {
  return ApiClient.post<ProjectIndex>('/oa/mobile/interview/houseTree', {
    search,
    token: session.token ?? '',
  });
}

/** The room of a scanned code. */
export interface PropertyInfo {
  id: string | number;
  hName?: string;
  bName?: string;
  unitName?: string;
  floorName?: string;
  pName?: string;
}

export function queryPropertyInfo(propertyId: unknown): Promise<ResultEnvelope<PropertyInfo>> {
  return ApiClient.post<PropertyInfo>('/oa/mobile/interview/queryPropertyInfo', { propertyId });
}

export interface VisitForm {
  homeId?: string | number;
  name: string;
  interviewInfo: string;
  positionInfo: string;
  fileIds?: string;
}

export function saveVisit(form: VisitForm): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/oa/mobile/interview/save', { ...form });
}

/** One row of the visit list. */
export interface VisitLogRow {
  id: string | number;
  createPerson?: string;
  createTime?: string;
  houseName?: string;
  buildingName?: string;
  unitName?: string;
  floorName?: string;
  room?: string;
}

export interface VisitListBody {
  pageIndex: number;
  pageSize: number;
  startDateTime?: string;
  sign?: string;
}

/** The answer carries `total` beside `data`. */
export function queryVisitList(body: VisitListBody): Promise<ResultEnvelope<VisitLogRow[]>> {
  return ApiClient.post<VisitLogRow[]>('/oa/interview/queryList', { ...body });
}

export interface VisitDetail {
  userName?: string;
  interviewTime?: string;
  unitName?: string;
  address?: string;
  positionInfo?: string;
  interviewInfo?: string;
  files?: AttachmentRecord[];
}

export function queryVisitDetail(id: unknown): Promise<ResultEnvelope<VisitDetail>> {
  return ApiClient.post<VisitDetail>('/oa/mobile/interview/qeuryDetails', { id });
}
