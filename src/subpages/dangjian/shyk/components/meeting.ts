// What a meeting's detail derives from its record: the file texts, the check-in window and the
// check-in state. Times are the platform's local date-times.
import { CANCELLED, type MeetingRecord } from '@/api/meetings';
import { parseLocalDateTime } from '@/common/datetime';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;
const TB = GB * 1024;

/** A file size in bytes as text, rounded half up. */
export function sizeText(bytes: unknown): string {
  const n = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return '文件超过1TB';
  if (n < KB) return `${n}字节`;
  if (n < MB) return `${Math.round(n / KB)}KB`;
  if (n === MB) return '1MB';
  if (n < GB) return `${Math.round(n / MB)}MB`;
  if (n === GB) return '1GB';
  if (n < TB) return `${Math.round(n / GB)}GB`;
  return '文件超过1TB';
}

/** The first 20 characters of a file name. */
export const cutName = (name: unknown) =>
  Array.from(typeof name === 'string' ? name : '')
    .slice(0, 20)
    .join('');

export const WINDOW_BEFORE_MS = 30 * 60_000;

/** '' none, '1' present, '2' missed, '3' late, '4' cancelled. */
export type ClockState = '' | '1' | '2' | '3' | '4';

export interface CheckInView {
  state: ClockState;
  /** The recorded check-in shows. */
  block: boolean;
  /** "现场打卡" shows. */
  button: boolean;
  /** "（更新打卡）" shows. */
  update: boolean;
}

/** The check-in part of a loaded meeting at `now`: the window is [start − 30 min, end], both included. */
export function checkInView(m: MeetingRecord, now = Date.now()): CheckInView {
  const start = parseLocalDateTime(m.startTime);
  const end = parseLocalDateTime(m.endTime);
  const ended = end !== undefined && now > end;
  let view: CheckInView;
  if (m.clock && typeof m.clock === 'object') {
    view = { state: m.clock.isCd === true ? '3' : '1', block: true, button: false, update: !ended };
  } else {
    const open = start !== undefined && end !== undefined && now >= start - WINDOW_BEFORE_MS && now <= end;
    view = { state: ended ? '2' : '', block: false, button: open, update: true };
  }
  if (m.state === CANCELLED) view = { state: '4', block: false, button: false, update: false };
  return view;
}
