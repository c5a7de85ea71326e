// Applications of the government services: the record of one application with its acceptance
// results, its materials and its supplements, and the supplement call. The staff's dispute report
// detail reads its answer in the same layout.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

export interface AppointmentRecord {
  id?: string | number;
  orderNumber?: string;
  guideName?: string;
  name?: string;
  mobile?: string;
  IDCard?: string;
  departmentName?: string;
  /** "待受理" or "已受理". */
  isSl?: string;
  [field: string]: unknown;
}

/** An acceptance result; the last of the list counts. */
export interface AcceptanceResult {
  /** 2 accepted, 3 materials incomplete, anything else not acceptable. */
  sign?: number | string;
  deptName?: string;
  time?: string;
  declares?: string;
  file?: AttachmentRecord[];
  [field: string]: unknown;
}

/** A supplement added after the application. */
export interface SupplementRecord {
  time?: string;
  file?: AttachmentRecord[];
  [field: string]: unknown;
}

/** A material handed in with the application. */
export interface MaterialRecord {
  name?: string;
  fileList?: AttachmentRecord[];
  [field: string]: unknown;
}

/** The detail answer: the record in `data`, the three lists beside it. */
export type AppointmentDetail = ResultEnvelope<AppointmentRecord> & {
  sljg?: AcceptanceResult[];
  bccl?: SupplementRecord[];
  slcl?: MaterialRecord[];
};

export const MATERIALS_INCOMPLETE = 3;

/** The text of an acceptance result by its `sign`. */
export function acceptanceText(sign: unknown): string {
  const n = Number(sign);
  return n === 2 ? '已受理' : n === 3 ? '资料不全' : '不符合受理条件';
}

/** The result that counts: the last of a non-empty `sljg`. */
export function lastAcceptance(detail: { sljg?: unknown } | null | undefined): AcceptanceResult | undefined {
  const list = detail?.sljg;
  return Array.isArray(list) && list.length ? (list[list.length - 1] as AcceptanceResult) : undefined;
}

/** A supplement may be added when the materials were found incomplete and the record is past "待受理". */
export function canSupplement(
  result: AcceptanceResult | undefined,
  record: AppointmentRecord | undefined,
): boolean {
  return Number(result?.sign) === MATERIALS_INCOMPLETE && record?.isSl !== '待受理';
}

export function supplement(id: unknown, fileIds: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zwbs/appointment/buchong', { id, fileIds });
}
