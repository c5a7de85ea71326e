// Inspection rectification ("/jjjc/inspection/"): a staff member's tasks by state, one task, and
// the feedback on a task. Both lists send `isSelf` 1; the server scopes them by the token.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 1 "待完成", 2 "待复查", 3 "已完成", 4 "已过期". */
export type RectificationState = 1 | 2 | 3 | 4;

export interface RectificationTask {
  id?: string | number;
  title?: string;
  /** 0 a city inspection, any other value a district one. */
  sign?: number | string;
  type?: string;
  typeName?: string;
  startDate?: string;
  endDate?: string;
  question?: string;
  content?: string;
  fileList?: AttachmentRecord[];
  state?: number | string;
  reviewResults?: string;
  reviewUserName?: string;
  reviewTime?: string;
  [field: string]: unknown;
}

export interface RectificationFeedback {
  inspectionResults?: string;
  updateTime?: string;
  userName?: string;
  bumenName?: string;
  deptName?: string;
  [field: string]: unknown;
}

/** The upload tag of feedback pictures. */
export const FEEDBACK_UPLOAD_TAG = { tableId: 'xczg', moduleId: 'xczg', sign: '1' };

export function inspectionList(
  q: PageQuery & { state: RectificationState; title: string },
): Promise<ResultEnvelope<RectificationTask[]>> {
  return ApiClient.post<RectificationTask[]>('/jjjc/inspection/queryList', { ...q, isSelf: 1 });
}

export function inspectionDetail(id: unknown): Promise<ResultEnvelope<RectificationTask>> {
  return ApiClient.post<RectificationTask>('/jjjc/inspection/queryDetail', { id });
}

/** `fileIds` goes only when there are pictures. */
export function addFeedback(
  id: unknown,
  inspectionResults: string,
  fileIds: string,
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(
    '/jjjc/inspection/addZgfk',
    fileIds ? { id, inspectionResults, fileIds } : { id, inspectionResults },
  );
}

/** The feedback rows of a task; the page always asks `state` 1. */
export function feedbackList(
  q: PageQuery & { id: unknown },
): Promise<ResultEnvelope<RectificationFeedback[]>> {
  return ApiClient.post<RectificationFeedback[]>('/jjjc/inspection/queryZgfkList', {
    ...q,
    state: 1,
    isSelf: 1,
  });
}

/** The city or district kind of a task's inspection. */
export function inspectionKind(sign: unknown): string {
  return Number(sign) === 0 ? '市巡察整改' : '区巡察整改';
}
