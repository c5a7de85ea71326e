// The patrol history: counts and the months that had patrols, and the patrols of a month, from the
// records the patrol socket made together with the fixtures every staff member has.
import { ok } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { CODE_LISTS } from '../fixtures/dictionary';
import { patrolFixtures } from '../fixtures/patrols';
import { patrolOf, type TrackPoint } from './patrol';

/**
 * Rows keep `start` as a Date beside the formatted texts because sorting, month grouping and month
 * filtering all work on it; queryList strips it before replying.
 */
interface HistoryRow {
  id: string;
  type: unknown;
  typeName: string;
  userId: unknown;
  createTime: string;
  updateTime: string;
  /** The track as JSON text: a list whose first element is the points; "" when none was kept. */
  address: string;
  start: Date;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local time zone, as the getFullYear and getMonth calls in the routes do, so the month a
 * row shows is the month it is counted and listed under.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * The socket stores a frame's `type` unchecked, so it is turned into text first: 1 and "1" find
 * the same entry. A missing or unlisted type gives an empty name.
 */
const typeName = (type: unknown) =>
  CODE_LISTS.grid_trace_type.find((t) => t.id === String(type ?? ''))?.value ?? '';

/**
 * Rebuilds the whole history on each call. Fixtures are not filtered, so each caller gets them
 * under the caller's own userId, while recorded patrols must match the mobile.
 */
function historyOf(scope: PlatformScope, mobile: string, userId: unknown): HistoryRow[] {
  // Only a null track gives an empty `address`. A patrol recorded without points has an empty
  // array, which is truthy and becomes "[[]]".
  const row = (id: string, type: unknown, start: number, end: number, track: TrackPoint[] | null) => ({
    id,
    type,
    typeName: typeName(type),
    userId,
    createTime: timeText(start),
    updateTime: timeText(end),
    address: track ? JSON.stringify([track]) : '',
    start: new Date(start),
  });
  // The third number of a fixture point is seconds after the patrol's start: 90 becomes startTime
  // + 90000 ms.
  const fixtures = patrolFixtures(new Date()).map((f) =>
    row(
      f.id,
      f.type,
      f.startTime,
      f.endTime,
      f.points &&
        f.points.map(([lng, lat, s]) => ({
          address: [lng, lat] as [number, number],
          time: { time: f.startTime + s * 1000 },
        })),
    ),
  );
  const recorded = patrolOf(scope.store)
    .records[scope.platform].filter((r) => r.mobile === mobile)
    .map((r) => row(r.id, r.type, r.startTime, r.endTime, r.track));
  return [...fixtures, ...recorded].sort((a, b) => b.start.getTime() - a.start.getTime());
}

export function patrolHistoryRoutes(scope: PlatformScope): void {
  const { app } = scope;

  app.post('/gridMember/addressRepor/getTimeNum', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const rows = historyOf(scope, acc.mobile, acc.user.userId);
    const now = new Date();
    const months = new Map<number, Set<number>>();
    // A set per year keeps a month once however many patrols it had; months are stored as 1 to 12.
    for (const r of rows) {
      const set = months.get(r.start.getFullYear()) ?? new Set<number>();
      set.add(r.start.getMonth() + 1);
      months.set(r.start.getFullYear(), set);
    }
    // Years run newest first, months ascending. The numeric comparator matters: the default sort
    // compares text and would give "10,9" instead of "9,10".
    const time = [...months.entries()]
      .sort(([a], [b]) => b - a)
      .map(([year, set]) => ({ year, countMounth: [...set].sort((a, b) => a - b).join(',') }));
    const mounthNum = rows.filter(
      (r) => r.start.getFullYear() === now.getFullYear() && r.start.getMonth() === now.getMonth(),
    ).length;
    return ok(null, { count: { mounthNum, num: rows.length }, time });
  });

  app.post('/gridMember/addressRepor/queryList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // A missing year or month becomes NaN, which equals nothing, so the reply is an empty list
    // with total 0.
    const year = Number(f.year);
    const month = Number(f.month);
    const rows = historyOf(scope, acc.mobile, acc.user.userId)
      .filter((r) => r.start.getFullYear() === year && r.start.getMonth() + 1 === month)
      .map(({ start: _start, ...r }) => r);
    return ok(rows, { total: rows.length });
  });
}
