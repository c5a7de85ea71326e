// Applications of the government services: the record of one application with its acceptance
// results, its materials and its supplements, and the supplement call. The staff's dispute report
// detail reads its answer in the same layout.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';
import type { GuideMaterial, ServiceGuide } from './guide';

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
  /** "已取消" once an appointment is cancelled. */
  state?: string;
  sbTime?: string;
  startTime?: string;
  yuyueTime?: string;
  quxiaoTime?: string;
  quxiaoYy?: string;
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

// ---- the status rules of the records: every page applies these and no other -----------------------

export const CANCELLED = '已取消';
const ACCEPTED = '已受理';
const WAITING = '待受理';

/** Which list a record is shown in: online applications (sign 2) or appointments (sign 1). */
export type RecordKind = 'application' | 'appointment';

/** A row's status: always `isSl` for an application; `state` when it is set for an appointment. */
export function rowStatusText(row: AppointmentRecord, kind: RecordKind): string {
  const state = typeof row.state === 'string' ? row.state : '';
  return kind === 'appointment' && state ? state : String(row.isSl ?? '');
}

/** A row's status colour: grey for a cancelled appointment, else green accepted, red waiting, none else. */
export function statusColour(row: AppointmentRecord, kind: RecordKind): 'info' | 'success' | 'error' | '' {
  if (kind === 'appointment' && row.state === CANCELLED) return 'info';
  return row.isSl === ACCEPTED ? 'success' : row.isSl === WAITING ? 'error' : '';
}

/** An appointment may be cancelled until it is cancelled or accepted. */
export function canCancel(record: AppointmentRecord | null | undefined): boolean {
  return Boolean(record) && record?.state !== CANCELLED && record?.isSl !== ACCEPTED;
}

/**
 * The application detail shows its result card for a current result, except while incomplete
 * materials wait for acceptance of the supplements already handed in.
 */
export function showsResultCard(
  result: AcceptanceResult | undefined,
  record: AppointmentRecord | undefined,
  supplements: readonly unknown[],
): boolean {
  if (!result) return false;
  return !(
    Number(result.sign) === MATERIALS_INCOMPLETE &&
    record?.isSl !== ACCEPTED &&
    supplements.length > 0
  );
}

/** POST "/zwbs/appointment/queryListData": a page of the user's records of one kind (`sign` 2 or 1). */
export function appointmentList(sign: 1 | 2, page: PageQuery): Promise<ResultEnvelope<AppointmentRecord[]>> {
  return ApiClient.post('/zwbs/appointment/queryListData', { app: '1', sign, ...page });
}

/** POST "/zwbs/appointment/queryInfo" {id}: the record with its results, supplements and materials. */
export function appointmentInfo(id: string): Promise<AppointmentDetail> {
  return ApiClient.post('/zwbs/appointment/queryInfo', { id }) as Promise<AppointmentDetail>;
}

/** POST "/zwbs/appointment/quxiao" {id, remark}. */
export function cancelAppointment(id: string, remark: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zwbs/appointment/quxiao', { id, remark });
}

export function supplement(id: unknown, fileIds: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zwbs/appointment/buchong', { id, fileIds });
}

// ---- the two forms that create a record --------------------------------------------------------

/** A day a guide can be booked on. */
export interface BookableDate {
  date: string;
  processTimeId: string | number;
  [field: string]: unknown;
}

/** A time slot of a day; `isActive` 1 (number or text) can be booked. */
export interface TimeSlot {
  begin?: string;
  end?: string;
  isActive?: number | string;
  ableNum?: number;
  [field: string]: unknown;
}

/** A material as a form sends it back, with its pictures. */
export type FormMaterial = GuideMaterial & { filelist: AttachmentRecord[] };

/** The applicant's fields that both forms share. */
export interface ApplicantFields {
  name: string;
  mobile: string;
  IDCard: string;
  sldw: string;
  departmentId: string | number | '';
}

export type BookingBody = ApplicantFields & {
  date: string;
  dateTime: '';
  startTime: string;
  endTime: string;
  sign: 1;
  guideId: string;
  slcl?: FormMaterial[];
};

export type ApplicationBody = ApplicantFields & { slcl: string; sign: 2; guideId: string };

/** POST "/zwbs/guide/queryDetail" {id}: the guide as the forms read it. */
export function formGuide(id: string): Promise<ResultEnvelope<ServiceGuide>> {
  return ApiClient.post<ServiceGuide>('/zwbs/guide/queryDetail', { id });
}

/** GET "/zwbs/guide/showData": the days come in the answer's top-level `date`. */
export function bookableDates(guideId: string): Promise<ResultEnvelope<unknown> & { date?: BookableDate[] }> {
  return ApiClient.get('/zwbs/guide/showData', { sign: 1, guideId });
}

/** GET "/zwbs/guide/timeData" {id, date}: the morning and afternoon slots of a day. */
export function timeSlots(
  processTimeId: unknown,
  date: string,
): Promise<ResultEnvelope<{ am?: TimeSlot[]; pm?: TimeSlot[] }>> {
  return ApiClient.get('/zwbs/guide/timeData', { id: processTimeId, date });
}

/** POST "/zwbs/appointment/yuyue": a booking or an online application. */
export function submitAppointment(body: BookingBody | ApplicationBody): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zwbs/appointment/yuyue', { ...body });
}
