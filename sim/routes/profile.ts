// The user's own account: nickname and mobile (residents on the customer path, staff on the user
// path), a first password, real-name certification, and the newest version of the app.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EDUCATION } from '../fixtures/dispute';
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { storePassword } from './register';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

const MOBILE = /^1[3-9]\d{9}$/;
const ID_CARD = /^[1-9]\d{16}[\dXx]$/;
const PASSWORD = /^[a-zA-Z].{5,15}$/;

export interface ProfileState {
  /** Mobiles of the accounts that have no password yet. */
  passwordless: Set<string>;
  /** The entry of "app_version": the newest version and its package's address (a path of ours when it begins with "/"). */
  version: { id: string; value: string; remark: string } | null;
}

export function profileState(store: SimStore, platform: PlatformId): ProfileState {
  return store.slot(platform, 'profile', () => ({
    passwordless: new Set<string>(),
    version: { id: 'app_version', value: '1.0.1', remark: '/downloads/tellomar-1.0.1.apk' },
  }));
}

const isResident = (acc: Account) => Number(acc.user.systemType) === 2;

export function profileRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  /** The account whose `id` the body names: it must be the signed-in one. */
  function own(req: FastifyRequest, reply: FastifyReply): Account | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    if (String(fields(req).id ?? '') !== String(acc.user.userId)) {
      void reply.send(fail('无权修改该账号'));
      return undefined;
    }
    return acc;
  }

  function changeData(acc: Account, f: Record<string, unknown>) {
    if (f.name !== undefined) {
      const name = String(f.name);
      if (!name || name.length > 20) return fail('昵称长度不正确');
      acc.user.name = name;
      return ok(null, { msg: '修改成功' });
    }
    if (f.mobile !== undefined) {
      const mobile = String(f.mobile);
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
      if (store.accounts.some((a) => a !== acc && a.mobile === mobile)) return fail('该手机号已被使用');
      // The old number's tokens stay valid for the new number until the app signs out.
      for (const tokens of Object.values(store.tokens))
        for (const [t, m] of tokens) if (m === acc.mobile) tokens.set(t, mobile);
      acc.mobile = mobile;
      acc.user.mobile = mobile;
      return ok(null, { msg: '修改成功' });
    }
    return fail('参数错误');
  }

  app.post('/qx/customerUser/updateUser', async (req, reply) => {
    const acc = own(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (f.password !== undefined) {
      const password = String(f.password);
      if (!PASSWORD.test(password)) return fail('请以字母开头，字符保持在6~16位之间');
      storePassword(store, platform, acc.mobile, password);
      profileState(store, platform).passwordless.delete(acc.mobile);
      return ok(null, { msg: '设置成功' });
    }
    if (!isResident(acc)) return fail('用户不存在');
    return changeData(acc, f);
  });

  app.post('/qx/user/updateUser', async (req, reply) => {
    const acc = own(req, reply);
    if (!acc) return reply;
    if (isResident(acc)) return fail('用户不存在');
    return changeData(acc, fields(req));
  });

  app.post('/qx/customerUser/isHavePsd', async (req, reply) => {
    const acc = own(req, reply);
    if (!acc) return reply;
    return ok(profileState(store, platform).passwordless.has(acc.mobile) ? 0 : 1);
  });

  app.post('/qx/customerUser/authentication', async (req, reply) => {
    const acc = own(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const userName = String(f.userName ?? '').trim();
    const idcard = String(f.idcard ?? '')
      .trim()
      .toUpperCase();
    const nation = String(f.nation ?? '').trim();
    if (!userName || !nation) return fail('请填写完整的认证信息');
    if (!ID_CARD.test(idcard)) return fail('身份证号不正确');
    if (store.accounts.some((a) => a !== acc && String(a.user.idcard ?? '').toUpperCase() === idcard))
      return fail('该身份证已被认证');
    Object.assign(acc.user, { userName, idcard, nation });
    return ok(null, { msg: '认证成功' });
  });

  app.post('/appInfo/queryDataList', async (req) => {
    const f = fields(req);
    // The list by `sign` (the dispute report's education), or the one entry of an `id`.
    if (String(f.sign ?? '') === 'education') return ok(structuredClone(EDUCATION));
    const entry = profileState(store, platform).version;
    if (f.id !== 'app_version' || !entry) return ok([]);
    const origin = `${req.protocol}://${req.headers.host}`;
    return ok([{ ...entry, remark: entry.remark.startsWith('/') ? origin + entry.remark : entry.remark }]);
  });
}

const AGREEMENTS: Record<string, { title: string; body: string }> = {
  'user.html': {
    title: '用户协议',
    body: '<p>欢迎使用本应用。使用本应用即表示您同意遵守本协议。</p><p>您应妥善保管账号与密码，不得将账号借予他人使用。</p>',
  },
  'privacy.html': {
    title: '隐私协议',
    body: '<p>我们仅在提供服务所必需的范围内收集您的信息。</p><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  },
};

/** The deployment's own site beside the platforms: the two agreements and the app packages. */
export function siteRoutes(app: import('fastify').FastifyInstance): void {
  app.get('/agreements/:name', async (req, reply) => {
    const page = AGREEMENTS[(req.params as { name: string }).name];
    if (!page) return reply.code(404).send('not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font:15px/1.7 sans-serif;padding:16px;color:#333}</style></head><body><h1 style="font-size:18px">${page.title}</h1>${page.body}</body></html>`,
      );
  });

  app.get('/downloads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send('not found');
    // A stand-in package of 300 KB, enough for the progress to move.
    const bytes = Buffer.alloc(300 * 1024, 0x50);
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('content-length', bytes.length)
      .send(bytes);
  });
}
