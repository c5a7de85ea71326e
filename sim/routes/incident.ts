// Incident reports: kept as sent, once their pictures are stored files and the position reads.
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { filesOf } from './attachments';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/**
 * Takes incident reports from signed-in accounts and appends them to a list kept per platform in
 * the store. The save route checks content, address, coordinate and file ids in that order and
 * answers with the first failure, so a record is pushed only once they all pass. The pictures have
 * to be in the platform's stored files beforehand, because the report carries only their ids.
 */
export interface IncidentRecord {
  id: string;
  mobile: string;
  content: string;
  address: string;
  fileIds: string[];
  latitude: number;
  longitude: number;
}

export function incidentsOf(store: SimStore, platform: PlatformId): IncidentRecord[] {
  return store.slot(platform, 'incidents', () => [] as IncidentRecord[]);
}

export function incidentRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/znyj/warningInstance/save', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const content = String(f.content ?? '');
    if (!content.trim()) return fail('请输入警情内容', 400);
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
    // one character.
    if ([...content].length > 500) return fail('警情内容不能超过500个字', 400);
    const address = String(f.address ?? '');
    if (!address) return fail('获取位置失败', 400);
    // "30.5,114.3" gives lat 30.5 and lng 114.3. A blank part becomes NaN because Number('') is 0,
    // and "," would otherwise read as the point 0,0.
    const [lat, lng] = String(f.coordinate ?? '')
      .split(',')
      .map((v) => (v.trim() === '' ? NaN : Number(v)));
    // The comparisons are negated so that NaN fails them too, and so does a missing longitude, as
    // Math.abs(undefined) is NaN.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return fail('定位信息有误', 400);
    if (!Array.isArray(f.fileIds)) return fail('附件有误', 400);
    const ids = f.fileIds.map(String);
    const files = filesOf(store, platform);
    if (ids.some((id) => !files.has(id))) return fail('附件不存在', 400);
    const list = incidentsOf(store, platform);
    // The id follows the length, jq-1 for the first report, so ids stay distinct only while
    // nothing is taken out of the list.
    list.push({
      id: `jq-${list.length + 1}`,
      mobile: acc.mobile,
      content,
      address,
      fileIds: ids,
      latitude: lat,
      longitude: lng,
    });
    return ok(null, { msg: '保存成功' });
  });
}
