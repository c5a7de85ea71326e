// Residential projects: the index by initial letter, and the room cascade fetched level by level.
import { ok, fail } from '../envelope';
import { fields, type PlatformScope } from '../context';
import { buildTree, PROJECTS, type BuildingTree, type Place } from '../fixtures/building';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

export interface BuildingState {
  tree: BuildingTree;
  /** When set, "/oa/mobile/interview/querySelectData" answers these for a body id instead. */
  cascadeAnswers: Map<string, unknown>;
}

export function buildingState(store: SimStore, platform: PlatformId): BuildingState {
  return store.slot(platform, 'building', () => ({ tree: buildTree(), cascadeAnswers: new Map() }));
}

const copy = (list: Place[] | undefined) => (list ?? []).map((p) => ({ ...p }));

/** The lists of a cascade answer for `num`, each lower list under the first entry above it. */
function cascade(tree: BuildingTree, num: number, id: string): Record<string, unknown> | null {
  const out: Record<string, Place[]> = {};
  let units: Place[] | undefined;
  let floors: Place[] | undefined;
  let rooms: Place[] | undefined;
  if (num === 1) {
    if (!PROJECTS.some((p) => p.pid === id)) return null;
    out.building = copy(tree.buildings.get(id));
    units = tree.units.get(out.building[0]?.id ?? '');
  } else if (num === 2) {
    if (!tree.units.has(id) && !Array.from(tree.buildings.values()).some((l) => l.some((b) => b.id === id)))
      return null;
    units = tree.units.get(id);
  } else if (num === 3) {
    if (!tree.floors.has(id)) return null;
    floors = tree.floors.get(id);
  } else if (num === 4) {
    if (!tree.rooms.has(id)) return null;
    rooms = tree.rooms.get(id);
  } else return null;
  if (num <= 2) {
    out.unit = copy(units);
    floors = tree.floors.get(out.unit[0]?.id ?? '');
  }
  if (num <= 3) {
    out.floor = copy(floors);
    rooms = tree.rooms.get(out.floor[0]?.id ?? '');
  }
  out.property = copy(rooms);
  return out;
}

export function buildingRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  // The answer is an object keyed by initial letter, in index order; a search narrows it by name.
  app.post('/buildingManagement/residenceManagement/getProjectOrderByInitials', async (req) => {
    const search = String(fields(req).search ?? '').trim();
    const index: Record<string, { id: string; pid: string; name: string }[]> = {};
    for (const p of PROJECTS) {
      if (search && !p.name.includes(search)) continue;
      (index[p.initial] ??= []).push({ id: p.id, pid: p.pid, name: p.name });
    }
    return ok(index);
  });

  app.post('/oa/mobile/interview/querySelectData', async (req) => {
    const f = fields(req);
    const st = buildingState(store, platform);
    const id = String(f.id ?? '');
    if (st.cascadeAnswers.has(id)) return st.cascadeAnswers.get(id);
    const data = cascade(st.tree, Number(f.num), id);
    return data ? ok(data) : fail('未找到相关信息', 500);
  });
}
