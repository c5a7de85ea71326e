// What the registration pages share: the review states with their texts, and how a record's
// fields travel between the steps as page queries.
import type { DoubleReportRecord, DoubleReportState } from '@/api/doubleReport';

export const REPORT_ROOT = 'subpages/dangjian/wybd';

/** Where the picker leaves the chosen organisation for step 3. */
export const CHOSEN_KEY = 'sbd_dzz_data';

export interface StateInfo {
  state: DoubleReportState;
  tab: string;
  /** The label of a row's date line, and the field it dates. */
  dateLabel: string;
  dateField: 'successTime' | 'createTime' | 'updateTime';
}

/** The home's tabs, in their order. */
export const REPORT_STATES: StateInfo[] = [
  { state: 2, tab: '已通过', dateLabel: '审核通过日期：', dateField: 'successTime' },
  { state: 1, tab: '待审核', dateLabel: '申请日期：', dateField: 'createTime' },
  { state: 0, tab: '未通过', dateLabel: '未通过日期：', dateField: 'updateTime' },
  { state: 3, tab: '已注销', dateLabel: '注销日期：', dateField: 'updateTime' },
];

/** The date part of a date-time text: what stands before its first blank. */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : '';
}

/** A row's date line: its state's label and the date, the label alone when there is none. */
export function dateLine(row: DoubleReportRecord): string {
  const info = REPORT_STATES.find((s) => s.state === Number(row.state));
  return info ? info.dateLabel + datePart(row[info.dateField]) : '';
}

/** "男" or "1" is "1", "女" or "2" is "2"; anything else "". */
export function sexCode(value: unknown): '1' | '2' | '' {
  const v = String(value ?? '');
  return v === '男' || v === '1' ? '1' : v === '女' || v === '2' ? '2' : '';
}

/** The member type's code from the text of the chosen type. */
export function typeCode(label: string): 'dj_dy1' | 'dj_dy2' {
  return label === '正式党员' ? 'dj_dy1' : 'dj_dy2';
}

/** A record's fields as a page query: the ones that are plain values (lists such as `tx` stay). */
export function recordQuery(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) {
    if (v === null || v === undefined || typeof v === 'object') continue;
    out[k] = String(v);
  }
  return out;
}

export const present = (v: unknown) => v !== undefined && v !== null && v !== '';
