// Complaints about merchants: the lists (a resident's own by `isSelf`, staff by merchant name), the
// merchants a complaint may name, filing, the detail and the staff reply.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 0 pending, 1 handled. */
export type MerchantComplaintState = 0 | 1;

export interface MerchantComplaintRow {
  id: string | number;
  merchantName?: string;
  deptName?: string;
  shequName?: string;
  content?: string;
  /**
   * A plain number, not `MerchantComplaintState`, so the compiler accepts a comparison with 2 as
   * readily as one with 0 or 1.
   */
  state?: number;
  createTime?: string;
  /**
   * Lets a row carry further fields, read as `unknown`; a misspelt field name therefore compiles
   * too.
   */
  [field: string]: unknown;
}

/**
 * Unlike a row it has no index signature, so reading a row's `merchantName` from it fails to
 * compile.
 */
export interface MerchantComplaintDetail {
  id: string | number;
  name?: string;
  content?: string;
  files?: AttachmentRecord[];
  complaintsPerson?: string;
  mobile?: string;
  state?: number;
  replyContent?: string;
  replyTime?: string;
}

/**
 * `isSelf` is either 1 or left out; the type admits no 0 for the staff list.
 */
export function merchantComplaints(
  body: PageQuery & { state: number; isSelf?: 1; merchantName?: string },
): Promise<ResultEnvelope<MerchantComplaintRow[]>> {
  return ApiClient.post<MerchantComplaintRow[]>('/merchant/complaints/queryList', body);
}

export function complaintMerchants(body: {
  customerId?: unknown;
}): Promise<ResultEnvelope<{ id: string; name: string }[]>> {
  return ApiClient.post<{ id: string; name: string }[]>('/merchant/complaints/getMerchant', body);
}

/**
 * The open record type checks no field names, so the caller must supply the names the endpoint
 * expects.
 */
export function saveMerchantComplaint(body: Record<string, unknown>): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/merchant/complaints/saveComplaints', body);
}

export function merchantComplaintDetail(id: unknown): Promise<ResultEnvelope<MerchantComplaintDetail>> {
  return ApiClient.post<MerchantComplaintDetail>('/merchant/complaints/queryDetail', { id });
}

export function replyMerchantComplaint(body: {
  id: unknown;
  /**
   * Comes back under the same name in `MerchantComplaintDetail`.
   */
  replyContent: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/merchant/complaints/reply', body);
}
