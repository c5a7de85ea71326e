// The user's notices: a page of unread or read ones, marking one read, marking all read.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** A notice; it leads to the page at `url`, which shows the record `relatedDataId`. */
export interface MessageRecord {
  id: string | number;
  muId: string | number;
  typeName?: string;
  content?: string;
  sendTime?: string;
  url?: string;
  relatedDataId?: string | number;
  [field: string]: unknown;
}

export const UNREAD = 0;
export const READ = 1;

/** One page of notices; the answer's `total` counts that state's and its `yiDu` the read ones. */
export function queryShiWu(type: number, page: PageQuery): Promise<ResultEnvelope<MessageRecord[]>> {
  return ApiClient.post<MessageRecord[]>('/qx/message/queryShiWu', { type, ...page });
}

export function changeState(row: Pick<MessageRecord, 'id' | 'muId'>): Promise<ResultEnvelope> {
  return ApiClient.post('/qx/message/changeState', { id: row.id, muId: row.muId });
}

export function messageAllRead(): Promise<ResultEnvelope> {
  return ApiClient.post('/qx/message/messageAllRead');
}
