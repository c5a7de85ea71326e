// The two-studies column: published articles by category and a party member's own articles.
import { ApiClient, LegacyApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** The `sign` of a category of published articles. */
export type TwoStudyColumn = 1 | 2 | 3;

/** A published article. */
export interface TwoStudyArticle {
  id: string | number;
  name?: string;
  organizationName?: string;
  releaseDate?: string;
  /** The list picture; may be written with "\" as separators. */
  fileUrl?: string;
  /** Detail only. */
  files?: AttachmentRecord[];
  /** Detail only: the article as HTML. */
  textPart?: string;
  [field: string]: unknown;
}

/** An article of the signed-in member: `state` 1 submitted, 0 draft. */
export interface MemberStudyArticle {
  id: string | number;
  title?: string;
  introduction?: string;
  content?: string;
  orgName?: string;
  appTime?: string;
  fileUrl?: string;
  fileId?: string | number;
  state?: number | string;
  [field: string]: unknown;
}

/** POST "/app/dj/twoStudy/dataList": a page of a category; the row total is `totalCount`. */
export function twoStudyList(
  query: { sign: TwoStudyColumn } & PageQuery,
): Promise<ResultEnvelope<TwoStudyArticle[]>> {
  return ApiClient.post<TwoStudyArticle[]>('/app/dj/twoStudy/dataList', { ...query });
}

/** POST "/app/dj/twoStudy/detail": one published article. */
export function twoStudyDetail(id: string | number): Promise<ResultEnvelope<TwoStudyArticle>> {
  return ApiClient.post<TwoStudyArticle>('/app/dj/twoStudy/detail', { id });
}

/** POST "/dj/twoStudy/dysjDataList.do": a page of the member's articles in one state. */
export function memberArticleList(
  query: { state: 0 | 1; partyMemberId: string } & PageQuery,
): Promise<ResultEnvelope<MemberStudyArticle[]>> {
  return LegacyApiClient.post<MemberStudyArticle[]>('/dj/twoStudy/dysjDataList.do', {
    ...query,
    sign: 'app',
  });
}

/** POST "/dj/twoStudy/dysjDataList.do" with an `id`: the article is the first element of `data`. */
export function memberArticle(id: string | number): Promise<ResultEnvelope<MemberStudyArticle[]>> {
  return LegacyApiClient.post<MemberStudyArticle[]>('/dj/twoStudy/dysjDataList.do', { id, sign: 'app' });
}

export interface MemberArticleSave {
  title: string;
  /** "" for a new article. */
  id: string;
  introduction: string;
  content: string;
  /** The kept picture ids joined by "," (the server spells it with a lower-case i). */
  fileids: string;
  /** 0 draft, 1 submitted. */
  state: 0 | 1;
  partyMemberId: string;
}

/** POST "/dj/twoStudy/saveOrUpdateDysj": saves the member's article. */
export function saveMemberArticle(body: MemberArticleSave): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dj/twoStudy/saveOrUpdateDysj', { ...body });
}
