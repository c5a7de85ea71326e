// Epidemic prevention: the notices with their files, the villages and communities, and outsider
// reports that the form adds and the records read back (as `idCard`, the form sends `idcard`).
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { NOTICES, STRANGERS, VILLAGES, type StrangerFixture } from '../fixtures/epidemic';
import type { SimStore } from '../store';
import { filesOf, recordOf } from './attachments';
import type { PlatformId } from '../fixtures/accounts';

/**
 * Gives signed-in accounts the notices and villages straight from the fixtures, and keeps the
 * outsider reports in a state per platform. The add route checks a form and puts the new report in
 * front; both record routes read the reports through one visibility filter. Opening a notice's
 * details also writes, as it puts the notice's files into the attachment store before it lists
 * them. Links take their protocol and host from the request.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, not UTC. `getMonth` counts from 0, so March is 2 and becomes "03".
 */
const nowText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

export interface EpidemicState {
  /** Newest first. */
  strangers: StrangerFixture[];
}

/**
 * The seed rows get a blank `mobileOf`, which `visible` reads as open to every account. `map`
 * makes a new array, so `reverse` leaves the fixture's order alone.
 */
export function epidemicOf(store: SimStore, platform: PlatformId): EpidemicState {
  return store.slot(platform, 'epidemic', () => ({
    strangers: STRANGERS.map((s) => ({ ...s, mobileOf: '' })).reverse(),
  }));
}

/**
 * Whole degrees or one decimal: 35, 36.5 and 41.9 pass; 34.9, 42 and 36.55 do not.
 */
const TEMPERATURE = /^(3[5-9]|4[01])(\.\d)?$/;
/**
 * Body field and the refusal when it is blank. The order counts: only the first blank field is
 * reported.
 */
const REQUIRED: [string, string][] = [
  ['name', '请输入姓名'],
  ['idcard', '请输入身份证号'],
  ['mobile', '请输入手机号'],
  ['census', '请输入户籍地'],
  ['departmentId', '请选择所在村、社区'],
  ['nowAddress', '请输入现居住地'],
  ['returnAddress', '请输入返回地'],
  ['returnTime', '请选择返回时间'],
  ['animalHeat', '请输入体温'],
  ['isBeen', '请选择有无到过疫区'],
  ['healthCode', '请选择健康码颜色'],
];

export function epidemicRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  /** A notice's file as a stored attachment, so that it downloads as the attachment service serves it. */
  const file = (req: FastifyRequest, name: string, k: number, noticeId: string) => {
    const files = filesOf(store, platform);
    // The id depends only on the notice and the file's position, so the second file of notice `n1`
    // is `n1-f1` at every request.
    const id = `${noticeId}-f${k}`;
    const suffix = name.split('.').pop() ?? '';
    // Stored once; later requests find the same entry, so the lookup below has one in either case.
    if (!files.has(id))
      files.set(id, {
        id,
        name,
        suffix,
        mime: 'application/octet-stream',
        bytes: Buffer.from(`${name}\n`),
        fields: { moduleId: 'yqfk', sign: 'yqfk' },
        updateTime: '2026-11-01 09:00:00',
      });
    return recordOf(req, platform, files.get(id)!);
  };

  app.post('/zw/epidemicCustomerApp/queryNoticeList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const { page, total } = paginate(NOTICES, fields(req));
    return ok(
      page.map((n) => ({
        id: n.id,
        title: n.title,
        updateTime: n.updateTime,
        coverPicture: n.covers.map((c, k) => ({
          id: `${n.id}-c${k}`,
          fileUrl: `${origin(req)}/content${c}`,
          fileName: c.split('/').pop(),
        })),
      })),
      { total },
    );
  });

  app.post('/zw/epidemicCustomerApp/queryNoticeDetails', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const n = NOTICES.find((x) => x.id === String(fields(req).id ?? ''));
    if (!n) return fail('通知不存在', 500);
    // Only double-quoted `src` values that begin with `/content` get the origin in front; other
    // links in the content stay as they are.
    return ok({
      id: n.id,
      title: n.title,
      departmentName: n.departmentName,
      updateTime: n.updateTime,
      content: n.content.replaceAll('src="/content', `src="${origin(req)}/content`),
      file: n.files.map((name, k) => file(req, name, k, n.id)),
    });
  });

  app.post('/zw/epidemicCustomerApp/departmentDropDownBox', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(VILLAGES.map((v) => ({ ...v })));
  });

  app.post('/zw/epidemicCustomerApp/addStrangerReport', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Turns a value into trimmed text, so the number 0 becomes "0" and counts as filled in, while
    // spaces alone count as blank.
    const text = (k: string) => (f[k] === undefined || f[k] === null ? '' : String(f[k]).trim());
    const missing = REQUIRED.find(([k]) => !text(k));
    if (missing) return fail(missing[1], 400);
    if (!TEMPERATURE.test(text('animalHeat'))) return fail('请输入正确的温度35-41.9', 400);
    // The report stores the village's name from this list, so an unknown id has to be refused
    // here.
    const village = VILLAGES.find((v) => v.id === text('departmentId'));
    if (!village) return fail('所在村、社区不存在', 400);
    const st = epidemicOf(store, platform);
    // No route removes a report, so the length can number them: with 4 rows stored the next id is
    // `wl-5`.
    const report: StrangerFixture = {
      id: `wl-${st.strangers.length + 1}`,
      name: text('name'),
      idCard: text('idcard'),
      mobile: text('mobile'),
      census: text('census'),
      departmentName: village.name,
      nowAddress: text('nowAddress'),
      returnAddress: text('returnAddress'),
      returnTime: text('returnTime'),
      animalHeat: text('animalHeat'),
      isBeen: Number(f.isBeen),
      healthCode: Number(f.healthCode),
      remark: text('remark'),
      createTime: nowText(),
      mobileOf: acc.mobile,
    };
    // In front, to keep the list newest first without sorting.
    st.strangers.unshift(report);
    return ok(null, { msg: '上报成功' });
  });

  // Rows without an owner plus the account's own; the list and the details both go through here.
  const visible = (mobile: string) =>
    epidemicOf(store, platform).strangers.filter((s) => !s.mobileOf || s.mobileOf === mobile);
  // Drops the owner's number, which serves only the filter and is not part of the answer.
  const shown = ({ mobileOf: _m, ...s }: StrangerFixture) => s;

  app.post('/zw/epidemicCustomerApp/queryStrangerReportList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const { page, total } = paginate(visible(acc.mobile), fields(req));
    return ok(page.map(shown), { total });
  });

  app.post('/zw/epidemicCustomerApp/queryStrangerReportDetails', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // Searching the visible rows gives another account's report the same refusal as an unknown id.
    const s = visible(acc.mobile).find((x) => x.id === String(fields(req).id ?? ''));
    return s ? ok(shown(s)) : fail('记录不存在', 500);
  });
}
