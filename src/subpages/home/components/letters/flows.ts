// The two letter flows, letters to the secretary and opinions and suggestions, are one set of
// pages; what tells them apart is here: endpoints, field names, texts, limits and reload rules.
import {
  mailApi,
  proposalApi,
  type LetterRow,
  type LetterState,
  type ListQuery,
  type MailEntity,
  type SuggestionEntity,
} from '@/api/letters';
import type { AttachmentRecord } from '@/api/attachment';
import type { PageQuery, ResultEnvelope } from '@/app/api';
import { isRecord } from '@/app/records';

/** One labelled line of a card: the entity's field, whole or cut to its first 16 characters. */
export interface Line {
  label: string;
  key: string;
  cut?: boolean;
}

export interface PictureLayout {
  /** Shown also when there is no picture. */
  always: boolean;
  preview: boolean;
  width: number;
  height: number;
}

export type LetterEntity = MailEntity | SuggestionEntity;

/** A detail answer taken apart: the entity and its pictures, or null when the answer is unusable. */
export interface LetterDetail {
  entity: LetterEntity;
  pictures: AttachmentRecord[];
}

export interface NewItem {
  title: string;
  content: string;
  deptName: string;
  deptId: string | number;
  ids: (string | number)[];
  /** The joined ids; undefined while the picker was never changed. */
  joined: string | undefined;
}

export interface LetterFlow {
  root: 'subpages/home/sjxx' | 'subpages/home/yjjy';
  list(q: ListQuery): Promise<ResultEnvelope<LetterRow[]>>;
  detail(id: unknown): Promise<LetterDetail | null>;
  add(item: NewItem): Promise<ResultEnvelope<unknown>>;
  remove(id: unknown): Promise<ResultEnvelope<unknown>>;
  reply(id: unknown, text: string): Promise<ResultEnvelope<unknown>>;
  deleteReply?(id: unknown): Promise<ResultEnvelope<unknown>>;

  /** The resident list: its bar title, where "add" is, and its `sign`. */
  barTitle: string;
  addAs: 'plus' | 'button';
  ownSign: 1 | '1';
  /** The new item: with a community or not; what a sent one says. */
  community: boolean;
  added(res: ResultEnvelope<unknown>): string;
  /** The resident's detail. */
  residentLines: Line[];
  residentReply: Line[];
  residentPictures: PictureLayout;
  /** A deleted item: the answer's text with the success mark, or a plain "删除成功". */
  deleted(res: ResultEnvelope<unknown>): { text: string; mark: boolean };
  /** The secretary's list: reloads on every return and tab change, or only on pull-down. */
  inboxReloads: boolean;
  rowTarget(row: LetterRow): string;
  /** The pending view; a replied letter opens the replied view in its place. */
  pendingCards: Line[][];
  pendingPictures: PictureLayout;
  pendingGivesWay: boolean;
  /** The secretary's view of one item. */
  viewCards: Line[][];
  viewPictures: PictureLayout;
  viewReply: Line[];
  /** The reply card shows on a pending item too (the replied view of letters). */
  viewReplyAlways: boolean;
  viewAction: 'deleteReply' | 'reply';
  /** The reply form. */
  replyLabel: string;
  replyMax: number;
  replied(res: ResultEnvelope<unknown>): string;
}

const msgOf = (res: ResultEnvelope<unknown>) => (typeof res.msg === 'string' ? res.msg : '');
const pictures = (v: unknown) =>
  (Array.isArray(v) ? v : []).filter((p): p is AttachmentRecord => isRecord(p));

function detailOf(res: ResultEnvelope<unknown>, entityKey: string, filesKey: string): LetterDetail | null {
  if (!res.state || !isRecord(res.data)) return null;
  const entity = res.data[entityKey];
  if (!isRecord(entity)) return null;
  return { entity: entity as LetterEntity, pictures: pictures(res.data[filesKey]) };
}

const TITLE: Line = { label: '主题', key: 'title' };
const CONTENT: Line = { label: '具体内容', key: 'content' };
const CALL: Line = { label: '联系电话', key: 'mobile' };
const RECEIVED: Line = { label: '收件时间', key: 'createTime', cut: true };
const REPLIER: Line = { label: '回复人', key: 'replyName' };
const UNIT: Line = { label: '所属单位', key: 'replyDeptName' };
const REPLY: Line = { label: '内容', key: 'replyContent' };

const GRID = { preview: false, width: 202, height: 202 };

export const MAILBOX: LetterFlow = {
  root: 'subpages/home/sjxx',
  list: mailApi.list,
  detail: async (id) => detailOf(await mailApi.detail(id), 'mailEntity', 'imgList'),
  add: (item) =>
    mailApi.add({
      title: item.title,
      content: item.content,
      deptName: item.deptName,
      deptId: item.deptId,
      fileList: item.ids,
      ...(item.joined !== undefined ? { images: item.joined } : {}),
    }),
  remove: mailApi.remove,
  reply: mailApi.reply,
  deleteReply: mailApi.deleteReply,

  barTitle: '信件列表',
  addAs: 'plus',
  ownSign: 1,
  community: true,
  added: msgOf,
  residentLines: [TITLE, { label: '所属社区', key: 'deptName' }, CONTENT],
  residentReply: [REPLIER, UNIT, { label: '回复时间', key: 'updateTime' }, REPLY],
  residentPictures: { ...GRID, always: true, preview: true },
  deleted: (res) => ({ text: msgOf(res), mark: true }),
  inboxReloads: true,
  rowTarget: (row) => (Number(row.state) === 1 ? 'subpages/home/sjxx/detail' : 'subpages/home/sjxx/xjhf'),
  pendingCards: [
    [{ label: '发件人', key: 'name' }, CALL, RECEIVED],
    [TITLE, CONTENT],
  ],
  pendingPictures: { ...GRID, always: true },
  pendingGivesWay: true,
  viewCards: [
    [{ label: '发件人', key: 'name' }, CALL, RECEIVED],
    [TITLE, CONTENT],
  ],
  viewPictures: { ...GRID, always: true },
  viewReply: [REPLIER, UNIT, { label: '回复时间', key: 'updateTime', cut: true }, REPLY],
  viewReplyAlways: true,
  viewAction: 'deleteReply',
  replyLabel: '书记回复',
  replyMax: 2000,
  replied: msgOf,
};

export const PROPOSALS: LetterFlow = {
  root: 'subpages/home/yjjy',
  list: proposalApi.list,
  detail: async (id) => detailOf(await proposalApi.detail(id), 'entity', 'file'),
  add: (item) =>
    proposalApi.add({
      title: item.title,
      content: item.content,
      fileList: item.ids,
      ...(item.joined !== undefined ? { fileIds: item.joined } : {}),
    }),
  remove: proposalApi.remove,
  reply: proposalApi.reply,

  barTitle: '意见建议',
  addAs: 'button',
  ownSign: '1',
  community: false,
  added: () => '提交成功',
  residentLines: [TITLE, CONTENT],
  residentReply: [REPLIER, UNIT, { label: '回复时间', key: 'replyTime' }, REPLY],
  residentPictures: { ...GRID, always: false },
  deleted: () => ({ text: '删除成功', mark: false }),
  inboxReloads: false,
  rowTarget: () => 'subpages/home/yjjy/detail',
  pendingCards: [
    [{ label: '姓名', key: 'userName' }, CALL, RECEIVED],
    [TITLE, CONTENT],
  ],
  pendingPictures: { ...GRID, always: false },
  pendingGivesWay: false,
  viewCards: [
    [
      TITLE,
      { label: '姓名', key: 'userName' },
      { label: '时间', key: 'createTime' },
      { label: '内容', key: 'content' },
    ],
  ],
  viewPictures: { preview: false, width: 190, height: 190, always: false },
  viewReply: [REPLIER, UNIT, CALL, { label: '回复时间', key: 'replyTime', cut: true }, REPLY],
  viewReplyAlways: false,
  viewAction: 'reply',
  replyLabel: '回复',
  replyMax: 5000,
  replied: () => '回复成功',
};

/** The list request of one tab: the resident's own items or those that reach the secretary. */
export function listQuery(sign: 0 | 1 | '1', state: LetterState, page: PageQuery): ListQuery {
  return { ...page, state, sign } as ListQuery;
}
