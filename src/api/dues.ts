// Party dues ("/dj/money/"): one member's dues month by month.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface DuesRecord {
  /** The amount due, in yuan, as it comes. */
  payable?: string | number;
  /** 1 or true when paid. */
  isPay?: number | boolean | string | null;
  payMonth?: string;
  [field: string]: unknown;
}

/** "" all, 0 unpaid, 1 paid. */
export type DuesFilter = '' | 0 | 1;

export const isPaid = (r: DuesRecord) => r.isPay === true || Number(r.isPay) === 1;

export function duesList(
  body: { isPay: DuesFilter; member?: string; yearMonth: string } & PageQuery,
): Promise<ResultEnvelope<DuesRecord[]>> {
  // `memberId` is a fixed text the server has always been sent beside `member`.
  return ApiClient.post<DuesRecord[]>('/dj/money/queryMoneyListData', { ...body, memberId: '’' });
}
