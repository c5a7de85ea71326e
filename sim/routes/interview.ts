// Household visits: the community index, the room of a scanned code, saving a visit, the visit
// list (newest first, paged, narrowed to one day by `startDateTime`) and one visit with its files.
// The room cascade of the room picker is the building family's.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { PROJECTS } from '../fixtures/building';
import { VISITS, type VisitFixture } from '../fixtures/interview';
import { buildingState } from './building';
import { filesOf, recordOf } from './attachments';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * Keeps household visits per platform and serves them as a list and one by one, all behind an
 * account check. A visit stores only the id of its room; the names of project, building, unit and
 * floor are looked up in the building family's room index when it is read. Its files are likewise
 * kept as ids and looked up among the stored files for the details. Saving takes the next number
 * from the same state that holds the visits, so both start over together.
 */
export interface InterviewState {
  visits: VisitFixture[];
  next: number;
}

export function interviewState(store: SimStore, platform: PlatformId): InterviewState {
  return store.slot(platform, 'interview', () => ({ visits: structuredClone(VISITS), next: 200 }));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Local time with every part padded to two digits, so that text order is time order; the list's
 * sort and its match by day both rely on that.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

export function interviewRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => interviewState(store, platform);
  // Reads the building state anew on each call, so a change to the room tree shows at once. An
  // unknown or missing id gives undefined, which each caller handles.
  const room = (id: unknown) => buildingState(store, platform).tree.roomIndex.get(text(id));

  app.post('/oa/mobile/interview/houseTree', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const search = text(fields(req).search).trim();
    const index: Record<string, { id: string; pid: string; name: string }[]> = {};
    for (const p of PROJECTS) {
      if (search && !p.name.includes(search)) continue;
      // Projects are grouped under their initial, and one without a match for the search gets no
      // group.
      (index[p.initial] ??= []).push({ id: p.id, pid: p.pid, name: p.name });
    }
    return ok(index);
  });

  app.post('/oa/mobile/interview/queryPropertyInfo', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const r = room(fields(req).propertyId);
    if (!r) return fail('未找到房间信息', 500);
    return ok({
      id: r.id,
      hName: r.project.name,
      bName: r.building.name,
      unitName: r.unit.name,
      floorName: r.floor.name,
      pName: r.name,
    });
  });

  app.post('/oa/mobile/interview/save', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // The room must exist at the time of saving, and the first failed check is the one reported;
    // nothing is stored before all three pass.
    if (!room(f.homeId)) return fail('请选择房间', 500);
    if (!text(f.interviewInfo).trim()) return fail('请输入简介', 500);
    if (!text(f.positionInfo).trim()) return fail('获取位置失败', 500);
    const s = st();
    // The number is used and then raised, so the first saved visit is iv200 and the next iv201.
    // File ids are kept as one text: an array of "a" and "b" becomes "a,b", the form that the
    // details split again.
    s.visits.push({
      id: `iv${s.next++}`,
      homeId: text(f.homeId),
      createPerson: text(acc.user.userName ?? acc.user.name),
      unitName: text(acc.user.depName),
      createTime: now(),
      interviewInfo: text(f.interviewInfo),
      positionInfo: text(f.positionInfo),
      fileIds: text(f.fileIds),
    });
    return ok(null, { msg: '保存成功' });
  });

  // An empty body lists every visit; `startDateTime` keeps the visits of that day.
  app.post('/oa/interview/queryList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    const day = text(f.startDateTime);
    // The filter makes a new array, so sorting does not reorder the stored visits. Visits of the
    // same second fall back to the id, which puts iv201 ahead of iv200.
    const rows = st()
      .visits.filter((v) => !day || v.createTime.startsWith(day))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
      .map((v) => {
        const r = room(v.homeId);
        // A room that is not in the index leaves its names blank and the visit still listed. The
        // visit's own `names` are spread last, so they replace the looked-up ones.
        return {
          id: v.id,
          createPerson: v.createPerson,
          createTime: v.createTime,
          houseName: r?.project.name ?? '',
          buildingName: r?.building.name ?? '',
          unitName: r?.unit.name ?? '',
          floorName: r?.floor.name ?? '',
          room: r?.name ?? '',
          ...v.names,
        };
      });
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/oa/mobile/interview/qeuryDetails', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const v = st().visits.find((x) => x.id === text(fields(req).id));
    if (!v) return fail('记录不存在', 500);
    const r = room(v.homeId);
    // Splitting '' gives one empty string, which the filter drops, so a visit without files looks
    // nothing up. Ids with no stored file are dropped as well.
    const stored = v.fileIds
      .split(',')
      .filter(Boolean)
      .map((id) => filesOf(store, platform).get(id))
      .filter((x) => x !== undefined)
      .map((file) => recordOf(req, platform, file));
    // Fixture pictures carry a path without a host, so the request's own origin goes in front;
    // they come before the uploaded files.
    const fixed = (v.pictures ?? []).map((p) => ({ ...p, fileUrl: origin(req) + p.fileUrl }));
    const files = [...fixed, ...stored];
    // The address is the five names joined without a separator, or '' for an unknown room, and
    // `files` is left out when there are none.
    return ok({
      id: v.id,
      userName: v.createPerson,
      interviewTime: v.createTime,
      unitName: v.unitName,
      address: r ? `${r.project.name}${r.building.name}${r.unit.name}${r.floor.name}${r.name}` : '',
      positionInfo: v.positionInfo,
      interviewInfo: v.interviewInfo,
      ...(files.length ? { files } : {}),
    });
  });
}
