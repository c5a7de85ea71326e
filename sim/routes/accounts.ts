// Accounts: the user centre's lookup, sign-in, the user's own data, and party points.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../envelope';
import { PLATFORMS, type PlatformId } from '../fixtures/accounts';
import { passwordOf } from './register';
import { fields, origin, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';

/** The user centre lives beside the platforms, at the simulator's root. */
export function userCentreRoutes(app: FastifyInstance, store: SimStore): void {
  // The number comes from the query string even though this is a POST. An unknown number gets an
  // empty list, not an error.
  app.post('/uc/anon/rvq/user/queryUserPlatform', async (req) => {
    const q = req.query as Record<string, string>;
    const acc = store.account(String(q.mobile ?? ''));
    const base = origin(req);
    const list = (acc?.listedOn ?? []).map((p: PlatformId) => ({
      url: `${base}/${p}`,
      companyName: PLATFORMS[p].companyName,
    }));
    return ok(list);
  });
}

export function accountRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/qx/user/login', async (req) => {
    const f = fields(req);
    const acc = store.account(String(f.mobile ?? ''));
    // The existence test comes first because the later tests read the account. All three refusals
    // share one message, so the caller cannot tell which test failed.
    if (!acc || !acc.accountOn.includes(platform) || f.password !== passwordOf(store, platform, acc.mobile)) {
      return fail('账号或密码错误', 500);
    }
    // Checked after the password, so this message appears only when the credentials already match.
    // Number() lets loginType arrive as 1 or "1".
    if (f.sign !== 'app' || Number(f.loginType) !== 1) return fail('登录方式不正确', 500);
    const token = randomBytes(16).toString('hex');
    // Tokens are filed per platform and map to the mobile number. A second sign-in adds another
    // token and leaves the earlier one in place.
    store.tokens[platform].set(token, acc.mobile);
    return ok({ token, user: { ...acc.user } });
  });

  app.post('/qx/customerUser/getDtaId', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // The copy keeps the stored path relative; writing to the account itself would fix the first
    // caller's origin for later requests.
    const user = { ...acc.user };
    if (typeof user.heardImage === 'string' && user.heardImage.startsWith('/'))
      user.heardImage = origin(req) + user.heardImage;
    return ok({ user, dataId: { ...acc.dataId } });
  });
}
