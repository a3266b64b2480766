import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtocolPage } from '../pages';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ResetPage } from '../reset/reset_page';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { alertText, openPage } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';
import { RegisterPage } from './register_page';

const CAPTCHA = 'Captcha/Create';

let platform: MemoryPlatform;
let api: FakeApi;

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  api.uninstall();
});

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event, as a paste would, so the page's own filtering sees
 * the full text at once.
 */
function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

function codeButton() {
  return document.querySelector('.auth-captcha') as HTMLButtonElement;
}

function tapCode() {
  act(() => codeButton().click());
}

/**
 * The 300 ms also count towards a running countdown, so a test that settles several times should
 * not expect an exact second.
 */
function settle(ms = 300) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets the pending replies and what they start run, without moving the clock. */
async function flush() {
  // An advance of 0 ms still awaits promise callbacks, which the synchronous advance in settle
  // does not do.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Taps "确认" of the open alert and lets its route close. */
async function confirmAlert() {
  act(() => screen.getByRole('button', { name: '确认' }).click());
  await flush();
  settle();
}

/** Waits for the next request to the path and answers it as given. */
async function answer(path: string, reply: (call: ApiCall) => void): Promise<ApiCall> {
  const call = await act(() => api.next(path));
  reply(call);
  await flush();
  return call;
}

const codeRequests = () => api.calls.filter((c) => c.path === CAPTCHA);

/** The code request the page sent last, answered with "sent". */
const replyCodeSent = () => answer(CAPTCHA, (c) => c.reply(ok(true)));

/** The agreement page's text, so that it shows its buttons. */
function serveAgreement() {
  api.on('/help/protocol.html', (c) => c.reply('<p>协议</p>'));
}

// mobileFocus is where the focus goes after the number alert: the number field when registering,
// the code field when resetting.
describe.each([
  { name: 'RegisterPage', Page: RegisterPage, codeType: 1, title: '提示', mobileFocus: '手机号码' },
  { name: 'ResetPage', Page: ResetPage, codeType: 2, title: '登录提示', mobileFocus: '验证码' },
])('the code button of $name', ({ Page, codeType, title, mobileFocus }) => {
  it('sends one request for two quick taps, with the trimmed number and its type', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    // Both clicks share one act, so the second comes before the page has rendered again; a button
    // disabled by rendering alone would let it through.
    act(() => {
      codeButton().click();
      codeButton().click();
    });
    await flush();
    expect(codeRequests()).toHaveLength(1);
    expect(codeRequests()[0].body).toEqual({ mobile: '13912345678', type: codeType });
    expect(codeButton()).toHaveTextContent('正在获取');
    expect(document.querySelector('.auth-captcha-ring')).not.toBeNull();
  });

  it('counts down from 59 to 1, reads 获取 after 59 s and then sends a further code', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    await replyCodeSent();
    // The anchors matter, since a plain string matches any part of the text: '1' would also accept
    // 10.
    expect(codeButton()).toHaveTextContent(/^59$/);
    // The number is valid, so this tap is held back by the countdown alone.
    tapCode();
    await flush();
    expect(codeRequests()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(/^58$/);
    // 58 - 57 = 1, and one more second ends it: 1 + 57 + 1 = 59 s after the reply.
    act(() => void vi.advanceTimersByTime(57_000));
    expect(codeButton()).toHaveTextContent(/^1$/);
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(/^获取$/);

    tapCode();
    await replyCodeSent();
    expect(codeRequests()).toHaveLength(2);
    expect(codeButton()).toHaveTextContent(/^59$/);
  });

  // Both the result and the envelope's success flag must be true for a code to count as sent. With
  // either one false no countdown starts, so the next tap sends a request.
  it.each([
    ['result false', ok(false)],
    ['success false', { ...ok(true), success: false }],
  ])('a reply with %s says so and leaves the button ready', async (_, reply) => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    await answer(CAPTCHA, (c) => c.reply(reply));
    expect(alertText()).toBe(`${title}获取验证码失败确认`);
    await confirmAlert();
    expect(codeButton()).toHaveTextContent(/^获取$/);
    tapCode();
    await flush();
    expect(codeRequests()).toHaveLength(2);
  });

  it('a failed request says so and leaves the button ready', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    await answer(CAPTCHA, (c) => c.fail('connection'));
    expect(alertText()).toContain('获取验证码失败');
    // Checked with the alert still open: the button is ready before 确认 is pressed.
    expect(codeButton()).toHaveTextContent(/^获取$/);
  });

  it('refuses a wrong number first, also during the countdown, and focuses after 确认', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    await replyCodeSent();
    // Ten digits instead of eleven. A tap with a valid number would be ignored during the
    // countdown, so the alert shows that the number is checked first.
    type('手机号码', '1391234567');
    tapCode();
    await flush();
    expect(alertText()).toBe(`${title}请输入正确的手机号码确认`);
    await confirmAlert();
    expect(document.activeElement).toBe(field(mobileFocus));
    expect(codeRequests()).toHaveLength(1);
  });

  it('back closes the alert without focusing the field', async () => {
    openPage(<Page />);
    tapCode();
    await flush();
    act(() => pressBack());
    await flush();
    settle();
    expect(alertText()).toBeNull();
    // Only 确认 sends the focus to the field; back returns it to the page's title.
    expect(field(mobileFocus)).not.toHaveFocus();
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('stops the countdown when the page closes', async () => {
    const { popped: result } = openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    await replyCodeSent();
    act(() => pressBack());
    settle();
    await expect(result).resolves.toBeUndefined();
    // An interval that outlived the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a code reply that arrives after the page closed', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    const call = await act(() => api.next(CAPTCHA));
    act(() => pressBack());
    settle();
    // A false result would open the failure alert if the page still listened, so the missing alert
    // shows that the reply was dropped.
    call.reply(ok(false));
    await flush();
    expect(alertText()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Fills the form with a valid entry and a sent code. */
async function fillForm() {
  // The number comes first because a later edit of it empties both passwords, and a code must have
  // been requested because submit refuses one that was not.
  type('手机号码', '13912345678');
  tapCode();
  await replyCodeSent();
  type('验证码', '123456');
  // The first password has outer spaces and the second has none, so the form passes only if they
  // are compared after trimming.
  type('密码', ' abc12345 ');
  type('确认密码', 'abc12345');
}

function submit(label: string) {
  act(() => screen.getByRole('button', { name: label }).click());
}

/** Opens the agreement from the tick box and accepts it. */
async function acceptAgreement() {
  serveAgreement();
  act(() => screen.getByRole('checkbox').click());
  await flush();
  act(() => screen.getByRole('button', { name: '接受' }).click());
  await flush();
  settle();
}

describe('RegisterPage', () => {
  it('asks for a code before it accepts six typed digits', async () => {
    openPage(<RegisterPage />);
    type('手机号码', '13912345678');
    // The passwords and the tick box are untouched, so the message also shows that the code is
    // checked before them.
    type('验证码', '123456');
    submit('注 册');
    await flush();
    expect(alertText()).toBe('提示请先获取验证码确认');
  });

  it('empties both passwords but keeps the code when the number is edited', async () => {
    openPage(<RegisterPage />);
    await fillForm();
    type('手机号码', '1391234567');
    expect([field('验证码').value, field('密码').value, field('确认密码').value]).toEqual([
      '123456',
      '',
      '',
    ]);
  });

  it('accepts only digits in the number and code fields, up to their lengths', () => {
    openPage(<RegisterPage />);
    // Non-digits go before the length is cut, so the 13 digits left become the first 11. Cutting
    // to 11 characters first would leave 139-1234-56, only 9 digits.
    type('手机号码', '139-1234-5678-99');
    type('验证码', '12a3456789');
    expect(field('手机号码').value).toBe('13912345678');
    expect(field('验证码').value).toBe('123456');
  });

  it('ticks the box only when the agreement is accepted; back leaves it as it was', async () => {
    // As once the form has been painted: the agreement's code is there when it opens.
    await ProtocolPage.preload();
    openPage(<RegisterPage />);
    const box = () => screen.getByRole('checkbox');
    expect(box()).toHaveAttribute('aria-checked', 'false');
    serveAgreement();
    for (const [action, ticked] of [
      ['back', 'false'],
      ['接受', 'true'],
      ['back', 'true'],
      ['拒绝', 'false'],
      ['back', 'false'],
      ['接受', 'true'],
    ] as const) {
      act(() => box().click());
      await flush();
      if (action === 'back') act(() => pressBack());
      else act(() => screen.getByRole('button', { name: action }).click());
      await flush();
      settle();
      expect(box()).toHaveAttribute('aria-checked', ticked);
    }
  });

  it('refuses to register until the agreement is accepted, also after back from it', async () => {
    openPage(<RegisterPage />);
    await fillForm();
    serveAgreement();
    for (const leave of [null, 'back'] as const) {
      if (leave) {
        act(() => screen.getByRole('checkbox').click());
        await flush();
        act(() => pressBack());
        await flush();
        settle();
      }
      submit('注 册');
      await flush();
      expect(alertText()).toBe('提示您还未同意用户服务协议及隐私保护政策确认');
      await confirmAlert();
    }
    expect(api.calls.filter((c) => c.path === 'Account/Register')).toHaveLength(0);
  });

  it('sends the trimmed entries, says 注册成功 and then closes', async () => {
    const { popped: result } = openPage(<RegisterPage />);
    await fillForm();
    await acceptAgreement();
    submit('注 册');
    await flush();
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    const call = await answer('Account/Register', (c) => c.reply(ok({ canLogin: true })));
    expect(call.body).toMatchObject({
      userName: '13912345678',
      password: 'abc12345',
      code: '123456',
    });
    settle();
    expect(screen.queryByText('努力提交中...')).toBeNull();
    expect(alertText()).toBe('提示注册成功确认');
    // Back does not dismiss the success alert; 确认 does, and the page closes after it.
    act(() => pressBack());
    settle();
    expect(alertText()).not.toBeNull();
    await confirmAlert();
    await expect(result).resolves.toBeUndefined();
    // Empty stores show that registering has not saved a login.
    expect(platform.prefs.size + platform.secrets.size).toBe(0);
  });

  it('sends one registration for two quick taps', async () => {
    openPage(<RegisterPage />);
    await fillForm();
    await acceptAgreement();
    act(() => {
      submit('注 册');
      submit('注 册');
    });
    await act(() => api.next('Account/Register'));
    await flush();
    expect(api.calls.filter((c) => c.path === 'Account/Register')).toHaveLength(1);
  });

  // canLogin decides here, not the envelope, which is ok in all three replies. The last result has
  // no canLogin field to read and counts as a refusal.
  it.each([
    ['the server message', ok({ canLogin: false, msg: '该手机号已注册' }), '该手机号已注册'],
    ['注册失败 without one', ok({ canLogin: false }), '注册失败'],
    ['注册失败 for a result that is no object', ok(true), '注册失败'],
  ])('a refusal shows %s and keeps the form', async (_, reply, message) => {
    openPage(<RegisterPage />);
    await fillForm();
    // Accepting is the last check.
    await acceptAgreement();
    submit('注 册');
    await answer('Account/Register', (c) => c.reply(reply));
    settle();
    expect(alertText()).toBe(`提示${message}确认`);
    await confirmAlert();
    expect(field('确认密码').value).toBe('abc12345');
    // The countdown goes on through the refusal. The check takes any number, since the settle
    // calls have moved the clock.
    expect(codeButton()).toHaveTextContent(/^\d+$/);
  });
});

describe('ResetPage', () => {
  it('sends the new password and says 密码重置成功 under 提示', async () => {
    const { popped: result } = openPage(<ResetPage />);
    await fillForm();
    submit('重 置');
    await flush();
    expect(screen.getByText('努力修改中...')).toBeInTheDocument();
    const call = await answer('User/ForgetPassword', (c) => c.reply(ok({ state: true })));
    expect(call.body).toEqual({ mobile: '13912345678', password: 'abc12345', code: '123456' });
    settle();
    expect(alertText()).toBe('提示密码重置成功确认');
    await confirmAlert();
    await expect(result).resolves.toBeUndefined();
  });

  // The server's text is shown when it comes as msg beside a false state in an ok envelope; the
  // text of a refused envelope is replaced by the page's own.
  it.each([
    ['the server message', ok({ state: false, msg: '验证码错误' }), '验证码错误'],
    ['its own text for a refused envelope', refused('验证码已过期'), '重置密码失败'],
    ['重置密码失败 without one', refused(), '重置密码失败'],
  ])('a refusal shows %s under 登录提示', async (_, reply, message) => {
    openPage(<ResetPage />);
    await fillForm();
    submit('重 置');
    await answer('User/ForgetPassword', (c) => c.reply(reply));
    settle();
    expect(alertText()).toBe(`登录提示${message}确认`);
  });

  it('a failed request shows 重置密码失败', async () => {
    openPage(<ResetPage />);
    await fillForm();
    submit('重 置');
    await answer('User/ForgetPassword', (c) => c.fail('connection'));
    settle();
    expect(alertText()).toBe('登录提示重置密码失败确认');
  });
});
