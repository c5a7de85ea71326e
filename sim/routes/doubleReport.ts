// Registrations with a community party organisation: listed by the ID-card number of the signed-in
// user (another number is refused), saved as new (pending) or as the edit of a rejected one, and
// reviewed through the test control. Also the organisations, the member types and the activist
// check.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, isStaff, paginate, requireAccount, type PlatformScope } from '../context';
import { ACTIVISTS, MEMBER_TYPES, PARTY_ORGANISATIONS, REPORTS } from '../fixtures/doubleReport';
import { filesOf, recordOf } from './attachments';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * One registration. The named fields are those the routes decide on; the index type lets the other
 * columns pass through to the lists unchanged.
 */
export interface ReportRecord extends Record<string, unknown> {
  id: string;
  idCard: string;
  /**
   * 0 is rejected and the only state that can be edited, 1 waits for review, 2 is approved, and 3
   * is cancelled, which frees the organisation for a new registration.
   */
  state: 0 | 1 | 2 | 3;
  reportOrganizationId: string;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An id that matches no organisation gives an empty name.
 */
const orgName = (id: unknown) => PARTY_ORGANISATIONS.find((o) => o.id === String(id))?.name ?? '';

/** The registrations of a platform since the last reset, newest first; tests change them in place. */
export function reportsOf(store: SimStore, platform: PlatformId): ReportRecord[] {
  // Built once from the fixtures, then kept. Name and ID number are taken from the owner's account
  // at that moment, so a later change of the account does not reach these rows.
  return store.slot(platform, 'doubleReport', () =>
    REPORTS.map((f) => {
      // An owner without an account leaves name and ID number empty, and listData does not list
      // such a row to anyone by ID number.
      const user = store.account(f.owner)?.user ?? {};
      return {
        ...structuredClone(f),
        name: String(user.userName ?? ''),
        mobilePhone: f.owner,
        idCard: String(user.idcard ?? ''),
        reportOrganizationName: orgName(f.reportOrganizationId),
        txImg: '',
      } as ReportRecord;
    }),
  );
}

/**
 * Empty when the account has no ID number; the routes below rely on this to refuse such accounts.
 */
const idOf = (acc: Account) => String(acc.user.idcard ?? '');
/**
 * Only strings count here. A number gives an empty text and so fails the required check, and
 * surrounding spaces are dropped.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function doubleReportRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Kept in this closure and not in the store, so the count runs on when the registrations are
  // built anew.
  let next = 100;

  app.post('/dj/doubleReport/listData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const files = filesOf(store, platform);
    // Adds the photo record as `tx`, a list of one or none. The row is copied, so `tx` never lands
    // in the stored registration.
    const out = (r: ReportRecord) => {
      const photo = files.get(String(r.txImg ?? ''));
      return { ...r, tx: photo ? [recordOf(req, platform, photo)] : [] };
    };
    const all = reportsOf(store, platform);
    // A lookup by id comes before the ID-card check, because staff may open registrations that are
    // not their own. Anyone else asking for a foreign id gets an empty list, the same as for an
    // unknown one.
    if (f.id !== undefined) {
      const r = all.find((x) => x.id === String(f.id));
      return ok(r && (r.idCard === idOf(acc) || isStaff(acc)) ? [out(r)] : []);
    }
    // The first half matters for accounts without an ID number: their empty text would otherwise
    // equal a missing `idCard` in the request.
    if (!idOf(acc) || String(f.idCard ?? '') !== idOf(acc)) return fail('无权查看', 403);
    const mine = all.filter((r) => r.idCard === idOf(acc));
    // Without `state` all of the user's rows come back, with no paging and no `total`. With it the
    // rows are filtered first, so `total` counts that state alone.
    if (f.state === undefined) return ok(mine.map(out));
    const { page, total } = paginate(
      mine.filter((r) => r.state === Number(f.state)),
      f,
    );
    return ok(page.map(out), { total });
  });

  app.post('/dj/doubleReport/saveData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    for (const key of ['name', 'mobilePhone', 'idCard', 'service', 'organizationName', 'type'])
      if (!text(f[key])) return fail('请完善报到信息', 500);
    // The value must be the text "1" or "2"; a number is refused here, although the record stores
    // it as a number.
    if (f.sex !== '1' && f.sex !== '2') return fail('性别不正确', 500);
    if (f.type !== 'dj_dy1' && f.type !== 'dj_dy2') return fail('党员类型不正确', 500);
    // The required check above has already refused an empty ID number, so an account without one
    // cannot pass by sending nothing.
    if (f.idCard !== idOf(acc)) return fail('身份证号与实名信息不一致', 500);
    const org = PARTY_ORGANISATIONS.find((o) => o.id === String(f.reportOrganizationId ?? ''));
    if (!org) return fail('请先选择党组织', 500);
    const all = reportsOf(store, platform);
    // One open registration per organisation. A cancelled one doesn't count, and the row being
    // edited is left out by its id, or it would block its own edit. A rejected one does count: it
    // has to be corrected, not saved a second time as new.
    if (
      all.some(
        (r) => r.idCard === idOf(acc) && r.reportOrganizationId === org.id && r.state !== 3 && r.id !== f.id,
      )
    )
      return fail('您已报到该党组织', 500);
    // The photo is optional, but an id that is given must belong to a stored file, so the upload
    // has to come before the save.
    const photo = f.txImg === undefined || f.txImg === '' ? '' : String(f.txImg);
    if (photo && !filesOf(store, platform).has(photo)) return fail('照片不存在', 500);
    // Only these fields are taken from the request. The dates are spread in only when sent: on an
    // edit Object.assign then leaves the stored date alone, while a key with an undefined value
    // would wipe it.
    const kept = {
      name: text(f.name),
      sex: Number(f.sex),
      mobilePhone: text(f.mobilePhone),
      idCard: idOf(acc),
      service: text(f.service),
      organizationName: text(f.organizationName),
      type: String(f.type),
      typeName: f.type === 'dj_dy1' ? '正式党员' : String(f.typeName ?? '') || '预备党员',
      txImg: photo,
      reportOrganizationId: org.id,
      reportOrganizationName: org.name,
      ...(typeof f.inDate === 'string' ? { inDate: f.inDate } : {}),
      ...(typeof f.positiveDate === 'string' ? { positiveDate: f.positiveDate } : {}),
    };
    if (f.id !== undefined && f.id !== '') {
      // Both id and owner must match, so another user's registration reads as missing.
      const r = all.find((x) => x.id === String(f.id) && x.idCard === idOf(acc));
      if (!r) return fail('报到记录不存在', 500);
      // Checked before anything is written, so a waiting, approved or cancelled registration stays
      // as it is.
      if (r.state !== 0) return fail('只有未通过的报到可以修改', 500);
      // A saved edit goes back to review, whatever state the request names.
      Object.assign(r, kept, { state: 1, createTime: now(), remark: '', updateTime: '' });
      return ok(null, { msg: '修改成功' });
    }
    // The counter is raised before use, so the first new id on "p1" is "drp1-101". Adding at the
    // front keeps the newest first, as listData does not sort.
    all.unshift({ id: `dr${platform}-${++next}`, ...kept, state: 1, createTime: now() } as ReportRecord);
    return ok(null, { msg: '提交成功' });
  });

  app.post('/dj/doubleReport/queryOrganSelect', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    return ok(PARTY_ORGANISATIONS.map((o) => ({ ...o })));
  });

  app.post('/dj/common/partyMemberTypeDropDownBox', async () => ok(MEMBER_TYPES.map((t) => ({ ...t }))));

  app.post('/dj/mass/queryMassDoubleState', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const a = ACTIVISTS[acc.mobile];
    // An account without an activist entry gets null data and `rzState` 0, not a failure.
    return a ? ok({ state: a.state }, { rzState: a.rzState }) : ok(null, { rzState: 0 });
  });

  app.post('/dj/mass/listData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const a = ACTIVISTS[acc.mobile];
    // The id has to be the one of the account's own entry; any other id gives an empty list.
    if (!a || a.id !== String(fields(req).id ?? '')) return ok([]);
    const user = acc.user;
    return ok([
      {
        id: a.id,
        name: user.userName,
        sex: 1,
        mobilePhone: acc.mobile,
        idCard: user.idcard,
        organizationName: '',
        typeName: '入党积极分子',
        reportOrganizationName: PARTY_ORGANISATIONS[0].name,
        state: a.state === 1 ? 1 : 2,
        createTime: '2026-09-01 09:00:00',
        tx: [],
      },
    ]);
  });
}

/** Test control: a reviewer's decision on one registration (2 approve, 0 reject, 3 cancel). */
export function doubleReportControlRoutes(app: FastifyInstance, store: SimStore): void {
  app.post('/__sim/doubleReport/review', async (req, reply) => {
    const f = fields(req);
    const platform = f.platform === 'p2' ? 'p2' : 'p1';
    const state = Number(f.state);
    const r = reportsOf(store, platform).find((x) => x.id === String(f.id ?? ''));
    // A missing or unreadable state becomes NaN, which is not in the list and is refused. State 1
    // is refused too: a registration returns to review only through the user's edit.
    if (!r || ![0, 2, 3].includes(state))
      return reply.code(400).send({ error: 'needs an id and a state of 0, 2 or 3' });
    // Changes the stored row itself, so the user's next list shows the decision. The current state
    // is not checked, and a later decision replaces an earlier one.
    r.state = state as 0 | 2 | 3;
    if (state === 2) r.successTime = now();
    else {
      r.updateTime = now();
      // A remark that was sent is kept even when it is empty; the default text is used only when
      // none came.
      r.remark = typeof f.remark === 'string' ? f.remark : state === 0 ? '信息有误' : '已注销';
    }
    return { ok: true, record: r };
  });
}
