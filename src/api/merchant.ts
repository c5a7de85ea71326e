// Merchants: registration and its options, the owner's and the staff's lists, the detail, the
// review, the deletion and the blacklist; and the owner's merchants that the menu gate tests.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';
import { myMerchantList as ownerMerchants } from './home';
import type { DepartmentOption } from './department';

/** 0 awaiting review, 1 approved, 2 rejected (with `reason`). */
export type MerchantReviewState = 0 | 1 | 2;

/** The badge of a review state; other values have none. */
export const REVIEW_BADGES: Record<number, { text: string; colour: string }> = {
  0: { text: '待审核', colour: '#FA541C' },
  1: { text: '已通过', colour: '#52C41A' },
  2: { text: '未通过', colour: '#F5222D' },
};

export function reviewBadge(state: unknown): { text: string; colour: string } | undefined {
  return state === null || state === undefined || state === '' ? undefined : REVIEW_BADGES[Number(state)];
}

export interface MerchantRecord {
  id: string | number;
  name?: string;
  gridId?: string | number;
  gridName?: string;
  deptName?: string;
  shequId?: string | number;
  shequName?: string;
  merchantType?: string | number;
  typeName?: string;
  fddbr?: string;
  mobile?: string;
  tyshxydm?: string;
  address?: string;
  startTime?: string;
  endTime?: string;
  introduce?: string;
  state?: number;
  reason?: string;
  checkDeptName?: string;
  checkUserName?: string;
  createTime?: string;
  updateTime?: string;
  isBlack?: number;
  fileUrl?: string;
  [field: string]: unknown;
}

/** A licence picture of a detail: `fileName` is the licence type's text, `remark` its id. */
export interface LicenceFile extends AttachmentRecord {
  remark?: string | number;
}

export interface MerchantDetailAnswer extends ResultEnvelope<unknown> {
  enetiy?: MerchantRecord;
  shFiles?: AttachmentRecord[];
  zjFiles?: LicenceFile[];
}

export interface MerchantOption {
  id: string | number;
  value: string;
  [field: string]: unknown;
}

export interface MerchantOptions {
  merchantType?: MerchantOption[];
  cardType?: MerchantOption[];
  /** The street offices, for the older form. */
  dept?: DepartmentOption[];
}

// The menu gate asks for the owner's merchants at start-up, so that call lives with the home calls.
export const myMerchantList = ownerMerchants as () => Promise<ResultEnvelope<MerchantRecord[]>>;

export function merchantOptions(): Promise<ResultEnvelope<MerchantOptions>> {
  return ApiClient.post<MerchantOptions>('/mobile/merchant/info/querySelect');
}

/** The communities of a street office, as the older form asks for them. */
export function socialCommunities(id: unknown): Promise<ResultEnvelope<DepartmentOption[]>> {
  return ApiClient.post<DepartmentOption[]>('/carManagement/socialCarManagement/querySelectData', {
    id,
    num: 0,
    sign: '1',
  });
}

export function merchantDetail(id: unknown): Promise<MerchantDetailAnswer> {
  return ApiClient.post('/mobile/merchant/info/checkDetail', { id }) as Promise<MerchantDetailAnswer>;
}

export function saveMerchant(body: Record<string, unknown>, older = false): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(older ? '/merchant/info/saveMerchant' : '/mobile/merchant/info/saveMerchant', body);
}

/** `sign` 0: the user's own merchants; 1 with `state`: the staff review. */
export function merchantList(
  body: PageQuery & { sign: 0 | 1; state?: number },
): Promise<ResultEnvelope<MerchantRecord[]>> {
  return ApiClient.post<MerchantRecord[]>('/mobile/merchant/info/checkList', body);
}

export function merchantBlackList(
  body: PageQuery & { customerId?: unknown },
): Promise<ResultEnvelope<MerchantRecord[]>> {
  return ApiClient.post<MerchantRecord[]>('/mobile/merchant/info/app/blackList', body);
}

/** The review: `state` 1 approves, 2 rejects with a reason. */
export function checkMerchant(body: {
  id: unknown;
  state: 1 | 2;
  reason?: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/mobile/merchant/info/check', body);
}

export function deleteMerchant(id: unknown): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/merchant/info/merchantDel', { id });
}
