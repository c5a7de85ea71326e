// Population records kept by staff: the buildings of a project, the units, floors and rooms of a
// building as a tree, a person registered in a room, and the population tags.
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { TAGS, type TagRow } from '../fixtures/population';
import { buildingState } from './building';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

export interface PopulationState {
  people: Record<string, unknown>[];
  /** The rows of "/wgh/pirInfoManage/infoTagSelect"; a test may replace them. */
  tags: TagRow[];
  next: number;
}

export function populationState(store: SimStore, platform: PlatformId): PopulationState {
  return store.slot(platform, 'population', () => ({ people: [], tags: structuredClone(TAGS), next: 1 }));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The names of tag ids joined by ","; "zdrq" and "" are the two roots the approval page adds. */
export function tagNames(store: SimStore, platform: PlatformId, ids: string): string {
  const rows = populationState(store, platform).tags;
  const extra: Record<string, string> = { zdrq: '重点人群', '': '其他人口' };
  return ids
    .split(',')
    .map((id) => rows.find((t) => t.id === id)?.value ?? extra[id] ?? '')
    .join(',');
}

export function populationRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const tree = () => buildingState(store, platform).tree;

  app.post('/wgh/pirInfoManage/queryAllBuild', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const list = tree().buildings.get(text(fields(req).hid));
    return list ? ok(list.map((b) => ({ ...b }))) : ok([]);
  });

  app.post('/wgh/pirInfoManage/queryUnitAndFloorAndProperty', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const t = tree();
    const units = t.units.get(text(fields(req).bid)) ?? [];
    return ok(
      units.map((u) => ({
        value: u.id,
        label: u.name,
        children: (t.floors.get(u.id) ?? []).map((f) => ({
          value: f.id,
          label: f.name,
          children: (t.rooms.get(f.id) ?? []).map((r) => ({ value: r.id, label: r.name })),
        })),
      })),
    );
  });

  app.post('/wgh/pirInfoManage/addorEditInfo', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    if (!tree().roomIndex.has(text(f.propertyId))) return fail('请选择房间', 500);
    for (const [key, msg] of [
      ['name', '请输入姓名'],
      ['idcard', '请输入身份证号'],
      ['phoneNo', '请输入手机号'],
    ] as const)
      if (!text(f[key]).trim()) return fail(msg, 500);
    const s = populationState(store, platform);
    s.people.push({ ...f, id: `pi${s.next++}` });
    return ok(null, { msg: '保存成功' });
  });

  app.post('/wgh/pirInfoManage/infoTagSelect', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(populationState(store, platform).tags.map((t) => ({ ...t })));
  });
}
