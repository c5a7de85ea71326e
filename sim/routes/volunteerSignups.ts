// The launcher's side of the sign-ups of an activity: the list by approval and check-in with the
// count of approved ones, the approval, and rewards or penalties of service hours, which go into the
// volunteer's hours ledger.
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { appliesOf, volunteerActivitiesOf, volunteersOf } from './volunteer';
import { addServiceHours, balanceOf, ledgerOf } from './volunteerPoints';

/**
 * A missing or null field compares as '', and a numeric id matches its string form, so 12 and "12"
 * name the same record.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function volunteerSignupRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const activity = (id: unknown) => volunteerActivitiesOf(store, platform).find((a) => a.id === text(id));

  app.post('/zyz/activities/apply/queryList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = activity(f.activitiesId);
    // An activity launched by someone else gets the same refusal as one that does not exist.
    if (!a || a.launcher !== acc.mobile) return fail('活动不存在');
    const all = appliesOf(store, platform).filter((x) => x.activityId === a.id);
    // Anything but 1 lists the sign-ups still waiting, a missing state included, since
    // Number(undefined) is NaN.
    const approved = Number(f.state) === 1;
    const sign = text(f.sign);
    const people = volunteersOf(store, platform);
    // The sign narrows approved rows only: '' keeps them all, '2' keeps those with a check-in
    // time, and any other value keeps those without one.
    const rows = all
      .filter((x) => x.approved === approved)
      .filter((x) => !approved || sign === '' || (sign === '2' ? Boolean(x.clockTime) : !x.clockTime))
      .map((x) => {
        const v = people.find((p) => p.id === x.volunteerId);
        return {
          id: x.volunteerId,
          name: v?.name ?? '',
          organizationName: '示范街道志愿服务队',
          serviceLength: balanceOf(ledgerOf(store, platform, x.volunteerId)).serviceLength,
          filePath: '',
          clockTime: x.clockTime ?? '',
        };
      });
    const { page, total } = paginate(rows, f);
    // The total counts the filtered rows, while extend counts the approved among all sign-ups of
    // the activity, so it stays the same whichever state or sign is asked for.
    return ok(page, { total, extend: all.filter((x) => x.approved).length });
  });

  app.post('/zyz/activities/apply/shenhe', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = activity(f.activitiesId);
    if (!a || a.launcher !== acc.mobile) return fail('活动不存在');
    const x = appliesOf(store, platform).find(
      (s) => s.activityId === a.id && s.volunteerId === text(f.volunteerId),
    );
    // An unknown sign-up and one already approved get the same refusal, so a repeated approval
    // changes nothing.
    if (!x || x.approved) return fail('该报名已审核');
    x.approved = true;
    return ok(null, { msg: '审核通过' });
  });

  app.post('/zyz/activities/apply/serviceRewards', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = activity(f.activitiesId);
    if (!a || a.launcher !== acc.mobile) return fail('活动不存在');
    const x = appliesOf(store, platform).find(
      (s) => s.activityId === a.id && s.volunteerId === text(f.volunteerId),
    );
    // The optional chaining lets one test refuse both a volunteer who never signed up and one who
    // has not checked in.
    if (!x?.clockTime) return fail('该志愿者未打卡');
    const hours = Number(f.serviceLength);
    // Both ends are allowed: -999 and 999 pass, 1000 fails. NaN needs the isFinite test, because
    // its comparisons with the limits are both false.
    if (!Number.isFinite(hours) || hours < -999 || hours > 999) return fail('时长超出范围');
    // A penalty takes the same path as a reward: -2 is passed on as a negative serviceLength, and
    // only the message differs.
    addServiceHours(store, platform, x.volunteerId, {
      name: a.name,
      activitiesTimeEnd: a.activitiesTimeEnd,
      serviceLength: hours,
    });
    return ok(null, { msg: hours < 0 ? '扣除成功' : '奖励成功' });
  });
}
