// A volunteer's service hours and points: the balance, the record book of exchanges and goods, the
// hours earned month by month, the exchange of hours into points, and the ranking.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface ServiceHourBalance {
  /** Total service hours earned. */
  serviceLength?: number | string;
  /** Hours that can still be exchanged for points. */
  usableHour?: number | string;
}

/** `resource` 1: hours exchanged for points; anything else: goods bought with points. */
export interface ExchangeEntry {
  resource?: number | string;
  date?: string;
  hour?: number | string;
  score?: number | string;
  remark?: string;
}

export interface ExchangeMonth {
  month?: number | string;
  year?: number | string;
  record?: ExchangeEntry[];
}

export interface ExchangeRecordBook {
  yearList?: string[];
  recordList?: ExchangeMonth[];
  sumScore?: number | string;
}

export interface MonthlyServiceHours {
  YEAR?: number | string;
  month?: number | string;
  monthService?: number | string;
}

export interface ServiceHourEntry {
  id?: string | number;
  name?: string;
  activitiesTimeEnd?: string;
  serviceLength?: number | string;
}

export interface RankingEntry {
  NAME?: string;
  fileUrl?: string;
  serviceLength?: number | string;
}

export const serviceHourBalance = (volunteerId: unknown) =>
  ApiClient.post<ServiceHourBalance>('/app/activities/apply/querySet', { volunteerId });

/** The same balance at the path the exchange form asks. */
export const exchangeBalance = (volunteerId: unknown) =>
  ApiClient.post<ServiceHourBalance>('/app/activities/apply/querySet.do', { volunteerId });

/** `year` empty for all years. */
export const exchangeRecords = (volunteerId: unknown, year: string) =>
  ApiClient.post<ExchangeRecordBook>('/app/activities/apply/queryRecord', { volunteerId, year });

export const exchangeHours = (volunteerId: unknown, duration: number): Promise<ResultEnvelope<unknown>> =>
  ApiClient.post('/app/activities/apply/exchange', { volunteerId, duration });

export const monthlyHours = (volunteerId: unknown, year: string) =>
  ApiClient.post<MonthlyServiceHours[]>('/app/volunteer/getAllActiveTime', { volunteerId, year });

export const hoursOfMonth = (volunteerId: unknown, year: unknown, month: unknown) =>
  ApiClient.post<ServiceHourEntry[]>('/app/volunteer/getServiceBytime', { volunteerId, year, month });

export const ranking = (q: PageQuery) => ApiClient.post<RankingEntry[]>('/app/volunteer/ranking', { ...q });
