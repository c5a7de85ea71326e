// Letters to the secretary ("/app/secretary/mail/") and opinions and suggestions
// ("/zhjd/opinionProposal/"): the resident writes one, the secretary answers it on the same record.
import { ApiClient, type PageQuery } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 0 waits for a reply ("待回复"), 1 is replied ("已回复"). */
export type LetterState = 0 | 1;

/** A row of either list. */
export interface LetterRow {
  id: string | number;
  title?: string;
  content?: string;
  createTime?: string;
  /** Letters only. */
  state?: LetterState;
  [field: string]: unknown;
}

export interface MailEntity {
  id: string | number;
  title?: string;
  content?: string;
  deptName?: string;
  state?: LetterState;
  name?: string;
  mobile?: string;
  createTime?: string;
  replyName?: string;
  replyDeptName?: string;
  updateTime?: string;
  replyContent?: string;
  [field: string]: unknown;
}

/** The detail answer of a letter. */
export interface SecretaryLetter {
  mailEntity: MailEntity;
  imgList?: AttachmentRecord[];
}

export interface SuggestionEntity {
  id: string | number;
  title?: string;
  content?: string;
  state?: LetterState;
  userName?: string;
  mobile?: string;
  createTime?: string;
  replyName?: string;
  replyDeptName?: string;
  replyTime?: string;
  replyContent?: string;
  [field: string]: unknown;
}

/** The detail answer of a suggestion. */
export interface SuggestionRecord {
  entity: SuggestionEntity;
  file?: AttachmentRecord[];
}

/**
 * `sign` 1 lists the user's own letters, 0 those that reach the secretary. Letters take it as a
 * number both ways; suggestions take the resident's as the text "1" and the secretary's as 0.
 */
export type ListQuery = { state: LetterState; sign: 0 | 1 | '1' } & PageQuery;

export interface NewLetter {
  title: string;
  content: string;
  deptName: string;
  deptId: string | number;
  fileList: (string | number)[];
  /** The ids joined by ","; sent once a picture was added or removed. */
  images?: string;
}

export interface NewSuggestion {
  title: string;
  content: string;
  fileList: (string | number)[];
  /** The ids joined by ","; sent once a picture was added or removed. */
  fileIds?: string;
}

const MAIL = '/app/secretary/mail';
const PROPOSAL = '/zhjd/opinionProposal';

export const mailApi = {
  list: (q: ListQuery) => ApiClient.post<LetterRow[]>(`${MAIL}/queryDataList`, { ...q }),
  detail: (id: unknown) => ApiClient.post<SecretaryLetter>(`${MAIL}/queryDataDetail`, { id }),
  add: (letter: NewLetter) => ApiClient.post(`${MAIL}/addOneData`, { ...letter }),
  remove: (id: unknown) => ApiClient.post(`${MAIL}/deleteOneDate`, { id }),
  reply: (id: unknown, replyContent: string) => ApiClient.post(`${MAIL}/saveReply`, { id, replyContent }),
  deleteReply: (id: unknown) => ApiClient.post(`${MAIL}/deleteReply`, { id }),
};

export const proposalApi = {
  list: (q: ListQuery) => ApiClient.post<LetterRow[]>(`${PROPOSAL}/queryList`, { ...q }),
  detail: (id: unknown) => ApiClient.post<SuggestionRecord>(`${PROPOSAL}/getDetail`, { id }),
  add: (suggestion: NewSuggestion) => ApiClient.post(`${PROPOSAL}/saveProposal`, { ...suggestion }),
  remove: (id: unknown) => ApiClient.post(`${PROPOSAL}/delete`, { id }),
  reply: (id: unknown, replyContent: string) =>
    ApiClient.post(`${PROPOSAL}/updateReplyProposal`, { id, replyContent }),
};

/** The letters' and suggestions' pictures. */
export const LETTER_UPLOAD_TAG = {
  moduleId: 'shujixinxiang',
  sign: 'shujixinxiang',
  tableId: 1,
  name: 'file',
} as const;
