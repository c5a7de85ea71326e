// Party and alliance activities: one list by state (decided by the server's clock) with a title
// search, and the detail with its publishing unit and covers. Timed around the last reset.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { stampOf } from './meetings';

/**
 * Builds a set of activities around one moment and serves them as a list by state and as a detail.
 * No state is stored: the list compares each activity's start and end with the current time, so an
 * activity changes state as time passes. The set is kept in a store slot per platform, which fixes
 * its times when it is built.
 */
export interface PartyActivityFixture {
  id: string;
  name: string;
  deptName: string;
  address: string;
  activityTime: string;
  activityEndTime: string;
  createTime: string;
  detail: string;
  cover: { id: string; fileUrl: string }[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The moment is a parameter, so all start and end times derive from a single instant.
 */
export function buildPartyActivities(now: number): PartyActivityFixture[] {
  // The extra fields are spread last and so override the defaults, including an empty detail or
  // cover list.
  const make = (
    id: string,
    name: string,
    start: number,
    end: number,
    extra: Partial<PartyActivityFixture> = {},
  ): PartyActivityFixture => ({
    id,
    name,
    deptName: '示范社区党支部',
    address: '社区党群服务中心',
    activityTime: stampOf(start),
    activityEndTime: stampOf(end),
    createTime: stampOf(start - 3 * DAY),
    detail: `<p>${name}，欢迎党员同志积极参加。</p>`,
    cover: [{ id: `c${id}`, fileUrl: `/content/static/dangjian/activity-${id}.png` }],
    ...extra,
  });
  // One activity for each state: pa1 starts in two days, pa2 began an hour ago and runs two more
  // hours, pa3 ended days ago. The detail of pa1 carries script markup that would set a window
  // flag if a page ran it.
  const list = [
    make('pa1', '重温入党誓词主题党日', now + 2 * DAY, now + 2 * DAY + 3 * HOUR, {
      detail:
        '<p>集合时间：上午九点</p><script>window.__hacked = true</script><img src="x" onerror="window.__hacked = true">',
    }),
    make('pa2', '社区志愿服务进楼道', now - HOUR, now + 2 * HOUR, { cover: [], address: '阳光花园小区' }),
    make('pa3', '红色观影活动', now - 5 * DAY, now - 5 * DAY + 2 * HOUR, {
      detail: '',
      deptName: '共建单位联合党委',
    }),
  ];
  // Ten more ended activities give the list enough rows to page through. They get ids pa10 to pa19
  // and start 10 to 19 days back, each lasting an hour.
  for (let i = 0; i < 10; i++)
    list.push(
      make(`pa${10 + i}`, `往期党建联建活动${i + 1}`, now - (10 + i) * DAY, now - (10 + i) * DAY + HOUR),
    );
  return list;
}

export function partyActivitiesOf(store: SimStore, platform: PlatformId): PartyActivityFixture[] {
  return store.slot(platform, 'partyActivities', () => buildPartyActivities(Date.now()));
}

/**
 * Turns the space into the T of the ISO form. Without an offset the text is read in the server's
 * local time zone.
 */
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
const full = (req: FastifyRequest, url: string) => (/^https?:/.test(url) ? url : origin(req) + url);

export function partyActivityRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/dj/activityM/queryList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    const state = Number(f.state);
    const name = typeof f.acitivityName === 'string' ? f.acitivityName.trim() : '';
    // Read once for the whole filter, so all activities are judged against the same instant.
    const now = Date.now();
    const rows = partyActivitiesOf(store, platform)
      .filter((a) => {
        const s = timeOf(a.activityTime);
        const e = timeOf(a.activityEndTime);
        // Both ends belong to state 2: at the exact start or end the activity counts as running.
        // Any state other than 1 or 2, a missing one too, selects the ended ones.
        return (
          (state === 1 ? now < s : state === 2 ? s <= now && now <= e : now > e) && a.name.includes(name)
        );
      })
      .map((a) => ({
        id: a.id,
        name: a.name,
        deptName: a.deptName,
        fileUrl: a.cover[0] ? full(req, a.cover[0].fileUrl) : '',
        address: a.address,
        activityTime: a.activityTime,
        activityEndTime: a.activityEndTime,
        state,
      }));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/dj/activityM/queryDetail', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const a = partyActivitiesOf(store, platform).find((x) => x.id === String(fields(req).id ?? ''));
    if (!a) return fail('未找到该活动', 500);
    // The unit's name and the covers are sent beside the entity and do not appear inside it.
    const { deptName, cover, ...entity } = a;
    return ok({ entity, deptName, cover: cover.map((c) => ({ ...c, fileUrl: full(req, c.fileUrl) })) });
  });
}
