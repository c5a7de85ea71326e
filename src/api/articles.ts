// Articles of the party-open family: the paged lists by column and one article's detail.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** The `sign` of an article list: which column it lists. */
export const ArticleColumn = {
  partyNews: 2,
  secretaryClassroom: 4,
  studyMaterials: 5,
  studyNotes: 6,
  thoughtReports: 7,
  merchantNews: 9,
  communityNews: 10,
  secretaryProfiles: 34,
  notices: 40,
} as const;

export interface ArticleEntity {
  id: string | number;
  relTitle?: string;
  relDateTime?: string;
  relContent?: string;
  organization?: string;
  deptName?: string;
  synopsis?: string;
  relAuthor?: string;
  /** 1 own work, anything else a reprint. */
  relCome?: number | string;
  relComefrom?: string;
  /** A note shown under a notice. */
  remark?: string;
  /** 4: `relContent` holds a web address. */
  relType?: number | string;
  [field: string]: unknown;
}

/** One row of an article list. */
export interface ArticleListItem {
  entity: ArticleEntity;
  attachmentList?: AttachmentRecord[];
  [field: string]: unknown;
}

export interface ArticleDetail {
  entity: ArticleEntity;
  files?: (AttachmentRecord & { updateTime?: string })[];
  [field: string]: unknown;
}

export interface ArticleListQuery {
  sign: number | string;
  /** A `NewsType` id; "" means all. */
  newTypeId?: string | number;
  customerId?: string | number;
  /** A member's own writing: 0 drafts, 1 submitted. */
  isRel?: 0 | 1;
}

/** POST "/app/dj/mobile/partyOpen/dataList": one page of a column. */
export function articleList(query: ArticleListQuery & PageQuery): Promise<ResultEnvelope<ArticleListItem[]>> {
  return ApiClient.post<ArticleListItem[]>('/app/dj/mobile/partyOpen/dataList', { ...query });
}

/** POST "/app/dj/mobile/partyOpen/dataList.do": one page of the study materials by library type. */
export function studyMaterialList(
  query: { newTypeId: string } & PageQuery,
): Promise<ResultEnvelope<ArticleListItem[]>> {
  return ApiClient.post<ArticleListItem[]>('/app/dj/mobile/partyOpen/dataList.do', { ...query, sign: '5' });
}

/** POST "/app/dj/mobile/partyOpen/partyOpenDetail.do": one party article with its files. */
export function partyArticleDetail(id: string | number): Promise<ResultEnvelope<ArticleDetail>> {
  return ApiClient.post<ArticleDetail>('/app/dj/mobile/partyOpen/partyOpenDetail.do', { id });
}

/** POST "/app/dj/mobile/partyOpen/queryAppDic.do": the library types of the study materials. */
export function libraryTypes(): Promise<ResultEnvelope<NewsType[]>> {
  return ApiClient.post<NewsType[]>('/app/dj/mobile/partyOpen/queryAppDic.do', {
    sign: 'libraryType',
    isPage: false,
    isSort: '2',
  });
}

/**
 * POST "/app/dj/mobile/partyOpen/partyOpenDetail": one article with its files. The read-only study
 * note sends `sign` 1 beside the id.
 */
export function articleDetail(id: string | number, sign?: number): Promise<ResultEnvelope<ArticleDetail>> {
  return ApiClient.post<ArticleDetail>(
    '/app/dj/mobile/partyOpen/partyOpenDetail',
    sign === undefined ? { id } : { sign, id },
  );
}

/** A category of community news. */
export interface NewsType {
  id: string | number;
  value: string;
  [field: string]: unknown;
}

/**
 * POST "/app/dj/mobile/partyOpen/newsTypeList": the categories of a type list, by default those of
 * community news ("zxNewsType"); "dwgkType" gives the types of the disclosure column.
 */
export function newsTypeList(sign = 'zxNewsType'): Promise<ResultEnvelope<NewsType[]>> {
  return ApiClient.post<NewsType[]>('/app/dj/mobile/partyOpen/newsTypeList', { sign });
}

/** The same call with `sign` "newsType": the categories of party news. */
export function partyNewsTypes(): Promise<ResultEnvelope<NewsType[]>> {
  return ApiClient.post<NewsType[]>('/app/dj/mobile/partyOpen/newsTypeList', { sign: 'newsType' });
}

/** POST "/dj/openOfTheParty/queryInfo": a notice, one of the member's thought reports, or a secretary profile. */
export function openPartyInfo(
  id: string | number,
): Promise<ResultEnvelope<{ entity?: ArticleEntity; files?: AttachmentRecord[] }>> {
  return ApiClient.post<{ entity?: ArticleEntity; files?: AttachmentRecord[] }>(
    '/dj/openOfTheParty/queryInfo',
    {
      id,
    },
  );
}

/** The body of "/dj/openOfTheParty/saveOpenParty": a study note (`sign` 6) or a thought report (7). */
export type OpenPartySave =
  | {
      sign: 6;
      relTitle: string;
      /** "" for a new note. */
      id: string;
      relContent: string;
      fileIds: string;
      delFileIds: string;
      organId: string;
      /** 0 draft, 1 submitted. */
      type: 0 | 1;
    }
  | {
      sign: 7;
      id: string;
      type: 0 | 1;
      relWay: 1;
      relTitle: string;
      /** Base64 of the text's UTF-8 bytes. */
      relContent: string;
      relType: 1;
    };

/** POST "/dj/openOfTheParty/saveOpenParty": saves a member's note or report as a draft or submitted. */
export function saveOpenParty(body: OpenPartySave): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dj/openOfTheParty/saveOpenParty', { ...body });
}

/** POST "/dj/openOfTheParty/delOpenParty": deletes a draft. */
export function delOpenParty(id: string | number): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dj/openOfTheParty/delOpenParty', { id });
}
