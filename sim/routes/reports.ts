// Reports to the discipline office, four-winds ("/zhjd/windReport/") and petitions
// ("/zhjd/petitionReport/"): residents file and list their own, staff list them all and reply. The acting user comes from the token, never from the body.
import { ok, fail } from '../envelope';
import { fields, isStaff, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import {
  PETITION_REPORTS,
  REPORT_FILES,
  WIND_REPORTS,
  type PetitionReportFixture,
  type WindReportFixture,
} from '../fixtures/reports';
import { COMMUNITIES } from '../fixtures/letters';
import { filesOf, now, storedRecords } from './attachments';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * Four-winds reports and petitions share the one `next` counter, so numbers run across both lists:
 * after a fresh start, a first filing as a wind report gets `wr101` and a petition filed next gets
 * `pr102`.
 */
export interface ReportsState {
  wind: WindReportFixture[];
  petitions: PetitionReportFixture[];
  next: number;
}

/** The reports of a platform; their seed files are stored with the attachment service at first use. */
export function reportsState(store: SimStore, platform: PlatformId): ReportsState {
  return store.slot(platform, 'reports', () => {
    // The seed files go into the same map the filing routes check ids against, and are there
    // before the state is first returned, so a seeded report's `fileIds` can be resolved.
    const files = filesOf(store, platform);
    for (const f of REPORT_FILES) {
      // The last dot decides the suffix: `a.b.png` gives `png`. A name without a dot (-1) or with
      // only a leading one (0) gets an empty suffix.
      const dot = f.name.lastIndexOf('.');
      const suffix = dot > 0 ? f.name.slice(dot + 1) : '';
      files.set(f.id, {
        id: f.id,
        name: f.name,
        suffix,
        mime: suffix === 'png' ? 'image/png' : 'application/octet-stream',
        bytes: Buffer.from(f.text),
        fields: { moduleId: 'woyaojvbao', sign: 'woyaojvbao', tableId: '1' },
        updateTime: '2026-11-20 09:00:00',
      });
    }
    // Replies write into these records, so each platform works on deep copies and the fixture
    // constants stay as they were. The counter is raised before use, which makes 101 the first
    // number given.
    return { wind: structuredClone(WIND_REPORTS), petitions: structuredClone(PETITION_REPORTS), next: 100 };
  });
}

/**
 * Absent and null values become an empty string, everything else is trimmed text. A numeric 0
 * turns into '0' and so counts as filled in when required fields are checked.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Order matters here: `saveReport` names the first of these that is missing, so a form lacking
 * both `title` and `rank` is told about `title`.
 */
const WIND_REQUIRED = [
  'type',
  'category',
  'title',
  'content',
  'informants',
  'informantsDept',
  'positionOfInformant',
  'deptId',
  'reflectedObject',
  'rank',
] as const;

/**
 * Both families of routes work on the state from `reportsState`. A filing enters with `state` 0, a
 * staff reply moves it to 1, and nothing here moves it back.
 */
export function reportRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Looked up at every call instead of once at registration, so no handler keeps hold of an old
  // state object.
  const st = () => reportsState(store, platform);

  /** Residents see their own reports, staff every report. */
  const visible = (acc: Account, r: { owner: string }) => isStaff(acc) || r.owner === acc.user.userId;

  // ---- four-winds reports
  app.post('/zhjd/windReport/queryListData', async (req, reply) => {
    // Without an account the handler returns `reply` itself, which tells Fastify that the response
    // goes out through that object and not through a returned value.
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // A missing `state` becomes NaN and matches no report. Filtering makes a new array, so the
    // sort leaves the stored order alone; comparing times as text puts the newest first as long as
    // they are zero-padded, as in '2026-11-20 09:00:00'.
    const rows = st()
      .wind.filter((r) => visible(acc, r) && r.state === Number(f.state))
      .sort((a, b) => b.reportTime.localeCompare(a.reportTime));
    // Paging comes after the visibility filter, so a resident's total doesn't count other people's
    // reports.
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((r) => ({
        id: r.id,
        title: r.title,
        typeName: r.typeName,
        categoryName: r.categoryName,
        reportTime: r.reportTime,
        state: r.state,
      })),
      { total },
    );
  });

  app.post('/zhjd/windReport/getDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = st().wind.find((x) => x.id === String(fields(req).id ?? ''));
    // An unknown id and someone else's report get the same answer, so a resident can't learn that
    // the report exists.
    if (!r || !visible(acc, r)) return fail('举报不存在', 500);
    // `owner` is removed from a shallow copy. Deleting it on `r` would strip the stored record,
    // and `visible` would then hide the report from the resident who filed it.
    const entity: Record<string, unknown> = { ...r };
    delete entity.owner;
    return ok({ entity, files: storedRecords(req, store, platform, r.fileIds) });
  });

  app.post('/zhjd/windReport/saveReport', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const missing = WIND_REQUIRED.find((k) => !text(f[k]));
    if (missing) return fail(`缺少${missing}`, 500);
    // Lengths are taken after trimming and in UTF-16 units, so an emoji outside the basic plane
    // counts as two. Exactly 50 and 500 still pass.
    if (text(f.title).length > 50 || text(f.content).length > 500) return fail('内容过长', 500);
    // Splitting an empty text yields one empty entry, and the filter drops it: no attachments
    // gives an empty list, and `a,,b` gives two ids.
    const ids = text(f.fileIds).split(',').filter(Boolean);
    // Files must be uploaded before the report is filed. One unknown id refuses the whole report,
    // and nothing is stored.
    if (ids.length > 4 || ids.some((id) => !filesOf(store, platform).has(id))) return fail('附件不存在', 500);
    // A known community supplies the department's name; for an unknown id the name sent by the
    // form is kept.
    const dept = COMMUNITIES.find((c) => c.id === text(f.deptId));
    // `reporter` and `reporterMobile` are left out altogether when the form didn't send them, so
    // an absent key stays distinct from one sent empty.
    const r: WindReportFixture = {
      id: `wr${++st().next}`,
      owner: String(acc.user.userId),
      type: text(f.type),
      typeName: text(f.typeName),
      category: text(f.category),
      categoryName: text(f.categoryName),
      title: text(f.title),
      content: text(f.content),
      informants: text(f.informants),
      informantsDept: text(f.informantsDept),
      positionOfInformant: text(f.positionOfInformant),
      deptId: text(f.deptId),
      deptName: dept?.name ?? text(f.deptIdName),
      reflectedObject: text(f.reflectedObject),
      reflectedObjectName: text(f.reflectedObjectName),
      rank: text(f.rank),
      rankName: text(f.rankName),
      ...(f.reporter !== undefined ? { reporter: text(f.reporter) } : {}),
      ...(f.reporterMobile !== undefined ? { reporterMobile: text(f.reporterMobile) } : {}),
      fileIds: ids.join(','),
      reportTime: now(),
      state: 0,
    };
    st().wind.push(r);
    return ok(null, { msg: '提交成功' });
  });

  app.post('/zhjd/windReport/updateReply', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // No `visible` check is needed, because `requireStaff` has already kept residents out.
    const r = st().wind.find((x) => x.id === String(f.id ?? ''));
    if (!r) return fail('举报不存在', 500);
    // A report is answered once; a second reply is refused before it can overwrite the first.
    if (r.state === 1) return fail('该举报已处理', 500);
    // This changes the stored record in place, so the report leaves the list for `state` 0 and
    // appears in the one for `state` 1.
    Object.assign(r, {
      state: 1,
      replyContent: String(f.replyContent ?? ''),
      replyUserName: String(acc.user.userName ?? ''),
      replyTime: now(),
    });
    return ok(null, { msg: '处理成功' });
  });

  // ---- petition reports
  const petitionOf = (acc: Account, id: unknown) =>
    st().petitions.find((x) => x.id === String(id ?? '') && visible(acc, x));

  app.post('/zhjd/petitionReport/queryListData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const rows = st()
      .petitions.filter((r) => visible(acc, r) && r.state === Number(f.state))
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((r) => ({ id: r.id, title: r.title, createTime: r.createTime, state: r.state })),
      { total },
    );
  });

  app.post('/zhjd/petitionReport/dataDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // `petitionOf` applies the visibility rule inside the lookup, so a hidden petition and an
    // unknown id both come back undefined.
    const r = petitionOf(acc, fields(req).id);
    if (!r) return fail('举报不存在', 500);
    // The detail answers a picked option by the text the form sent with its id.
    const entity: Record<string, unknown> = {
      ...r,
      reportedPersonRank: r.reportedPersonRankName || r.reportedPersonRank,
      politicalStatus: r.politicalStatusName || r.politicalStatus,
      rank: r.rankName || r.rank,
    };
    delete entity.owner;
    // Unlike the four-winds detail, the entity and its files go in the second argument of `ok`,
    // with null as the first, and the files are keyed `file`.
    return ok(null, { entity, file: storedRecords(req, store, platform, r.fileIds) });
  });

  app.post('/zhjd/petitionReport/addData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const required = [
      'reportedPerson',
      'unitName',
      'reportedPersonRank',
      'positionOfInformant',
      'title',
      'content',
    ];
    // All required fields share one message, so the answer doesn't say which is missing.
    if (required.some((k) => !text(f[k]))) return fail('请填写被举报人信息和举报内容', 500);
    if (text(f.content).length > 1000) return fail('问题描述过长', 500);
    const ids = text(f.fileIds).split(',').filter(Boolean);
    if (ids.length > 5 || ids.some((id) => !filesOf(store, platform).has(id))) return fail('附件不存在', 500);
    // Keeps "not sent" (null) apart from "sent empty" (an empty string), and doesn't trim.
    const orNull = (v: unknown) => (v === undefined || v === null ? null : String(v));
    const r: PetitionReportFixture = {
      id: `pr${++st().next}`,
      owner: String(acc.user.userId),
      reportedPerson: text(f.reportedPerson),
      unitName: text(f.unitName),
      reportedPersonRank: text(f.reportedPersonRank),
      reportedPersonRankName: text(f.reportedPersonRankName),
      positionOfInformant: text(f.positionOfInformant),
      title: text(f.title),
      content: text(f.content),
      fileIds: ids.join(','),
      reportName: orNull(f.reportName),
      idCard: orNull(f.idCard),
      mobile: orNull(f.mobile),
      address: orNull(f.address),
      politicalStatus: orNull(f.politicalStatus),
      ...(f.politicalStatusName !== undefined ? { politicalStatusName: text(f.politicalStatusName) } : {}),
      rank: orNull(f.rank),
      ...(f.rankName !== undefined ? { rankName: text(f.rankName) } : {}),
      createTime: now(),
      state: 0,
    };
    st().petitions.push(r);
    return ok(null, { msg: '提交成功' });
  });

  app.post('/zhjd/petitionReport/deleteReport', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = petitionOf(acc, fields(req).id);
    // Staff can see every petition through `petitionOf`, so ownership is tested again here: only
    // the one who filed it may delete it.
    if (!r || r.owner !== acc.user.userId) return fail('举报不存在', 500);
    if (r.state !== 0) return fail('已处理的举报不能删除', 500);
    // Deleting puts a new array in the state, so code must read `st().petitions` afresh and not
    // keep an earlier reference.
    st().petitions = st().petitions.filter((x) => x !== r);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/zhjd/petitionReport/replyReport', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const r = st().petitions.find((x) => x.id === String(f.id ?? ''));
    if (!r) return fail('举报不存在', 500);
    if (r.state === 1) return fail('该举报已处理', 500);
    // Only the text is kept with the new state; the replier and the time aren't recorded as they
    // are for four-winds reports.
    Object.assign(r, { state: 1, replyContent: String(f.replyContent ?? '') });
    return ok(null, { msg: '提交成功' });
  });
}
