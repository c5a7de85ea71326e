// Attendance statistics: the month's rows and a day's punches. Today comes from the stored punches
// (what the clock-in page recorded); earlier working days from fixtures. Dates arrive with or
// without leading zeros; the answer writes them with zeros, as the platform does.
import type { FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { DAY_PUNCHES, DAY_STATES, NO_PUNCH_DAY } from '../fixtures/attendanceStats';
import { filesOf, recordOf } from './attachments';
import { attendanceOf, dateText, type AttendanceState, type PunchRecord } from './attendance';

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

/**
 * Months count from 0 in `Date`, hence the minus 1. Text after the day is ignored, so "2024-3-5
 * 08:00" gives 5 March. A day past the month's end rolls over instead of failing: "2024-2-31"
 * becomes 2 March.
 */
function parseDay(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? ''));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * Local midnight, so dates built from year, month and day can be matched to today by `getTime()`.
 */
const startOfDay = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

const isWorkingDay = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;

/** A day before today that is a working day and had punches. */
const hadFixturePunches = (d: Date, today: Date) =>
  d < today && isWorkingDay(d) && d.getDate() % 7 !== NO_PUNCH_DAY;

/** The statistics' kind of a stored punch. */
function recordState(p: PunchRecord): string {
  // Only states 2 and 4 have kinds of their own; other states, 0 included, fall to the plain kind
  // of their side. A start punch with state 2 gives "3" when `isOut` is 1 and "2" otherwise.
  const out = p.isOut === 1;
  if (p.kind === 'start') return p.state === 2 ? (out ? '3' : '2') : out ? '9' : '1';
  return p.state === 4 ? (out ? '7' : '6') : out ? '10' : '5';
}

function storedPunches(
  req: FastifyRequest,
  scope: PlatformScope,
  st: AttendanceState,
  mobile: string,
  day: string,
) {
  const files = filesOf(scope.store, scope.platform);
  // Matching is by the time of the punch, not by `attendanceId`, so an end punch made today for
  // yesterday is listed under today. `day` must have leading zeros to match the stored text.
  // Replaced punches stay in the list, told apart by `isCancel`.
  return st.punches
    .filter((p) => p.mobile === mobile && p.time.startsWith(day))
    .map((p) => {
      // A deleted or unknown file leaves the picture address empty, and the punch is still listed.
      const file = p.fileId ? files.get(p.fileId) : undefined;
      return {
        id: p.id,
        state: recordState(p),
        clockInTime: p.time,
        address: p.address,
        remark: p.remark,
        clockInImgUrl: file ? recordOf(req, scope.platform, file).fileUrl : '',
        isCancel: p.isCancel,
      };
    });
}

export function attendanceStatsRoutes(scope: PlatformScope): void {
  const { app, store, platform } = scope;

  app.post('/app/kq/queryMonthlyAttendanceStatistics', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const st = attendanceOf(store, platform);
    // `st.now` also stamps the punches, so today has to be taken from the same clock to find them.
    const today = startOfDay(st.now ?? Date.now());
    const year = Number(f.year ?? today.getFullYear());
    const month = Number(f.month ?? today.getMonth() + 1);
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return ok([]);
    const rows: { id: string; attendanceDate: string; state: number | string }[] = [];
    // Day 0 of the following month is the last day of this one: year 2024 and month 2 give 29.
    const last = new Date(year, month, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const date = new Date(year, month - 1, d);
      const text = dateText(date);
      if (date.getTime() === today.getTime()) {
        // Today gets a row only from a start punch still in force; an end punch alone adds none.
        const start = st.punches.find(
          (p) => p.mobile === acc.mobile && p.kind === 'start' && !p.isCancel && p.time.startsWith(text),
        );
        if (start) rows.push({ id: `tj-${text}`, attendanceDate: text, state: start.state === 2 ? 2 : 1 });
      } else if (hadFixturePunches(date, today)) {
        // The day of the month picks the state, so repeated queries agree. Weekends and later days
        // get no row.
        rows.push({ id: `tj-${text}`, attendanceDate: text, state: DAY_STATES[d % DAY_STATES.length] });
      }
    }
    return ok(rows);
  });

  app.post('/app/kq/queryClockInRecord', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const st = attendanceOf(store, platform);
    const today = startOfDay(st.now ?? Date.now());
    // A missing date means today, while one that cannot be parsed gives an empty list.
    const date = f.attendanceDate === undefined ? today : parseDay(f.attendanceDate);
    if (!date) return ok([]);
    const text = dateText(date);
    if (date.getTime() === today.getTime()) return ok(storedPunches(req, scope, st, acc.mobile, text));
    if (!hadFixturePunches(date, today)) return ok([]);
    const punches = DAY_PUNCHES[date.getDate() % DAY_PUNCHES.length];
    // The fixture's own fields are spread first so that the dated id and time stand; `photo` is
    // taken out and answered as a full address.
    return ok(
      punches.map(({ photo, clockInTime, ...p }, i) => ({
        ...p,
        id: `dk-${text}-${i + 1}`,
        clockInTime: `${text} ${clockInTime}`,
        clockInImgUrl: photo ? `${origin(req)}/images/kq/${photo}` : '',
      })),
    );
  });
}
