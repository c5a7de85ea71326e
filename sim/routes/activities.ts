// Community activities: the list by state (the server decides a state by the clock) and the detail.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, type PlatformScope } from '../context';
import { buildActivities, type ActivityFixture } from '../fixtures/activities';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/** The activities of a platform, timed around the last reset; tests may change them. */
export function activitiesOf(store: SimStore, platform: PlatformId): ActivityFixture[] {
  // Start and end times are set relative to the moment the builder runs, so they do not move with
  // later requests.
  return store.slot(platform, 'activities', () => buildActivities(Date.now()));
}

/** 1 not started, 2 under way, 3 ended, by the server's clock. */
export function stateOf(a: ActivityFixture, now = Date.now()): number {
  // Turns "2026-05-01 09:00:00" into "2026-05-01T09:00:00", which has no offset and is therefore
  // read in the server's local time zone.
  const start = new Date(a.activityTime.replace(' ', 'T')).getTime();
  const end = new Date(a.activityEndTime.replace(' ', 'T')).getTime();
  // Both bounds count as under way: with start 1000 and end 2000, 999 gives 1, 1000 and 2000 give
  // 2, and 2001 gives 3. An unreadable end time is NaN, fails the comparison and gives 3 once the
  // start has passed.
  return now < start ? 1 : now <= end ? 2 : 3;
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

export function activityRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/sqwh/activityM/app/queryList', async (req) => {
    const f = fields(req);
    // A missing state becomes NaN and an empty one 0; both are falsy and switch the state filter
    // off below.
    const state = Number(f.state);
    const name = typeof f.acitivityName === 'string' ? f.acitivityName.trim() : '';
    // The state is worked out anew for each request, so an activity moves between the lists as
    // time passes without its record changing.
    const rows = activitiesOf(store, platform).filter(
      (a) => (!state || stateOf(a) === state) && (!name || a.name.includes(name)),
    );
    const { page, total } = paginate(rows, f);
    const base = origin(req);
    return ok(
      page.map((a) => ({
        id: a.id,
        name: a.name,
        deptName: a.deptName,
        fileUrl: `${base}/content${a.picture}`,
        activityTime: a.activityTime,
        activityEndTime: a.activityEndTime,
      })),
      { total },
    );
  });

  app.post('/sqwh/activityM/app/queryDetail', async (req) => {
    const id = String(fields(req).id ?? '');
    const a = activitiesOf(store, platform).find((x) => x.id === id);
    if (!a) return fail('活动不存在', 500);
    const base = origin(req);
    // The state is computed here too, since the fixture stores only times. Cover ids come from the
    // position: the first picture of activity "a1" is "a1-c0", and its file name is the last
    // segment of the path.
    return ok({
      entity: {
        id: a.id,
        name: a.name,
        activityTime: a.activityTime,
        activityEndTime: a.activityEndTime,
        createTime: a.createTime,
        address: a.address,
        detail: a.detail,
        state: stateOf(a),
      },
      deptName: a.deptName,
      cover: a.cover.map((p, k) => ({
        id: `${a.id}-c${k}`,
        fileUrl: `${base}/content${p}`,
        fileName: p.split('/').pop(),
        fileSuffix: 'png',
      })),
    });
  });
}
