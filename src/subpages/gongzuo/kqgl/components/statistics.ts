// The attendance statistics as plain functions: calendar marks from the month rows, the look of a
// punch on the time line, and the date texts the calendar and the server exchange.
import type { MonthAttendanceRow, PunchRecord } from '@/api/attendance';

export const DOT_NORMAL = '#096dd9';
export const DOT_LATE = '#faad14';

export interface CalendarMark {
  date: string;
  id: unknown;
  dot: boolean;
  color: string;
}

/** One mark per row, in answer order; a dot only for a normal (1) or late (2) day. */
export function marksOf(rows: unknown): CalendarMark[] {
  if (!Array.isArray(rows)) return [];
  return (rows as MonthAttendanceRow[]).map((r) => {
    const state = String(r?.state ?? '');
    return {
      date: String(r?.attendanceDate ?? ''),
      id: r?.id,
      dot: state === '1' || state === '2',
      color: state === '1' ? DOT_NORMAL : DOT_LATE,
    };
  });
}

/** "2024-5-3" for the day of a date, as the page keeps and sends it. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The day of a date text with or without leading zeros ("2024-05-03 …" too), or undefined. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** The same day `offset` months away, or the month's last day when it has fewer days. */
export function monthFrom(d: Date, offset: number): Date {
  const next = new Date(d.getFullYear(), d.getMonth() + offset, 1);
  const last = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
  next.setDate(Math.min(d.getDate(), last));
  return next;
}

/** A key that two texts of one day share whatever their zeros. */
export function dayKey(text: string): string {
  const d = parseDay(text);
  return d ? dayText(d) : text;
}

const BLUE = '#096DD9';
const ORANGE = '#FAAD14';
const GREY = '#999999';

const KINDS: Record<string, { text: string; color: string }> = {
  '1': { text: '上班', color: BLUE },
  '2': { text: '迟到', color: ORANGE },
  '3': { text: '外勤迟到', color: ORANGE },
  '4': { text: '上班缺卡', color: ORANGE },
  '5': { text: '下班', color: BLUE },
  '6': { text: '早退', color: ORANGE },
  '7': { text: '外勤早退', color: ORANGE },
  '8': { text: '下班缺卡', color: ORANGE },
  '9': { text: '外勤上班', color: ORANGE },
  '10': { text: '外勤下班', color: ORANGE },
};

export interface PunchEntryView {
  /** The state's text, a blank and the time. */
  title: string;
  /** Of the node and the icons; empty for an unknown state. */
  color: string;
  cancelled: boolean;
  showAddress: boolean;
  /** The field reason and photo. */
  showRemark: boolean;
}

/** How a punch stands on the time line. */
export function punchEntry(p: PunchRecord): PunchEntryView {
  const state = String(p.state ?? '');
  const kind = KINDS[state];
  const cancelled = String(p.isCancel ?? '') === '1';
  return {
    title: `${kind?.text ?? ''} ${p.clockInTime ?? ''}`,
    color: cancelled ? GREY : (kind?.color ?? ''),
    cancelled,
    showAddress: state !== '4' && state !== '8',
    showRemark: ['3', '7', '9', '10'].includes(state),
  };
}
