// The months of the service-hours page: the hours earned, each month's activities fetched on its
// first opening or closing (once at a time, and again after a failure), and the exchanges by month.
import { reactive } from 'vue';
import {
  hoursOfMonth,
  type ExchangeMonth,
  type MonthlyServiceHours,
  type ServiceHourEntry,
} from '@/api/volunteerPoints';

export interface EarnedMonth extends MonthlyServiceHours {
  entries: ServiceHourEntry[];
  asking: boolean;
}

export const earnedMonths = (rows: MonthlyServiceHours[]): EarnedMonth[] =>
  reactive(rows.map((r) => ({ ...r, entries: [], asking: false })));

/** The year choices of the earned hours: "全部" ("all"), then each year of the rows once. */
export function earnedChoices(rows: MonthlyServiceHours[]): { id: string; value: string }[] {
  const years = [...new Set(rows.map((r) => String(r.YEAR ?? '')))];
  return [{ id: 'all', value: '全部' }, ...years.map((y) => ({ id: y, value: y }))];
}

/** The year choices of the exchanges: each entry of `yearList`, "全部" as the empty value. */
export function exchangeChoices(yearList: unknown): { id: string; value: string }[] {
  const list = Array.isArray(yearList) ? yearList.map(String) : [];
  return list.map((y) => ({ id: y === '全部' ? '' : y, value: y }));
}

export const titled = (months: ExchangeMonth[]) => months.map((m) => ({ ...m, title: `${m.month ?? ''}月` }));

/** A month opened or closed: its activities, unless they are there or on their way. */
export async function askMonth(
  m: EarnedMonth,
  volunteerId: string,
  current: (m: EarnedMonth) => boolean,
): Promise<void> {
  if (m.entries.length || m.asking) return;
  m.asking = true;
  try {
    const res = await hoursOfMonth(volunteerId, m.YEAR, m.month);
    if (current(m) && res.state === true && Array.isArray(res.data)) m.entries = res.data;
  } catch {
    // no answer: the month stays empty and is asked again next time
  } finally {
    m.asking = false;
  }
}
