// The room cascade: buildings, units, floors and rooms of a project, fetched level by level. Each
// answer with `code` 200 fills the columns it carries; the first level at or below the one asked
// for whose list is missing or empty is emptied with every level below it, so no room of another
// building can stay chosen. An answer for a building, unit or floor that a newer tap has replaced
// (at its level or above) is dropped.
import { reactive } from 'vue';
import { querySelectData, type CascadeEntry, type RoomCascade } from '@/api/building';
import { toast } from '@/platform/ui';

export const LEVELS = ['building', 'unit', 'floor', 'property'] as const;
export type Level = 0 | 1 | 2 | 3;

export interface CascadeColumn {
  list: CascadeEntry[];
  id: string | number;
  name: string;
}

export interface RoomCascadeState {
  readonly columns: CascadeColumn[];
  /** Asks for the project's buildings and the first of each level below. */
  load(projectId: string | number): Promise<void>;
  /** A tap on an entry: a room is chosen at once, a higher level asks for the levels below it. */
  tap(level: Level, entry: CascadeEntry): Promise<void>;
  /** The chosen names, after `before`, joined by two blanks. */
  label(before?: string[]): string;
  readonly roomId: string | number;
}

const empty = (): CascadeColumn => ({ list: [], id: '', name: '' });

export function createRoomCascade(): RoomCascadeState {
  const columns = reactive<CascadeColumn[]>(LEVELS.map(empty));
  // The newest request of each `num` (1 to 4); an answer of another one is stale.
  const latest = [0, 0, 0, 0, 0];
  let seq = 0;

  function invalidateFrom(num: number): void {
    for (let n = num; n <= 4; n++) latest[n] = ++seq;
  }

  async function ask(num: 1 | 2 | 3 | 4, id: string | number, tapped?: CascadeEntry): Promise<void> {
    invalidateFrom(num);
    const mine = latest[num];
    let res;
    try {
      res = await querySelectData({ id, num });
    } catch {
      return; // no answer: nothing changes
    }
    if (mine !== latest[num]) return;
    if (Number(res?.code) !== 200) {
      void toast('获取信息失败');
      return;
    }
    // What the lower columns showed has changed: their own requests in flight are stale now.
    invalidateFrom(num + 1);
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as RoomCascade;
    const first = num - 1; // the first column this request is for
    let emptied = false;
    LEVELS.forEach((key, c) => {
      const list = data[key];
      const has = Array.isArray(list) && list.length > 0;
      if (c >= first && (emptied || !has)) {
        emptied = true;
        columns[c] = empty();
      } else if (has) {
        columns[c] = { list: [...list], id: list[0].id, name: String(list[0].name ?? '') };
      }
    });
    if (tapped && num >= 2) {
      const own = columns[num - 2];
      own.id = tapped.id;
      own.name = String(tapped.name ?? '');
    }
  }

  return {
    columns,
    load: (projectId) => ask(1, projectId),
    async tap(level, entry) {
      if (level === 3) {
        columns[3].id = entry.id;
        columns[3].name = String(entry.name ?? '');
        return;
      }
      await ask((level + 2) as 2 | 3 | 4, entry.id, entry);
    },
    label: (before = []) => [...before, ...columns.map((c) => c.name)].join('  '),
    get roomId() {
      return columns[3].id;
    },
  };
}
