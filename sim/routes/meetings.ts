// Party meetings ("三会一课") with the members' on-site check-ins. The meetings are timed around the
// last reset: not started, in progress, ended, cancelled, and one whose check-in window is open
// before its start. The server refuses a check-in outside [start − 30 min, end] and marks one made
// after the start as late (`isCd`).
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { filesOf } from './attachments';

/**
 * Builds a set of meetings around the current time, keeps it in a store slot per platform, and
 * serves lists, details, attendees and check-ins from it. Times are stored as local text by
 * stampOf and turned back into milliseconds by timeOf wherever they are compared. The pre-check
 * and the check-in route share refusal, so they apply the same window. A check-in is written into
 * the meeting's `clocks` under the member's id, where the details route finds it.
 */
export interface MeetingClockFixture {
  clockTime: string;
  clockPlace: string;
  clockFile: string;
  isCd: boolean;
}

export interface MeetingFixture {
  id: string;
  type: string;
  /**
   * Set when the list is built and not updated as time passes. Listing and check-in go by the two
   * times; refusal reads this text only to spot a cancelled meeting.
   */
  state: string;
  title: string;
  /**
   * The year-first, zero-padded form lets the list sort by plain string comparison.
   */
  startTime: string;
  endTime: string;
  address: string;
  publishOrgan: string;
  theme: string;
  summary: string;
  files: {
    id: string;
    fileName: string;
    fileSize: number;
    fileUrl: string;
    fileSuffix: string;
    sign: string;
  }[];
  /** Check-ins by `partyMemberId`. */
  clocks: Record<string, MeetingClockFixture>;
  /**
   * Left out of the details and served by conferenceUserList.
   */
  attendees: { id: string; name: string; touxiang: string }[];
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Drops the milliseconds, so a time that goes through timeOf again is rounded down to the second.
 */
export function stampOf(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
/**
 * The "T" makes this an ISO date-time without an offset, which is read as local time and so
 * matches stampOf.
 */
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/**
 * The sizes sit around powers of 1024: 1048575 is one below 1024², 1048576 is exactly that, and
 * the last two are 1024³ and 1024⁴.
 */
const FILES = [
  {
    id: 'mf1',
    fileName: '关于召开支部委员会的通知及议程安排说明.pdf',
    fileSize: 1023,
    fileSuffix: 'pdf',
    sign: 'release',
  },
  { id: 'mf2', fileName: '会议签到表.xlsx', fileSize: 1536, fileSuffix: 'xlsx', sign: 'release' },
  { id: 'mf3', fileName: '现场照片一.png', fileSize: 1048575, fileSuffix: 'png', sign: 'summaryPicture' },
  { id: 'mf4', fileName: '现场照片二.png', fileSize: 1048576, fileSuffix: 'png', sign: 'summaryPicture' },
  { id: 'mf5', fileName: '会议纪要全文.docx', fileSize: 1073741824, fileSuffix: 'docx', sign: 'summaryFj' },
  { id: 'mf6', fileName: '会议录像.mp4', fileSize: 1099511627776, fileSuffix: 'mp4', sign: 'summaryFj' },
];

/**
 * One array shared by all the built meetings: changing it through one would change the others.
 */
const ATTENDEES = [
  { id: 'a1', name: '王五', touxiang: '' },
  { id: 'a2', name: '赵敏', touxiang: '/content/static/dangjian/head-2.png' },
  { id: 'a3', name: '钱伟', touxiang: '' },
];

/**
 * All times are offsets from `now`, so the same mix of upcoming, running and ended meetings
 * results whenever it runs.
 */
export function buildMeetings(now: number): MeetingFixture[] {
  // `extra` is spread last and overrides the defaults, including the computed state; that is how
  // mt6 is cancelled while its times say it is running.
  const make = (
    id: string,
    title: string,
    start: number,
    end: number,
    extra: Partial<MeetingFixture> = {},
  ): MeetingFixture => ({
    id,
    type: '支部委员会',
    state: now < start ? '未开始' : now <= end ? '进行中' : '已结束',
    title,
    startTime: stampOf(start),
    endTime: stampOf(end),
    address: '社区党群服务中心二楼会议室',
    publishOrgan: '示范社区党支部',
    theme: '学习贯彻党的路线方针政策',
    summary: '',
    files: [],
    clocks: {},
    attendees: ATTENDEES,
    ...extra,
  });
  // Twenty minutes after mt5's start, which is also two days before `now`; hence the late mark.
  const late = {
    clockTime: stampOf(now - 2 * DAY + 20 * MIN),
    clockPlace: '社区党群服务中心',
    clockFile: '',
    isCd: true,
  };
  // mt2 starts in 20 minutes, inside the 30-minute lead, so it can be checked into before it
  // begins.
  const list = [
    make('mt1', '第四季度支部委员会', now + 2 * DAY, now + 2 * DAY + 2 * HOUR),
    make('mt2', '党课：新时代的使命', now + 20 * MIN, now + 2 * HOUR, { type: '党课' }),
    make('mt3', '党员大会', now - HOUR, now + 2 * HOUR, {
      type: '党员大会',
      summary: '会议传达了上级精神，部署了下一阶段工作。',
      files: FILES.map((f) => ({ ...f, fileUrl: `/content/static/meetings/${f.id}.${f.fileSuffix}` })),
    }),
    make('mt4', '党小组会', now - 3 * DAY, now - 3 * DAY + 2 * HOUR, { type: '党小组会' }),
    make('mt5', '组织生活会', now - 2 * DAY, now - 2 * DAY + 2 * HOUR, {
      clocks: { pm1003: late },
      summary: '会议开展了批评与自我批评。',
      files: [{ ...FILES[0], fileUrl: '/content/static/meetings/mf1.pdf' }],
    }),
    make('mt6', '临时支部会议', now - HOUR, now + HOUR, {
      state: '已取消',
      clocks: { pm1003: { ...late, isCd: false, clockTime: stampOf(now - 50 * MIN) } },
    }),
  ];
  // Ended meetings enough for a second page.
  for (let i = 0; i < 10; i++)
    list.push(make(`mt${10 + i}`, `往期学习会${i + 1}`, now - (10 + i) * DAY, now - (10 + i) * DAY + HOUR));
  // When freshly built, twelve meetings have ended: mt4, mt5 and the ten from the loop. At ten a
  // page, the second page holds two.
  return list;
}

export function meetingsOf(store: SimStore, platform: PlatformId): MeetingFixture[] {
  // The clock is read inside the callback, so the times are fixed when the list is built, not
  // moved on each request.
  return store.slot(platform, 'meetings', () => buildMeetings(Date.now()));
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function meetingRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const find = (id: unknown) => meetingsOf(store, platform).find((m) => m.id === text(id));
  // Empty for an account without a party member id; the check-in route refuses that case.
  const memberOf = (acc: { dataId: Record<string, unknown> }) => text(acc.dataId.partyMemberId);

  app.post('/dj/mobile/threeLessons/dataList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    const screen = Number(f.stateScreen);
    const now = Date.now();
    // filter returns a new array, so the sort leaves the stored order alone.
    const rows = meetingsOf(store, platform)
      .filter((m) => {
        const s = timeOf(m.startTime);
        const e = timeOf(m.endTime);
        // Both ends count as in progress. The state text is not consulted, so a cancelled meeting
        // is listed by its times too.
        return screen === 0 ? now < s : screen === 1 ? s <= now && now <= e : now > e;
      })
      .sort((a, b) =>
        screen === 2 ? b.startTime.localeCompare(a.startTime) : a.startTime.localeCompare(b.startTime),
      )
      .map(({ id, type, state, title, startTime, endTime, address }) => ({
        id,
        type,
        state,
        title,
        startTime,
        endTime,
        address,
      }));
    // Missing, zero or unreadable values fall back to page 1 and size 10, and negative ones are
    // raised to 1. Page 2 at size 10 takes rows 10 to 19, counted from 0.
    const index = Math.max(1, Number(f.pageIndex) || 1);
    const size = Math.max(1, Number(f.pageSize) || 10);
    return ok(rows.slice((index - 1) * size, index * size));
  });

  app.post('/dj/mobile/threeLessons/details', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const m = find(fields(req).id);
    if (!m) return fail('未找到该会议', 500);
    // Takes out `clocks`, so other members' check-ins do not go out with the details.
    const { clocks, attendees, ...rest } = m;
    void attendees;
    const clock = clocks[memberOf(acc)];
    // `clock` is present only when the asking member has checked in. File paths without a scheme
    // get this server's origin in front.
    return ok({
      ...rest,
      files: rest.files.map((f) => ({
        ...f,
        fileUrl: /^https?:/.test(f.fileUrl) ? f.fileUrl : origin(req) + f.fileUrl,
      })),
      ...(clock ? { clock: { ...clock } } : {}),
    });
  });

  app.post('/dj/mobile/threeLessons/conferenceUserList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const m = find(fields(req).detailId);
    // An unknown meeting gives an empty list here, not an error as in the details.
    if (!m) return ok([]);
    return ok(m.attendees.map((a) => ({ ...a, touxiang: a.touxiang ? origin(req) + a.touxiang : '' })));
  });

  /** Why the member may not check in now, or null. */
  function refusal(m: MeetingFixture | undefined, now = Date.now()): string | null {
    if (!m) return '未找到该会议';
    // Tested before the times, so a cancelled meeting gives this reason even inside its window.
    if (m.state === '已取消') return '会议已取消';
    // The limit itself is allowed: for a 14:00 start, 13:30:00 passes and 13:29:59 does not.
    if (now < timeOf(m.startTime) - 30 * MIN) return '会议开始前30分钟才可打卡';
    if (now > timeOf(m.endTime)) return '会议已结束，无法打卡';
    return null;
  }

  app.post('/dj/mobile/threeLessons/conferenceIsDaka', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    // Stores nothing. The check-in route asks again, since the window may close between the two
    // calls.
    const why = refusal(find(fields(req).id));
    return why ? fail(why, 500) : ok(null, { msg: '可以打卡' });
  });

  app.post('/dj/mobile/threeLessons/clock', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const m = find(f.id);
    // A null answer also means that the meeting exists, which `m!` below depends on.
    const why = refusal(m);
    if (why) return fail(why, 500);
    // The member is the token's; a body naming another member is refused.
    const member = memberOf(acc);
    if (!member || text(f.conferenceUser) !== member) return fail('您不是该会议的参会党员', 500);
    // The photo must already be among this platform's stored files; the body carries only its id.
    const file = filesOf(store, platform).get(text(f.fileId));
    if (!file) return fail('请上传打卡照片', 500);
    // Read once, so the stored time, the late mark and the reply agree.
    const now = Date.now();
    // Encoding the name keeps a slash or space in it from altering the path.
    const filePath = `${platform}/${file.id}/${encodeURIComponent(file.name)}`;
    // Keyed by member: checking in again replaces the earlier entry, its late mark included.
    m!.clocks[member] = {
      clockTime: stampOf(now),
      clockPlace: '',
      clockFile: filePath,
      isCd: now > timeOf(m!.startTime),
    };
    return ok({ clockTime: stampOf(now), filePath });
  });
}
