// Staff attendance: the day with its places and recorded punches, the punch, and the field photo.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import { postFile, type AttachmentRecord } from './attachment';

/** A circle in which a punch counts as inside the work area (numbers may come as text). */
export interface AttendancePlace {
  latitude?: number | string;
  longitude?: number | string;
  /** Metres. */
  radius?: number | string;
  address?: string;
  [field: string]: unknown;
}

/** A recorded punch of a day. */
export interface PunchEntry {
  time?: string;
  address?: string;
  /** The ClockInState the punch carried (1 on time, 2 late, 3 normal end, 4 early leave), or 0. */
  state?: number | string;
  [field: string]: unknown;
}

/** One working day as the server defines it. */
export interface AttendanceDay {
  attendanceId?: string | number;
  startTime?: string;
  endTime?: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startDateTime?: string;
  endDateTime?: string;
  /** 3: no right to punch. */
  sign?: number | string;
  placeList?: AttendancePlace[];
  /** Absent while there is none. */
  clockInData?: PunchEntry | null | '';
  clockOutData?: PunchEntry | null | '';
  [field: string]: unknown;
}

export interface AttendanceToday {
  today?: AttendanceDay;
  yesterday?: AttendanceDay;
}

export interface ClockInRequest {
  attendanceId: string | number | undefined;
  /** "longitude,latitude" */
  coordinate: string;
  address: string;
  state: number;
  /** 0 inside a place, 1 outside (a field punch). */
  isOut: number;
  remark: string;
  fileId: string | number;
}

/** POST "/app/kq/queryAttendanceToday": today and yesterday. */
export function queryAttendanceToday(): Promise<ResultEnvelope<AttendanceToday>> {
  return ApiClient.post<AttendanceToday>('/app/kq/queryAttendanceToday');
}

/** POST "/app/kq/clockIn": one punch. */
export function clockIn(body: ClockInRequest): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/kq/clockIn', { ...body });
}

/** The field photo, stored with a watermark of the position's address. */
export function uploadFieldPhoto(file: Blob, address: string): Promise<ResultEnvelope<AttachmentRecord[]>> {
  return postFile(
    file,
    { moduleId: 'kqdk', tableId: 1, name: 'file', sign: 'kqdk', address },
    { path: '/pt/attachment/uploadImageAddWatermark' },
  );
}

/** A day of the month statistics; `state` 1 normal, 2 late (a number or its text). */
export interface MonthAttendanceRow {
  attendanceDate?: string;
  id?: string | number;
  state?: number | string;
  [field: string]: unknown;
}

/** A recorded punch as the statistics list it; `state` is a punch kind "1" to "10". */
export interface PunchRecord {
  state?: string | number;
  clockInTime?: string;
  address?: string;
  remark?: string;
  clockInImgUrl?: string;
  /** 1 (or "1") once an update replaced it. */
  isCancel?: number | string;
  [field: string]: unknown;
}

/** POST "/app/kq/queryMonthlyAttendanceStatistics": the shown month, or the current one without fields. */
export function queryMonthlyAttendanceStatistics(month?: {
  year: string;
  month: string;
}): Promise<ResultEnvelope<MonthAttendanceRow[]>> {
  return ApiClient.post<MonthAttendanceRow[]>(
    '/app/kq/queryMonthlyAttendanceStatistics',
    month ? { ...month } : {},
  );
}

/** POST "/app/kq/queryClockInRecord": the punches of a day, or of today without a date. */
export function queryClockInRecord(attendanceDate?: string): Promise<ResultEnvelope<PunchRecord[]>> {
  return ApiClient.post<PunchRecord[]>(
    '/app/kq/queryClockInRecord',
    attendanceDate === undefined ? {} : { attendanceDate },
  );
}
