// Complaints about merchants in the merchant store: a resident's own (`isSelf` 1) or all of them
// for staff (by merchant name), the merchants a complaint may name, filing, the detail and the one
// staff reply.
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import type { ComplaintFixture } from '../fixtures/merchant';
import { filesOf, now, recordOf } from './attachments';
import { communityName, fileOut, merchantState, streetName } from './merchant';

/**
 * Serves complaints about merchants from the slot that also holds the merchants. A complaint is
 * filed at state 0 and remembers its filer's mobile and the merchant's id; one staff reply moves
 * it to state 1. Merchant names and places are looked up at reading time, so the lists follow
 * later changes to the merchant.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function merchantComplaintRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => merchantState(store, platform);
  // Gives undefined once the merchant has been deleted, since its complaints stay behind; the
  // readers then show empty names.
  const merchantOf = (c: ComplaintFixture) => st().merchants.find((m) => m.id === c.merchantId);

  app.post('/merchant/complaints/queryList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const self = Number(f.isSelf) === 1;
    // Accounts with systemType 2 must ask for their own complaints; without isSelf 1 they are
    // refused before any lookup.
    if (!self && Number(acc.user.systemType) === 2) return fail('无权操作', 403);
    // For staff an empty merchantName matches every complaint in the state, including those whose
    // merchant is gone. Any real search text drops these, because their name counts as empty.
    const rows = st()
      .complaints.filter((c) => c.state === Number(f.state))
      .filter((c) =>
        self ? c.by === acc.mobile : (merchantOf(c)?.name ?? '').includes(text(f.merchantName)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((c) => {
        const m = merchantOf(c);
        return {
          id: c.id,
          merchantName: m?.name ?? '',
          deptName: m ? streetName(m.gridId) : '',
          shequName: m ? communityName(m.shequId) : '',
          content: c.content,
          state: c.state,
          createTime: c.createTime,
        };
      }),
      { total },
    );
  });

  app.post('/merchant/complaints/getMerchant', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(
      st()
        .merchants.filter((m) => m.state === 1)
        .map((m) => ({ id: m.id, name: m.name })),
    );
  });

  app.post('/merchant/complaints/saveComplaints', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (!st().merchants.some((m) => m.id === text(f.merchantId))) return fail('请选择商家', 500);
    if (!text(f.content)) return fail('请输入投诉内容', 500);
    // Ids with no stored file are dropped silently, so the complaint is still filed with the files
    // that were found.
    const files = text(f.fileIds)
      .split(',')
      .filter(Boolean)
      .map((id) => filesOf(store, platform).get(id))
      .filter((x) => x !== undefined)
      .map((x) => {
        const r = recordOf(req, platform, x) as { id: string; fileUrl: string };
        return { id: r.id, fileUrl: r.fileUrl };
      });
    // The filer is taken from the signed-in account in by, which later decides who may see the
    // complaint. The mobile field is just the contact number typed in the form and grants nothing.
    st().complaints.push({
      id: `mc${st().next++}`,
      by: acc.mobile,
      merchantId: text(f.merchantId),
      content: text(f.content),
      complaintsPerson: text(f.complaintsPerson),
      mobile: text(f.mobile),
      state: 0,
      files,
      createTime: now(),
    });
    return ok(null, { msg: '投诉成功' });
  });

  app.post('/merchant/complaints/queryDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const c = st().complaints.find((x) => x.id === text(fields(req).id));
    // A resident asking for someone else's complaint gets the same answer as for one that does not
    // exist.
    if (!c || (Number(acc.user.systemType) === 2 && c.by !== acc.mobile)) return fail('未找到投诉', 500);
    // The filer's account mobile and the merchant id are held back; the merchant's name is sent in
    // place of the id.
    const { by: _by, merchantId: _m, files, ...rest } = c;
    return ok({ ...rest, name: merchantOf(c)?.name ?? '', files: files.map((x) => fileOut(req, x)) });
  });

  app.post('/merchant/complaints/reply', async (req, reply) => {
    if (!requireStaff(scope, req, reply)) return reply;
    const f = fields(req);
    const c = st().complaints.find((x) => x.id === text(f.id));
    if (!c) return fail('未找到投诉', 500);
    // The reply is given once: state 1 blocks another, so the first reply and its time stay
    // unchanged.
    if (c.state !== 0) return fail('该投诉已处理', 500);
    const content = text(f.replyContent);
    // Accepts 1 to 500 characters; an empty reply and one of 501 fail with the same message.
    if (!content || content.length > 500) return fail('请输入处理反馈', 500);
    Object.assign(c, { state: 1, replyContent: content, replyTime: now() });
    return ok(null, { msg: '处理成功' });
  });
}
