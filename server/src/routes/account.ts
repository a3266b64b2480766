/*
 * Creates member accounts, replaces passwords, sends verification codes and reports who is signed
 * in. Registration and reset take two requests: requestCaptcha sends a code for a number and a
 * purpose, and the later call hands that code to useCode under the same pair. The mobile number
 * doubles as users.user_name, so userIdOfName tells these flows whether a number is registered.
 * Failed checks on number, password strength or code come back from register and resetPassword as
 * result objects with a message, while requestCaptcha and changePassword throw badRequest.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { badRequest } from '../http/envelope';
import { publicRoute, userRoute, type SignedInCall } from '../http/api_route';
import { optionalInt, requiredText, type Bag } from '../http/params';
import { personJson } from '../model/people';
import { hashPassword, isStrongEnough, verifyPassword } from '../security/passwords';
import { randomInviteCode } from '../security/secrets';
import { clearPasswordFailures } from '../security/sign_in_guard';
import { endSessions } from '../security/tokens';
import { CaptchaType, sendCode, useCode } from '../sms';

/** Sign-in information, registration, password reset and change, verification codes. */

/** Ordinary member accounts; counsellor and admin accounts are made by the service itself. */
const memberAccountType = 2;

/**
 * Eleven digits beginning 13 to 19: 13800000000 matches, 12800000000 does not. The anchors admit
 * no spaces or country prefix, so the handlers here trim before testing.
 */
export const mobilePattern = /^1[3-9]\d{9}$/;

/**
 * A missing row becomes null, which callers must test for explicitly.
 */
function userIdOfName(ctx: Ctx, userName: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Returns the id of the new user, not of the person. The hash is awaited before the transaction
 * because the callback is synchronous and cannot wait for it.
 */
export async function createMember(ctx: Ctx, mobile: string, password: string): Promise<number> {
  const passwordHash = await hashPassword(password);
  const create = ctx.db.transaction(() => {
    // The person goes in first because the user row stores its id. A number ending in 5678 starts
    // with the nickname 用户5678.
    const person = ctx.db
      .prepare(
        `INSERT INTO persons (nickname, mobile, sex, invite_code, pro_type)
         VALUES (?, ?, 0, ?, 0)`,
      )
      .run(`用户${mobile.slice(-4)}`, mobile, randomInviteCode());
    const user = ctx.db
      .prepare(
        `INSERT INTO users (user_name, password_hash, account_type, is_active, person_id, creation_time)
         VALUES (?, ?, ?, 1, ?, ?)`,
      )
      .run(mobile, passwordHash, memberAccountType, person.lastInsertRowid, isoNow(ctx));
    return Number(user.lastInsertRowid);
  });
  // transaction() merely wraps the function; this call runs it. If either insert throws, neither
  // row is kept.
  return create();
}

/**
 * The checks that need no code come first and useCode last, so a malformed number, a weak password
 * or a taken number does not cost the user the code.
 */
async function register(ctx: Ctx, body: Bag): Promise<{ canLogin: boolean; msg: string | null }> {
  // `type` and `isActive` from the client are not read: the server decides both.
  const userName = requiredText(body, 'userName', 30).trim();
  // Unlike the name and the code, the password is not trimmed: spaces in it are part of what is
  // hashed.
  const password = requiredText(body, 'password', 100);
  const code = requiredText(body, 'code', 20).trim();
  const refuse = (msg: string) => ({ canLogin: false, msg });
  if (!mobilePattern.test(userName)) return refuse('请输入正确的手机号码');
  if (!isStrongEnough(password)) return refuse('密码必须是8-30位的数字、字符组合');
  if (userIdOfName(ctx, userName) !== null) return refuse('该手机号码已注册，请直接登录');
  if (!useCode(ctx, userName, CaptchaType.register, code)) {
    return refuse('验证码错误或已过期');
  }
  // The code is spent, so a second registration of the number cannot get past this point.
  await createMember(ctx, userName, password);
  return { canLogin: true, msg: null };
}

async function resetPassword(ctx: Ctx, body: Bag): Promise<{ state: boolean; msg: string | null }> {
  const mobile = requiredText(body, 'mobile', 30).trim();
  const password = requiredText(body, 'password', 100);
  const code = requiredText(body, 'code', 20).trim();
  const refuse = (msg: string) => ({ state: false, msg });
  if (!mobilePattern.test(mobile)) return refuse('请输入正确的手机号码');
  if (!isStrongEnough(password)) return refuse('密码必须是8-30位的数字、字符组合');
  const userId = userIdOfName(ctx, mobile);
  // An unregistered number gets the same answer as a wrong code, and the short circuit keeps
  // useCode from running when there is no account.
  if (userId === null || !useCode(ctx, mobile, CaptchaType.reset, code)) {
    return refuse('验证码错误或已过期');
  }
  const passwordHash = await hashPassword(password);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  // A reset may follow a stolen phone or password: every open session ends.
  endSessions(ctx, userId);
  // The code proved the number's owner, who may sign in with the new password at once.
  clearPasswordFailures(ctx, mobile);
  return { state: true, msg: null };
}

function requestCaptcha(ctx: Ctx, body: Bag): boolean {
  const mobile = requiredText(body, 'mobile', 30).trim();
  // A request for which optionalInt yields null counts as a registration.
  const type = optionalInt(body, 'type') ?? CaptchaType.register;
  if (!mobilePattern.test(mobile)) throw badRequest('请输入正确的手机号码');
  if (type !== CaptchaType.register && type !== CaptchaType.reset) {
    throw badRequest('验证码类型不正确');
  }
  // Registration needs a free number and reset a registered one, so no code goes out that the
  // follow-up call would have to refuse.
  const registered = userIdOfName(ctx, mobile) !== null;
  if (type === CaptchaType.register && registered) throw badRequest('该手机号码已注册，请直接登录');
  if (type === CaptchaType.reset && !registered) throw badRequest('该手机号码尚未注册');
  sendCode(ctx, mobile, type);
  return true;
}

function loginInformation(ctx: Ctx, userId: number | null): object {
  // A visitor gets the same three keys, all null, so the shape of the answer does not depend on
  // being signed in.
  if (userId === null) return { user: null, person: null, tenant: null };
  const user = ctx.db
    .prepare('SELECT id, user_name, email, person_id FROM users WHERE id = ?')
    .get(userId) as { id: number; user_name: string; email: string | null; person_id: number };
  return {
    user: { id: user.id, name: user.user_name, emailAddress: user.email },
    person: personJson(ctx.db, user.person_id, 'self'),
    tenant: { name: '澄溪', tenancyName: 'Default' },
  };
}

async function changePassword(call: SignedInCall): Promise<boolean> {
  const { ctx, userId, body } = call;
  const current = requiredText(body, 'currentPassword', 100);
  const next = requiredText(body, 'newPassword', 100);
  const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as {
    password_hash: string;
  };
  // Knowing the current password takes the place of a verification code here, so it is proven
  // before the new one is even judged.
  if (!(await verifyPassword(current, row.password_hash))) throw badRequest('原始密码不正确');
  if (!isStrongEnough(next)) throw badRequest('密码必须是8-30位的数字、字符组合');
  const passwordHash = await hashPassword(next);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  // Whoever knew the old password is signed out everywhere but here, where it was just proven.
  endSessions(ctx, userId, call.sessionId);
  return true;
}

/**
 * Registering, resetting and requesting a code are public because their callers have no session
 * yet. Login information is public so that it can answer visitors with nulls. Changing a password
 * needs the user and session ids of a signed-in call.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  publicRoute(app, ctx, 'GET', 'Session/GetCurrentLoginInformations', (call) =>
    loginInformation(ctx, call.userId),
  );
  publicRoute(app, ctx, 'POST', 'Account/Register', (call) => register(ctx, call.body));
  publicRoute(app, ctx, 'POST', 'User/ForgetPassword', (call) => resetPassword(ctx, call.body));
  publicRoute(app, ctx, 'POST', 'Captcha/Create', (call) => requestCaptcha(ctx, call.body));
  userRoute(app, ctx, 'POST', 'User/ChangePassword', changePassword);
}
