// Party meetings ("三会一课"): the list by time state, the detail with the member's check-in, the
// attendees, and the check-in's two calls.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import { postFile, type AttachmentRecord } from './attachment';

export interface MeetingClock {
  clockTime?: string;
  clockPlace?: string;
  /** Stored path of the photo, under `baseURL`. */
  clockFile?: string;
  isCd?: boolean;
  [field: string]: unknown;
}

/** A meeting; list rows carry only the first fields. */
export interface MeetingRecord {
  id?: string | number;
  type?: string;
  /** The server's text; "已取消" marks a cancelled meeting. */
  state?: string;
  title?: string;
  startTime?: string;
  endTime?: string;
  address?: string;
  publishOrgan?: string;
  theme?: string;
  summary?: string;
  /** `sign` "release", "summaryPicture" or "summaryFj"; `fileSize` in bytes. */
  files?: AttachmentRecord[];
  clock?: MeetingClock;
  [field: string]: unknown;
}

export interface MeetingAttendee {
  id?: string | number;
  name?: string;
  touxiang?: string;
  [field: string]: unknown;
}

export const CANCELLED = '已取消';

export function meetingList(stateScreen: number, page: PageQuery): Promise<ResultEnvelope<MeetingRecord[]>> {
  return ApiClient.post('/dj/mobile/threeLessons/dataList', { stateScreen, ...page });
}

export function meetingDetail(id: string): Promise<ResultEnvelope<MeetingRecord>> {
  return ApiClient.post('/dj/mobile/threeLessons/details', { id });
}

export function meetingAttendees(detailId: string): Promise<ResultEnvelope<MeetingAttendee[]>> {
  return ApiClient.post('/dj/mobile/threeLessons/conferenceUserList', { detailId });
}

/** Whether the member may check in now (`state`), and why not (`msg`). */
export function mayCheckIn(id: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dj/mobile/threeLessons/conferenceIsDaka', { id });
}

/** The check-in photo: its own fields, and the token in `Authorization`. */
export function uploadCheckInPhoto(file: Blob): Promise<ResultEnvelope<AttachmentRecord[]>> {
  return postFile(
    file,
    { moduleSign: 'app', moduleId: 'app', tableId: 'shyk', unLogin: 1 },
    { tokenHeader: 'Authorization' },
  );
}

export function clockIn(body: {
  id: string;
  conferenceUser?: unknown;
  fileId: string | number;
}): Promise<ResultEnvelope<{ clockTime?: string; filePath?: string }>> {
  return ApiClient.post('/dj/mobile/threeLessons/clock', { ...body });
}
