// A volunteer's service hours and points: the hours earned by activities (and by the launchers'
// rewards), the exchange of whole hours into points, goods bought with points, the record book by
// month and the ranking by hours. The volunteer is the one the token names; the `volunteerId` of a
// body is not trusted.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { localDateTime } from '../fixtures/activities';
import {
  EXCHANGES,
  HOURS,
  POINTS_PER_HOUR,
  RANKED,
  VOLUNTEER_WITH_POINTS,
} from '../fixtures/volunteerPoints';

/**
 * Keeps a ledger for each volunteer and answers balances, exchanges, monthly records and a ranking
 * from it. A ledger is two lists, hours earned and exchanges made; no total is stored, so
 * `balanceOf` works the sums out at each request. Most routes reach the ledger through `mine`,
 * which takes the volunteer from the token. Exchanging hours and rewarding them both append an
 * entry, and the next reading includes it.
 */
export interface EarnedHours {
  id: string;
  name: string;
  /** The end of the activity: "YYYY-MM-DD HH:mm:ss". */
  activitiesTimeEnd: string;
  /**
   * May be negative, when a launcher deducts hours.
   */
  serviceLength: number;
}

export interface ExchangeRecord {
  /** 1 hours into points; 2 goods. */
  resource: 1 | 2;
  date: string;
  /**
   * Hours spent on the exchange; 0 for goods, which cost points.
   */
  hour: number;
  /**
   * Signed: positive for points gained, negative for points spent on goods, so a plain sum gives
   * the balance.
   */
  score: number;
  remark: string;
}

export interface VolunteerLedger {
  earned: EarnedHours[];
  exchanges: ExchangeRecord[];
}

/**
 * `nextId` is shared by the platform's volunteers and starts at 100, while the seeded entries
 * count up from eh1.
 */
type Ledgers = { byVolunteer: Record<string, VolunteerLedger>; nextId: number };

function monthsAgo(n: number, day = 15): string {
  const d = new Date();
  // The day goes to 1 before the month changes. Otherwise 31 March minus one month would mean 31
  // February and roll back into March.
  d.setDate(1);
  d.setMonth(d.getMonth() - n);
  // Capped at 28, a day that every month has.
  d.setDate(Math.min(day, 28));
  d.setHours(17, 0, 0, 0);
  return localDateTime(d.getTime());
}

/**
 * Gives one volunteer a history relative to today, with the day growing by one per entry to spread
 * the dates. Goods get a negative score; hour exchanges get their hours times the rate.
 */
function seed(): Ledgers {
  return {
    byVolunteer: {
      [VOLUNTEER_WITH_POINTS]: {
        earned: HOURS.map((h, i) => ({
          id: `eh${i + 1}`,
          name: h.name,
          activitiesTimeEnd: monthsAgo(h.monthsAgo, 10 + i),
          serviceLength: h.hours,
        })),
        exchanges: EXCHANGES.map((e, i) =>
          e.goods
            ? {
                resource: 2,
                date: monthsAgo(e.monthsAgo, 5 + i),
                hour: 0,
                score: -(e.cost ?? 0),
                remark: e.goods,
              }
            : {
                resource: 1,
                date: monthsAgo(e.monthsAgo, 5 + i),
                hour: e.hours ?? 0,
                score: (e.hours ?? 0) * POINTS_PER_HOUR,
                remark: '',
              },
        ),
      },
    },
    nextId: 100,
  };
}

const ledgers = (store: SimStore, platform: PlatformId) => store.slot(platform, 'volunteerPoints', seed);

/** The volunteer's ledger, made empty on first use. */
export function ledgerOf(store: SimStore, platform: PlatformId, volunteerId: string): VolunteerLedger {
  const all = ledgers(store, platform).byVolunteer;
  // Even a mere reading stores an empty ledger, and the ranking then lists that volunteer with 0
  // hours.
  return (all[volunteerId] ??= { earned: [], exchanges: [] });
}

/** Hours a launcher adds (or, negative, deducts) for an activity. */
export function addServiceHours(
  store: SimStore,
  platform: PlatformId,
  volunteerId: string,
  entry: { name: string; activitiesTimeEnd?: string; serviceLength: number },
): void {
  // Fetched apart from the volunteer's ledger because the id counter belongs to the whole
  // platform.
  const l = ledgers(store, platform);
  ledgerOf(store, platform, volunteerId).earned.push({
    id: `eh${l.nextId++}`,
    name: entry.name,
    activitiesTimeEnd: entry.activitiesTimeEnd ?? localDateTime(Date.now()),
    serviceLength: entry.serviceLength,
  });
}

export function balanceOf(l: VolunteerLedger): {
  serviceLength: number;
  usableHour: number;
  sumScore: number;
} {
  const serviceLength = l.earned.reduce((s, e) => s + e.serviceLength, 0);
  // Only exchanges of kind 1 use up hours; goods are paid for in points.
  const exchanged = l.exchanges.filter((e) => e.resource === 1).reduce((s, e) => s + e.hour, 0);
  // A deduction can come after an exchange: 20 earned, 18 exchanged and then 5 deducted leaves 15
  // - 18 = -3, shown as 0 usable hours.
  return {
    serviceLength,
    usableHour: Math.max(0, serviceLength - exchanged),
    sumScore: l.exchanges.reduce((s, e) => s + e.score, 0),
  };
}

const yearOf = (dateTime: string) => dateTime.slice(0, 4);
/**
 * Cuts by position, so it needs the fixed-width text; "03" becomes 3.
 */
const monthOf = (dateTime: string) => Number(dateTime.slice(5, 7));
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function volunteerPointRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  /** The signed-in volunteer's ledger, or an answer that says why not. */
  function mine(req: FastifyRequest, reply: FastifyReply): VolunteerLedger | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    const id = acc.dataId.volunteerId;
    if (!id) {
      void reply.send(fail('您还不是志愿者', 500));
      return undefined;
    }
    return ledgerOf(store, platform, String(id));
  }

  // One handler for both paths below, so they cannot drift apart.
  const balance = async (req: FastifyRequest, reply: FastifyReply) => {
    const l = mine(req, reply);
    if (!l) return reply;
    const { serviceLength, usableHour } = balanceOf(l);
    return ok({ serviceLength, usableHour });
  };
  app.post('/app/activities/apply/querySet', balance);
  app.post('/app/activities/apply/querySet.do', balance);

  app.post('/app/activities/apply/queryRecord', async (req, reply) => {
    const l = mine(req, reply);
    if (!l) return reply;
    const year = text(fields(req).year);
    // A Map keeps insertion order, so filling it from the sorted list gives the months newest
    // first.
    const byMonth = new Map<string, { month: number; year: string; record: ExchangeRecord[] }>();
    // Sorts a copy, leaving the ledger's order alone. Comparing texts works because the dates have
    // a fixed width from year down to second.
    const sorted = [...l.exchanges].sort((a, b) => b.date.localeCompare(a.date));
    for (const e of sorted) {
      if (year && yearOf(e.date) !== year) continue;
      const key = e.date.slice(0, 7);
      if (!byMonth.has(key)) byMonth.set(key, { month: monthOf(e.date), year: yearOf(e.date), record: [] });
      // The date is shortened on a copy; the ledger keeps the full time that the sorting needs.
      byMonth.get(key)!.record.push({ ...e, date: e.date.slice(0, 10) });
    }
    // Taken from the unfiltered list, so choosing one year still offers the others.
    const years = [...new Set(sorted.map((e) => yearOf(e.date)))];
    return ok({
      yearList: ['全部', ...years],
      recordList: [...byMonth.values()],
      sumScore: balanceOf(l).sumScore,
    });
  });

  app.post('/app/activities/apply/exchange', async (req, reply) => {
    const l = mine(req, reply);
    if (!l) return reply;
    const duration = Number(fields(req).duration);
    // A missing duration converts to NaN and fails the integer test, as 1.5 does; 1 to 999 pass.
    if (!Number.isInteger(duration) || duration < 1 || duration > 999) return fail('兑换时长不正确');
    // With 20 hours earned and 5 exchanged, 15 are usable, so 16 is refused.
    if (duration > balanceOf(l).usableHour) return fail('可兑换服务时长不足');
    const score = duration * POINTS_PER_HOUR;
    // Spending is recorded as an exchange and the earned entries stay, so usable hours fall while
    // total service hours do not.
    l.exchanges.push({ resource: 1, date: localDateTime(Date.now()), hour: duration, score, remark: '' });
    return ok(null, { msg: `兑换成功，获得${score}积分` });
  });

  app.post('/app/volunteer/getAllActiveTime', async (req, reply) => {
    const l = mine(req, reply);
    if (!l) return reply;
    const year = text(fields(req).year);
    const months = new Map<string, { YEAR: string; month: number; monthService: number }>();
    for (const e of [...l.earned].sort((a, b) => b.activitiesTimeEnd.localeCompare(a.activitiesTimeEnd))) {
      if (year && yearOf(e.activitiesTimeEnd) !== year) continue;
      const key = e.activitiesTimeEnd.slice(0, 7);
      const row = months.get(key) ?? {
        YEAR: yearOf(e.activitiesTimeEnd),
        month: monthOf(e.activitiesTimeEnd),
        monthService: 0,
      };
      // Deductions are added too, so they lower the month their date falls in.
      row.monthService += e.serviceLength;
      months.set(key, row);
    }
    return ok([...months.values()]);
  });

  app.post('/app/volunteer/getServiceBytime', async (req, reply) => {
    const l = mine(req, reply);
    if (!l) return reply;
    const f = fields(req);
    // The month is compared as a number, so "3" and "03" both match. The year is required: without
    // it nothing matches.
    return ok(
      l.earned
        .filter(
          (e) =>
            yearOf(e.activitiesTimeEnd) === text(f.year) && monthOf(e.activitiesTimeEnd) === Number(f.month),
        )
        .map((e) => ({ ...e })),
    );
  });

  app.post('/app/volunteer/ranking', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const base = origin(req);
    const own = ledgers(store, platform).byVolunteer;
    // Fixture rows and the platform's own ledgers are merged before sorting and paging, so the
    // order holds across pages. A ledger with no matching account shows its id as the name.
    const rows = [
      ...RANKED.map((r) => ({
        NAME: r.NAME,
        fileUrl: r.head ? base + r.head : '',
        serviceLength: r.serviceLength,
      })),
      ...Object.entries(own).map(([id, l]) => ({
        NAME: store.accounts.find((a) => a.dataId.volunteerId === id)?.user.userName ?? id,
        fileUrl: '',
        serviceLength: balanceOf(l).serviceLength,
      })),
    ].sort((a, b) => b.serviceLength - a.serviceLength);
    const { page, total } = paginate(rows, fields(req));
    return ok(page, { total });
  });
}
