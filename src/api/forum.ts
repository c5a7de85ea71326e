// The community forum ("/sqlt/article/"): the feed, the detail with its comments, the notices,
// writing own articles and the staff reviews. Records carry the server's field names.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** 0 draft, 1 pending review, 2 public, 3 rejected. */
export type ForumArticleState = 0 | 1 | 2 | 3;

export interface ForumArticle {
  id?: string | number;
  userId?: string | number;
  customerId?: string | number;
  title?: string;
  content?: string;
  state?: number;
  name?: string;
  userName?: string;
  fileUrl?: string;
  time?: string;
  tijiaoTime?: string;
  createTime?: string;
  isTop?: unknown;
  isGiveLike?: number;
  giveLikeCount?: number;
  commentCount?: number;
  countComment?: number;
  checkTime?: string;
  checkDeptName?: string;
  checkUserName?: string;
  reportTime?: string;
  checkOpinion?: string;
  [field: string]: unknown;
}

export interface ForumComment {
  id?: string | number;
  comment?: string;
  callName?: string;
  fileUrl?: string;
  callFileUrl?: string;
  commentUserId?: string | number;
  byName?: string;
  updateTime?: string;
  child?: ForumComment[];
  name?: string;
  createTime?: string;
  [field: string]: unknown;
}

export interface CommentNotice {
  id?: string | number;
  articleId?: string | number;
  fileUrl?: string;
  outCallName?: string;
  outComment?: string;
  inByName?: string;
  inComment?: string;
  updateTime?: string;
  name?: string;
  title?: string;
  [field: string]: unknown;
}

const post = <T = unknown>(path: string, body?: Record<string, unknown>) =>
  ApiClient.post<T>(`/sqlt/article${path}`, body);

export const unreadCommentCount = () => post<number>('/haveNoReadComment', {});

export const feedPage = (body: { userId: unknown; name: string; customerId?: unknown } & PageQuery) =>
  post<ForumArticle[]>('/app/queryAppArticleList', body);

export const giveLike = (articleId: unknown) => post('/giveLike', { articleId });

export const hotArticles = (body: { userId: unknown; customerId?: unknown }) =>
  post<ForumArticle[]>('/app/hotArticleList', body);

/** The article (`eneity`) with a page of its public comments. */
export const articleWithComments = (body: { id: unknown; userId: unknown; sign?: number } & PageQuery) =>
  post<ForumComment[]>('/app/detail', body) as Promise<
    ResultEnvelope<ForumComment[]> & { eneity?: ForumArticle }
  >;

export const saveComment = (body: { comment: string; articleId: unknown; commentId: unknown }) =>
  post('/saveComment', body);

export const deleteComment = (id: unknown) => post('/deleteComment', { id });

export const oneComment = (id: unknown) => post<ForumComment>('/oneCommentDetail', { id });

export const commentTalk = (id: unknown) =>
  post<{ detail?: ForumComment; talk?: ForumComment[] }>('/getCommentTalk', { id });

/** Every notice in one answer: the request carries no page fields. */
export const commentNotices = () => post<CommentNotice[]>('/readCommentList', {});
