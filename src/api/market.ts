// The second-hand market ("/tzsc/commodity/"): goods, wants and the staff review. Records carry
// the server's field names.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 0 pending review, 1 approved, 2 rejected (with `reson`). */
export type GoodsReviewState = 0 | 1 | 2;

export interface GoodsRecord {
  id?: string | number;
  name?: string;
  price?: string | number;
  detail?: string;
  typeIds?: string;
  typeName?: string;
  state?: number;
  userName?: string;
  userFile?: string;
  createTime?: string;
  checkTime?: string;
  checkDeptName?: string;
  checkUserName?: string;
  reson?: string;
  myWant?: unknown;
  fileUrl?: string;
  wantBuyCount?: number;
  shop?: string;
  [field: string]: unknown;
}

export type GoodsDetail = ResultEnvelope & { entity?: GoodsRecord; fileList?: AttachmentRecord[] };

const post = <T = unknown>(path: string, body: Record<string, unknown>) =>
  ApiClient.post<T>(`/tzsc/commodity${path}`, body);

export const marketGoods = (body: { name: string; type: string; customerId?: unknown } & PageQuery) =>
  post<GoodsRecord[]>('/appCommodityList', body);

/** The user's own goods; with nothing but the first page it serves as their count. */
export const myGoods = (body: { name?: string; state?: number } & PageQuery) =>
  post<GoodsRecord[]>('/myCommodityList', body);

export const goodsDetail = (id: unknown) => post('/getDetail', { id }) as Promise<GoodsDetail>;

/** Marks an item as wanted, or unmarks it when it is. */
export const toggleWant = (commodityId: unknown) => post('/saveWanttobuy', { commodityId });

/** Staff: the goods of a review state. */
export const goodsToCheck = (body: { state: number } & PageQuery) =>
  post<GoodsRecord[]>('/queryCheckList', body);

export const checkGoods = (body: { id: unknown; state: 1 } | { id: unknown; state: 2; reson: string }) =>
  post('/check', body);
