// Complaints about a compound's property service: one record that residents ("/complaint/resident/")
// and staff ("/app/complaint/", "/complaintManeger/dataList") work on, with every step kept in its
// trail `records`.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** 1 "待办结" open, 2 "已办结" closed, 3 "已取消" cancelled. */
export type ComplaintState = 1 | 2 | 3;

/**
 * Codes of a trail entry's `type`. They are numbers, while an answer may carry text, so convert
 * with Number before comparing, as trailTitle and lastOfType do.
 */
export const TRAIL = {
  FILED: 1,
  DISPATCHED: 2,
  URGED: 3,
  CLOSED: 4,
  CANCELLED: 5,
  EVALUATED: 6,
  REPORTED: 7,
  REPORTED_BY_SERVER: 8,
} as const;

/**
 * One step in a complaint's history. Every named field is optional, so a reader needs a fallback
 * for each.
 */
export interface ComplaintTrailEntry {
  id?: string | number;
  type?: number | string;
  userName?: string;
  operationName?: string;
  /**
   * Ends the titles of dispatch and report entries; without it such a title stops after "给".
   */
  acceptName?: string;
  operationTime?: string;
  explains?: string;
  files?: AttachmentRecord[];
  score?: number | string;
  [field: string]: unknown;
}

/**
 * One shape for the list and detail answers of both residents and staff. Codes and flags may be
 * numbers or text, so a strict comparison with a number can miss.
 */
export interface ComplaintRecord {
  id?: string | number;
  orderNo?: string;
  state?: number | string;
  projectName?: string;
  companyName?: string;
  newComplaintPeople?: string;
  phone?: string;
  address?: string;
  /** The type's name in answers (its id when filing). */
  type?: string;
  content?: string;
  createTime?: string;
  files?: AttachmentRecord[];
  /**
   * lastOfType relies on the order of this array and does not look at `operationTime`; sorting it
   * differently changes which entry counts as the last.
   */
  records?: ComplaintTrailEntry[];
  /**
   * With `isAccept` on, 1 offers dispatch and 2 offers report; another value offers neither.
   */
  flowPath?: number | string;
  isAccept?: number | string;
  /**
   * Offers finishing by itself, whatever `flowPath` and `isAccept` say.
   */
  isFinish?: number | string;
  acceptUnit?: string | number;
  duration?: string;
  cancelTime?: string;
  [field: string]: unknown;
}

/** 1 a unit ("单位"), 2 a property company ("物业"). */
export type DispatchKind = 1 | 2;

export interface DispatchTargetOption {
  value: string | number;
  text: string;
  [field: string]: unknown;
}

/**
 * Keeps "undefined" and "null" out of the titles; other values, 0 included, are shown as text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The staff time line's title of an entry; an unknown type has none. */
export function trailTitle(entry: ComplaintTrailEntry): string {
  // `switch` compares strictly, so the conversion is what lets "8" match 8. A missing type gives
  // NaN, which equals no case and falls to the default.
  switch (Number(entry.type)) {
    case TRAIL.FILED:
      return '发起工单';
    case TRAIL.DISPATCHED:
      return `派单给${text(entry.acceptName)}`;
    case TRAIL.URGED:
      return '督办';
    case TRAIL.CLOSED:
      return '办结';
    case TRAIL.CANCELLED:
      return '取消';
    case TRAIL.EVALUATED:
      return '评价';
    case TRAIL.REPORTED:
      return `上报给${text(entry.acceptName)}`;
    case TRAIL.REPORTED_BY_SERVER:
      return `系统自动上报给${text(entry.acceptName)}`;
    default:
      return '';
  }
}

/** The last entry in `records` order whose type is one of `types`. */
export function lastOfType(
  records: readonly ComplaintTrailEntry[] | null | undefined,
  ...types: number[]
): ComplaintTrailEntry | undefined {
  // Covers null, undefined and a server value that is not a list; the loop then does not run.
  const list = Array.isArray(records) ? records : [];
  // Walking from the end makes the first hit the last entry: for types 4, 7, "4", 8 a search for 4
  // stops at the third.
  for (let i = list.length - 1; i >= 0; i--) {
    // The first test skips null entries, whose `type` could not be read. The entry itself is
    // returned, not a copy, so changing it changes the trail.
    if (list[i] && types.includes(Number(list[i].type))) return list[i];
  }
  return undefined;
}

/** A flag of the server's: 1 and "1" count alike. */
export const flagOn = (v: unknown): boolean => Number(v) === 1;

/** The actions that the open detail offers for a record. */
export function actionsOf(r: ComplaintRecord): {
  /**
   * Typed as the literal `true`: urging does not depend on the record's flags.
   */
  urge: true;
  dispatch: boolean;
  report: boolean;
  finish: boolean;
} {
  // Shared by dispatch and report, which exclude each other through `flowPath`. For flowPath "2",
  // isAccept "1" and isFinish "0" the result is report on, dispatch and finish off.
  const accepted = flagOn(r.isAccept);
  return {
    urge: true,
    dispatch: Number(r.flowPath) === 1 && accepted,
    report: Number(r.flowPath) === 2 && accepted,
    finish: flagOn(r.isFinish),
  };
}

// ---- residents

export interface ComplaintFiling {
  projectId: string | number;
  companyId: string | number;
  complaintPeople: string;
  phone: string;
  address: string;
  propertyId: string | number;
  /** The type's id. */
  type: string | number;
  content: string;
  /**
   * One text, not an array: the caller has to put the ids together, as nothing here joins them.
   */
  fileIds: string;
  /** The filing user's `userId`. */
  customerId: string | number;
  /** The user's resident record, or "". */
  zhId: string | number;
}

/**
 * `state` is required and takes a single value, so open, closed and cancelled complaints need
 * separate calls.
 */
export function residentList(
  body: PageQuery & { customerId: unknown; state: ComplaintState },
): Promise<ResultEnvelope<ComplaintRecord[]>> {
  return ApiClient.post<ComplaintRecord[]>('/complaint/resident/queryList', body);
}

export function residentDetail(id: unknown): Promise<ResultEnvelope<ComplaintRecord>> {
  return ApiClient.post<ComplaintRecord>('/complaint/resident/getDetail', { id });
}

export function fileComplaint(body: ComplaintFiling): Promise<ResultEnvelope<unknown>> {
  // An interface lacks the implicit index signature that the inline body types of the other calls
  // have, hence the double cast. It affects types only; the object is passed on as it is.
  return ApiClient.post('/complaint/resident/save', body as unknown as Record<string, unknown>);
}

/**
 * The answer's data is typed `unknown`, here and in the other calls that change a complaint; to
 * show the new state, fetch the detail again.
 */
export function cancelComplaint(body: { id: unknown; content: string }): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/complaint/resident/updateReportAbolish', body);
}

export function evaluateComplaint(body: {
  id: unknown;
  /**
   * A number when sent, though a trail entry may hand its score back as text.
   */
  score: number;
  appraise: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/complaint/resident/reportAppraise', body);
}

/**
 * When filing, `id` is what goes into the `type` of ComplaintFiling, not the text in `value`.
 */
export interface ComplaintType {
  id: string | number;
  value: string;
  [field: string]: unknown;
}
export interface OwnProperty {
  id: string | number;
  propertyname: string;
  [field: string]: unknown;
}
export interface PropertyCompany {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export function complaintTypes(): Promise<ResultEnvelope<ComplaintType[]>> {
  return ApiClient.post<ComplaintType[]>('/complaint/resident/getComplaintType', {});
}

/** The resident's own properties, by the resident record. */
export function ownProperties(customerId: unknown): Promise<ResultEnvelope<OwnProperty[]>> {
  // Despite its name, this parameter is the resident record, which a filing carries as `zhId`; the
  // `customerId` of a filing is the `userId` and would be the wrong id here.
  return ApiClient.post<OwnProperty[]>('/complaint/resident/propertyInfoDropDownBox', { id: customerId });
}

/** The property companies of a compound, by the compound's id. */
export function projectCompanies(projectId: unknown): Promise<ResultEnvelope<PropertyCompany[]>> {
  // The compound's id travels under the key `value`, not `id`.
  return ApiClient.post<PropertyCompany[]>('/complaint/resident/queryProjectCompany', { value: projectId });
}

// ---- staff

export function openComplaints(
  body: PageQuery & { search: string },
): Promise<ResultEnvelope<ComplaintRecord[]>> {
  // `body` is spread last, so a `state` or `systemType` present in it at run time would replace
  // the 1 set here.
  return ApiClient.post<ComplaintRecord[]>('/complaintManeger/dataList', {
    state: 1,
    systemType: 1,
    ...body,
  });
}

/**
 * The type leaves out state 1, because open complaints come from openComplaints, which uses
 * another path.
 */
export function staffComplaints(
  body: PageQuery & { state: 2 | 3; search: string },
): Promise<ResultEnvelope<ComplaintRecord[]>> {
  return ApiClient.post<ComplaintRecord[]>('/app/complaint/dataList', body);
}

export function staffDetail(id: unknown): Promise<ResultEnvelope<ComplaintRecord>> {
  return ApiClient.post<ComplaintRecord>('/app/complaint/queryDetails', { id });
}

/**
 * As in the other staff calls that take a `userId`, the caller must supply it; nothing here fills
 * it in from the session.
 */
export function urgeComplaint(body: { id: unknown; userId: unknown }): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/complaint/updateToUrge', body);
}

/**
 * The options belong to one `type`, so a list fetched for units does not serve for property
 * companies; ask again when the kind changes.
 */
export function dispatchTargets(body: {
  type: DispatchKind;
  id: unknown;
  userId: unknown;
}): Promise<ResultEnvelope<DispatchTargetOption[]>> {
  return ApiClient.post<DispatchTargetOption[]>('/app/complaint/acceptingSelect', body);
}

export function dispatchComplaint(body: {
  id: unknown;
  userId: unknown;
  /**
   * The type also admits '', so a body without a chosen kind compiles and is sent unchanged.
   */
  acceptType: DispatchKind | '';
  acceptUnitId: unknown;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/complaint/updateDispatch', body);
}

/**
 * Names no receiver, unlike a dispatch: the body has only the complaint, the user and the
 * explanation.
 */
export function reportComplaint(body: {
  id: unknown;
  userId: unknown;
  explains: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/complaint/updateReporting', body);
}

export function finishComplaint(body: {
  id: unknown;
  userId: unknown;
  explains: string;
  /**
   * A single text, as in ComplaintFiling.
   */
  fileIds: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/complaint/updateFinish', body);
}
