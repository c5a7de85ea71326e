// Volunteer organisations and the volunteers' applications to join them: the volunteer's own list,
// the organisations not joined, an application (pending, 0), its deletion once decided, and the
// staff's list by state and decision (approved 1, refused 2 with a note). The volunteer is the one
// the token names.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { localDateTime } from '../fixtures/activities';
import { ORGANIZATION_DETAILS } from '../fixtures/volunteerOrgs';
import { volunteersOf } from './volunteer';
import { joinRecordsOf, org, picture, text } from './volunteerJoins';

/**
 * Lets a volunteer apply to organisations and lets staff decide on the applications. Both sides
 * work on the same per-platform records: joining adds one in state 0, the staff's decision moves
 * it to 1 or 2, and only then may the volunteer delete it. The volunteer's routes take the person
 * from the token through `volunteer`, while the staff list adds names from the volunteer records.
 */
export { joinRecordsOf };

export function volunteerOrgRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const joins = () => joinRecordsOf(store, platform);

  // Gives the signed-in volunteer's id, or undefined once an answer is on its way; callers must
  // then return `reply` and send nothing more.
  function volunteer(req: FastifyRequest, reply: FastifyReply): string | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    if (!acc.dataId.volunteerId) {
      void reply.send(fail('您还不是志愿者', 500));
      return undefined;
    }
    return String(acc.dataId.volunteerId);
  }

  app.post('/app/volunteer/queryOrganizationList', async (req, reply) => {
    const me = volunteer(req, reply);
    if (!me) return reply;
    const rows = joins()
      .records.filter((r) => r.volunteerId === me)
      .map((r) => {
        // The organisation may not be found, in which case the row stays, with empty texts.
        const o = org(r.organizationId);
        return {
          id: r.id,
          organizationId: r.organizationId,
          state: r.state,
          fileUrl: o ? picture(req, o.picture) : '',
          name: o?.name ?? '',
          introduction: o?.introduction ?? '',
        };
      });
    return ok(rows, { total: rows.length });
  });

  app.post('/app/volunteer/queryUnJoinOrganizationList', async (req, reply) => {
    const me = volunteer(req, reply);
    if (!me) return reply;
    // Applications in any state count here, so a refused organisation stays hidden until its
    // record is deleted.
    const joined = new Set(
      joins()
        .records.filter((r) => r.volunteerId === me)
        .map((r) => r.organizationId),
    );
    const rows = ORGANIZATION_DETAILS.filter((o) => !joined.has(o.id)).map((o) => ({
      id: o.id,
      name: o.name,
      fileUrl: picture(req, o.picture),
      personnelSize: o.personnelSize,
    }));
    const { page, total } = paginate(rows, fields(req));
    return ok(page, { total });
  });

  app.post('/app/volunteer/joinOrganization', async (req, reply) => {
    const me = volunteer(req, reply);
    if (!me) return reply;
    const id = text(fields(req).id);
    if (!org(id)) return fail('组织不存在');
    const st = joins();
    // One record per volunteer and organisation, whatever its state; deleting a decided one makes
    // a new application possible.
    if (st.records.some((r) => r.volunteerId === me && r.organizationId === id)) return fail('已申请该组织');
    // The number comes from a counter, not from the list's length, because deletions shorten the
    // list and would make ids repeat. The first new one is j100.
    st.records.push({
      id: `j${st.next++}`,
      volunteerId: me,
      organizationId: id,
      state: 0,
      shenqingTime: localDateTime(Date.now()),
    });
    return ok(null);
  });

  app.post('/app/volunteer/deleteJoinRecord', async (req, reply) => {
    const me = volunteer(req, reply);
    if (!me) return reply;
    const st = joins();
    // Matching the owner as well means another volunteer's record is reported as not found.
    const i = st.records.findIndex((r) => r.id === text(fields(req).id) && r.volunteerId === me);
    if (i < 0) return fail('记录不存在');
    if (st.records[i].state === 0) return fail('待审核的申请不能删除');
    st.records.splice(i, 1);
    return ok(null);
  });

  app.post('/zyz/volunteer/queryShenheList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const people = volunteersOf(store, platform);
    // Without a state the list shows the pending applications, state 0.
    const rows = joins()
      .records.filter((r) => r.state === Number(f.state ?? 0))
      .map((r) => {
        const v = people.find((p) => p.id === r.volunteerId);
        return {
          id: r.id,
          volunteerId: r.volunteerId,
          organizationName: org(r.organizationId)?.name,
          name: v?.name ?? '',
          sex: v?.sex === 0 ? '女' : '男',
          birthday: v?.birthday ?? '',
          shenqingTime: r.shenqingTime,
        };
      });
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/zyz/volunteer/shenhe', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // Tested before the application is looked up, so such an account learns nothing about which
    // ids exist.
    if (acc.user.systemType === 2) return fail('无审核权限', 403);
    const f = fields(req);
    const r = joins().records.find((x) => x.id === text(f.id));
    if (!r) return fail('申请不存在');
    // A decided application cannot be decided again, so an approval cannot later turn into a
    // refusal.
    if (r.state !== 0) return fail('该申请已审核');
    const state = Number(f.state);
    if (state === 1) r.state = 1;
    else if (state === 2) {
      // Needs 1 to 500 characters, counted as code points.
      const note = text(f.refuseExplain);
      if (!note || [...note].length > 500) return fail('请输入拒绝说明');
      // State, note and time are set together, after the check, so a refused record has the note
      // and time that the volunteer detail shows.
      Object.assign(r, { state: 2, refuseExplain: note, refuseTime: localDateTime(Date.now()) });
    } else return fail('审核状态不正确');
    return ok(null);
  });
}
