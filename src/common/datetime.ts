// Date-times as the platform sends them: "YYYY-MM-DD HH:mm:ss", the date and the time separated by a
// blank, meaning local time. Parsed here by hand: what `Date.parse` makes of that form differs
// between engines (some read it as UTC, some refuse it).

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/** The instant of a local date-time text in milliseconds, or undefined when it is not one. */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  // new Date rolls 2024-02-30 over into March: such a text is no date.
  const fits =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute &&
    d.getSeconds() === second;
  return fits ? d.getTime() : undefined;
}

export type ClockStatus = '未开始' | '已开始' | '已结束';

/**
 * Where an event stands by the device clock: not started up to and including its start, started
 * after it up to and including its end, ended after that. A start that cannot be read counts as not
 * started; a past start with an unreadable end as started.
 */
export function clockStatus(start: unknown, end: unknown, now: number = Date.now()): ClockStatus {
  const from = parseLocalDateTime(start);
  if (from === undefined || !(from < now)) return '未开始';
  const to = parseLocalDateTime(end);
  return to !== undefined && now > to ? '已结束' : '已开始';
}
