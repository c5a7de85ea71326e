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

/** The article alone (`eneity`), in any state, for its author or staff. */
export const articleDetail = (id: unknown) =>
  post('/detail', { id }) as Promise<ResultEnvelope & { eneity?: ForumArticle }>;

export const saveArticle = (body: {
  customerId: unknown;
  title: string;
  content: string;
  state: 0 | 1;
  id?: unknown;
}) => post('/saveArticle', body);

/** The author's own articles: `state` "" for all, 0 for drafts. */
export const myArticles = (body: { state: '' | 0 } & PageQuery) =>
  post<ForumArticle[]>('/myArticleList', body);

/** Sends a draft on for review. */
export const reportArticle = (id: unknown) => post('/report', { id });

export const deleteArticle = (id: unknown) => post('/deleteArticle', { id });

/** Staff: the articles of a review state (1 pending, 2 public, 3 rejected). */
export const articlesToCheck = (body: { state: number } & PageQuery) =>
  post<ForumArticle[]>('/queryCheckList', body);

/** Staff: approve (`state` 2) or reject (`state` 3, with `checkOpinion`). */
export const checkArticle = (
  body: { id: unknown; state: 2 } | { id: unknown; state: 3; checkOpinion: string },
) => post('/check', body);

/** Staff: the articles with comments awaiting review. */
export const articlesWithPendingComments = (q: PageQuery) =>
  post<ForumArticle[]>('/queryCheckCommentArticleList', { ...q });

/** Staff: an article's comments awaiting review, with the article (`eneity`). */
export const pendingComments = (body: { articleId: unknown } & PageQuery) =>
  post<ForumComment[]>('/commentCheckList', { state: 0, ...body }) as Promise<
    ResultEnvelope<ForumComment[]> & { eneity?: ForumArticle }
  >;

/** Staff: approve (1) or reject (2) a comment. */
export const checkComment = (commentId: unknown, state: 1 | 2) => post('/commentCheck', { commentId, state });

/** A draft to finish: the article (`eneity`) of the detail call. */
export const draftOf = (id: unknown, userId: unknown) =>
  post('/app/detail', { id, userId }) as Promise<ResultEnvelope & { eneity?: ForumArticle }>;
