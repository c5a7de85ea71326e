// The checks of a resident's dispute report, in the order of the fields; the first that fails
// names what to fix. A day later than today fails.
import type { DisputeRecord } from '@/api/dispute';

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** "YYYY-M-D" or "YYYY-MM-DD" as a comparable "YYYY-MM-DD". */
const dayKey = (day: string) =>
  day
    .split('-')
    .map((p, i) => (i ? p.padStart(2, '0') : p))
    .join('-');

export function todayKey(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function reportProblem(form: DisputeRecord, now = new Date()): string | null {
  if (blank(form.pid)) return '请选择房间信息';
  if (blank(form.name)) return '请输入事件名称';
  if (blank(form.happenDate)) return '请选择发生日期';
  if (dayKey(String(form.happenDate)) > todayKey(now)) return '请选择正确日期';
  if (blank(form.type)) return '请选择事件类别';
  if (blank(form.level)) return '请选择事件规模';
  if (blank(form.sjjs)) return '请输入事件简述';
  return null;
}
