// Lectures of the two series (micro-lectures, clean-government lectures) and the study time.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface LectureRecord {
  id: string | number;
  title?: string;
  deptName?: string;
  createTime?: string;
  fileUrl?: string;
  content?: string;
  [field: string]: unknown;
}

/** POST "/app/dj/wkt/dataList": one page of a series; `sign` goes as the query gave it. */
export function lectureList(sign: string, query: PageQuery): Promise<ResultEnvelope<LectureRecord[]>> {
  return ApiClient.post<LectureRecord[]>('/app/dj/wkt/dataList', { ...query, sign, state: 1, isAPP: 1 });
}

/** POST "/app/dj/wkt/dataList.do": one lecture, the first of `data`. */
export function lectureDetail(id: string): Promise<ResultEnvelope<LectureRecord[]>> {
  return ApiClient.post<LectureRecord[]>('/app/dj/wkt/dataList.do', { id, isAPP: '1' });
}

/** POST "/app/dj/wkt/study.do": the whole seconds of one visit. */
export function reportStudyTime(wktId: string, time: number): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/dj/wkt/study.do', { wktId, time });
}
