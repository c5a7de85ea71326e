// Registration and password reset: SMS codes, their check, a new account, a new password. The
// simulator sends no SMS: each code goes to an outbox that tests read, and to the console of a
// demo run.
import { randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { DEMO_PASSWORD, type PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/** What a code is for, as the app sends it in `sign`. */
export const SIGN_REGISTER = 1;
export const SIGN_RESET = 2;

export const CODE_TTL_MS = 5 * 60 * 1000;

export interface SentSms {
  mobile: string;
  sign: number;
  loginType: string;
  code: string;
  time: number;
  /** Spent by the registration or the new password it was sent for. */
  used?: boolean;
}

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[a-zA-Z].{5,15}$/;

/** Every code this platform has sent since the last reset, oldest first. */
export function smsOutbox(store: SimStore, platform: PlatformId): SentSms[] {
  return store.slot(platform, 'sms', () => [] as SentSms[]);
}

function passwords(store: SimStore, platform: PlatformId): Map<string, string> {
  return store.slot(platform, 'passwords', () => new Map<string, string>());
}

/** Gives an account a new password on a platform. */
export function storePassword(store: SimStore, platform: PlatformId, mobile: string, password: string): void {
  passwords(store, platform).set(mobile, password);
}

/** The password an account signs in with on a platform: the one set here, or the demo password. */
export function passwordOf(store: SimStore, platform: PlatformId, mobile: string): string {
  return passwords(store, platform).get(mobile) ?? DEMO_PASSWORD;
}

function codeValid(
  store: SimStore,
  platform: PlatformId,
  mobile: string,
  sign: number,
  code: unknown,
): boolean {
  const last = smsOutbox(store, platform)
    .filter((s) => s.mobile === mobile && s.sign === sign)
    .pop();
  return !!last && !last.used && String(code ?? '') === last.code && Date.now() - last.time < CODE_TTL_MS;
}

function spend(store: SimStore, platform: PlatformId, mobile: string, sign: number): void {
  for (const s of smsOutbox(store, platform)) if (s.mobile === mobile && s.sign === sign) s.used = true;
}

export function registerRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const isMember = (mobile: string) => store.account(mobile)?.accountOn.includes(platform) ?? false;

  /** The signed-in user's own change: residents on the customer path, staff on the user path. */
  async function changeOwnPassword(req: FastifyRequest, reply: FastifyReply, resident: boolean) {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if ((Number(acc.user.systemType) === 2) !== resident) return fail('账号类型不符');
    if (String(f.id ?? '') !== String(acc.user.userId)) return fail('无权修改该账号');
    if (String(f.oldPwd ?? '') !== passwordOf(store, platform, acc.mobile)) return fail('原始密码不正确');
    const next = String(f.newPwd ?? '');
    if (next !== String(f.confirmPwd ?? '')) return fail('两次密码输入不一致');
    if (!PASSWORD.test(next)) return fail('请以字母开头，字符保持在6~16位之间');
    passwords(store, platform).set(acc.mobile, next);
    return ok(null, { msg: '修改成功' });
  }

  app.post('/qx/user/updateUserPassword', (req, reply) => changeOwnPassword(req, reply, false));

  app.post('/qx/customerUser/sendSms', async (req) => {
    const f = fields(req);
    const mobile = String(f.mobile ?? '');
    const sign = Number(f.sign);
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (sign === SIGN_REGISTER && isMember(mobile)) return fail('该手机号已注册');
    if (sign === SIGN_RESET && !isMember(mobile)) return fail('该手机号未注册');
    if (sign !== SIGN_REGISTER && sign !== SIGN_RESET) return fail('参数错误');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    smsOutbox(store, platform).push({
      mobile,
      sign,
      loginType: String(f.loginType ?? ''),
      code,
      time: Date.now(),
    });
    if (!process.env.VITEST) console.log(`[sim] SMS to ${mobile} on ${platform}: 验证码 ${code}`);
    return ok(null, { msg: '发送成功' });
  });

  app.post('/qx/customerUser/verificationCode', async (req) => {
    const f = fields(req);
    if (!codeValid(store, platform, String(f.mobile ?? ''), Number(f.sign), f.code))
      return fail('验证码不正确');
    return ok(null);
  });

  app.post('/qx/customerUser/appRegister', async (req) => {
    const f = fields(req);
    const mobile = String(f.mobile ?? '');
    const password = String(f.password ?? '');
    if (!codeValid(store, platform, mobile, SIGN_REGISTER, f.code)) return fail('验证码不正确或已失效');
    if (password !== String(f.password2 ?? '')) return fail('两次密码输入不一致');
    if (!PASSWORD.test(password)) return fail('请以字母开头，字符保持在6~16位之间');
    if (isMember(mobile)) return fail('该手机号已注册');
    const existing = store.account(mobile);
    if (existing) {
      existing.accountOn.push(platform);
      if (!existing.listedOn.includes(platform)) existing.listedOn.push(platform);
    } else {
      store.accounts.push({
        role: 'registered resident',
        mobile,
        listedOn: [platform],
        accountOn: [platform],
        user: {
          userId: `u${mobile}`,
          name: '',
          userName: '',
          mobile,
          systemType: 2,
          heardImage: '',
          roleId: 'R005',
        },
        dataId: {},
      });
    }
    passwords(store, platform).set(mobile, password);
    spend(store, platform, mobile, SIGN_REGISTER);
    return ok(null, { msg: '注册成功' });
  });

  app.post('/qx/customerUser/updatePsw', async (req, reply) => {
    const f = fields(req);
    // A signed-in resident changes the password on the reset's path, with the old one instead of a code.
    if (f.oldPwd !== undefined) return changeOwnPassword(req, reply, true);
    const mobile = String(f.mobile ?? '');
    const password = String(f.password ?? '');
    if (!codeValid(store, platform, mobile, SIGN_RESET, f.code)) return fail('验证码不正确或已失效');
    if (!PASSWORD.test(password)) return fail('请以字母开头，字符保持在6~16位之间');
    if (!isMember(mobile)) return fail('该手机号未注册');
    passwords(store, platform).set(mobile, password);
    spend(store, platform, mobile, SIGN_RESET);
    return ok(null, { msg: '修改成功' });
  });
}
