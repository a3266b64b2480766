import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { alertText, openPage } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';

type Callback = (reply: unknown) => void;
type Options = { errorCallBack?: (e: unknown) => void };

const service = vi.hoisted(() => ({
  requestCaptcha: vi.fn<(mobile: string, type: number, ok: Callback, o?: Options) => void>(),
  sign: vi.fn<(user: string, pw: string, code: string, ok: Callback, o?: Options) => void>(),
  reset: vi.fn<(mobile: string, pw: string, code: string, ok: Callback, o?: Options) => void>(),
}));
vi.mock('../service/account_service', () => ({
  AccountService: class {
    requestCaptcha = service.requestCaptcha;
    sign = service.sign;
    reset = service.reset;
  },
}));
const agreement = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../provider/http_client', () => ({ Http: { getInstance: () => agreement } }));

const { RegisterPage } = await import('./register_page');
const { ResetPage } = await import('../reset/reset_page');

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  vi.useFakeTimers();
  service.requestCaptcha.mockReset();
  service.sign.mockReset();
  service.reset.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

function codeButton() {
  return document.querySelector('.auth-captcha') as HTMLButtonElement;
}

function tapCode() {
  act(() => codeButton().click());
}

function settle(ms = 300) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Taps "确认" of the open alert and lets its route close. */
async function confirmAlert() {
  act(() => screen.getByRole('button', { name: '确认' }).click());
  await flush();
  settle();
}

/** The last code request's success callback. */
function replyToCode(reply: unknown) {
  const call = service.requestCaptcha.mock.calls.at(-1)!;
  act(() => call[2](reply));
}

const sentReply = { success: true, result: true };

describe.each([
  { name: 'RegisterPage', Page: RegisterPage, codeType: 1, title: '提示', mobileFocus: '手机号码' },
  { name: 'ResetPage', Page: ResetPage, codeType: 2, title: '登录提示', mobileFocus: '验证码' },
])('the code button of $name', ({ Page, codeType, title, mobileFocus }) => {
  it('sends one request for two quick taps, with the trimmed number and its type', () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    act(() => {
      codeButton().click();
      codeButton().click();
    });
    expect(service.requestCaptcha).toHaveBeenCalledTimes(1);
    expect(service.requestCaptcha.mock.calls[0].slice(0, 2)).toEqual(['13912345678', codeType]);
    expect(codeButton()).toHaveTextContent('正在获取');
    expect(document.querySelector('.auth-captcha-ring')).not.toBeNull();
  });

  it('counts down from 59 to 1, reads 获取 after 59 s and then sends a further code', () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    replyToCode(sentReply);
    expect(codeButton()).toHaveTextContent(/^59$/);
    tapCode();
    expect(service.requestCaptcha).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(/^58$/);
    act(() => void vi.advanceTimersByTime(57_000));
    expect(codeButton()).toHaveTextContent(/^1$/);
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(/^获取$/);

    tapCode();
    expect(service.requestCaptcha).toHaveBeenCalledTimes(2);
    replyToCode(sentReply);
    expect(codeButton()).toHaveTextContent(/^59$/);
  });

  it.each([
    ['result false', { success: true, result: false }],
    ['success false', { success: false, result: true }],
  ])('a reply with %s says so and leaves the button ready', async (_, reply) => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    replyToCode(reply);
    await flush();
    expect(alertText()).toBe(`${title}获取验证码失败确认`);
    await confirmAlert();
    expect(codeButton()).toHaveTextContent(/^获取$/);
    tapCode();
    expect(service.requestCaptcha).toHaveBeenCalledTimes(2);
  });

  it('a failed request says so and leaves the button ready', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    act(() => service.requestCaptcha.mock.calls[0][3]!.errorCallBack!('down'));
    await flush();
    expect(alertText()).toContain('获取验证码失败');
    expect(codeButton()).toHaveTextContent(/^获取$/);
  });

  it('refuses a wrong number first, also during the countdown, and focuses after 确认', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    replyToCode(sentReply);
    type('手机号码', '1391234567');
    tapCode();
    await flush();
    expect(alertText()).toBe(`${title}请输入正确的手机号码确认`);
    await confirmAlert();
    expect(document.activeElement).toBe(field(mobileFocus));
    expect(service.requestCaptcha).toHaveBeenCalledTimes(1);
  });

  it('back closes the alert without moving the focus', async () => {
    openPage(<Page />);
    tapCode();
    await flush();
    act(() => pressBack());
    await flush();
    settle();
    expect(alertText()).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('stops the countdown when the page closes', async () => {
    const { popped: result } = openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    replyToCode(sentReply);
    act(() => pressBack());
    settle();
    await expect(result).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a code reply that arrives after the page closed', async () => {
    openPage(<Page />);
    type('手机号码', '13912345678');
    tapCode();
    act(() => pressBack());
    settle();
    replyToCode({ success: true, result: false });
    await flush();
    expect(alertText()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Fills the form with a valid entry and a sent code. */
function fillForm() {
  type('手机号码', '13912345678');
  tapCode();
  replyToCode(sentReply);
  type('验证码', '123456');
  type('密码', ' abc12345 ');
  type('确认密码', 'abc12345');
}

function submit(label: string) {
  act(() => screen.getByRole('button', { name: label }).click());
}

describe('RegisterPage', () => {
  it('asks for a code before it accepts six typed digits', async () => {
    openPage(<RegisterPage />);
    type('手机号码', '13912345678');
    type('验证码', '123456');
    submit('注 册');
    await flush();
    expect(alertText()).toBe('提示请先获取验证码确认');
  });

  it('empties both passwords but keeps the code when the number is edited', () => {
    openPage(<RegisterPage />);
    fillForm();
    type('手机号码', '1391234567');
    expect([field('验证码').value, field('密码').value, field('确认密码').value]).toEqual([
      '123456',
      '',
      '',
    ]);
  });

  it('accepts only digits in the number and code fields, up to their lengths', () => {
    openPage(<RegisterPage />);
    type('手机号码', '139-1234-5678-99');
    type('验证码', '12a3456789');
    expect(field('手机号码').value).toBe('13912345678');
    expect(field('验证码').value).toBe('123456');
  });

  it('ticks the box only when the agreement is accepted', async () => {
    openPage(<RegisterPage />);
    const box = () => screen.getByRole('checkbox');
    expect(box()).toHaveAttribute('aria-checked', 'false');
    agreement.get.mockImplementation((_url: string, ok: Callback) => ok('<p>协议</p>'));
    for (const [action, ticked] of [
      ['接受', 'true'],
      ['back', 'false'],
      ['接受', 'true'],
      ['拒绝', 'false'],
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

  it('sends the trimmed entries, says 注册成功 and then closes', async () => {
    const { popped: result } = openPage(<RegisterPage />);
    fillForm();
    act(() => screen.getByRole('checkbox').click());
    agreement.get.mockImplementation((_url: string, ok: Callback) => ok('<p>协议</p>'));
    await flush();
    act(() => screen.getByRole('button', { name: '接受' }).click());
    await flush();
    settle();
    submit('注 册');
    await flush();
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    const [user, password, code, ok] = service.sign.mock.calls[0];
    expect([user, password, code]).toEqual(['13912345678', 'abc12345', '123456']);
    act(() => ok({ success: true, result: { canLogin: true } }));
    await flush();
    settle();
    expect(screen.queryByText('努力提交中...')).toBeNull();
    expect(alertText()).toBe('提示注册成功确认');
    act(() => pressBack());
    settle();
    expect(alertText()).not.toBeNull();
    await confirmAlert();
    await expect(result).resolves.toBeUndefined();
    expect(platform.prefs.size + platform.secrets.size).toBe(0);
  });

  it.each([
    [
      'the server message',
      { success: true, result: { canLogin: false, msg: '该手机号已注册' } },
      '该手机号已注册',
    ],
    ['注册失败 without one', { success: true, result: { canLogin: false } }, '注册失败'],
    ['注册失败 for a result that is no object', { success: true, result: true }, '注册失败'],
  ])('a refusal shows %s and keeps the form', async (_, reply, message) => {
    openPage(<RegisterPage />);
    fillForm();
    // Accepting is the last check; stub the agreement as already accepted.
    agreement.get.mockImplementation((_url: string, ok: Callback) => ok(''));
    act(() => screen.getByRole('checkbox').click());
    await flush();
    act(() => screen.getByRole('button', { name: '接受' }).click());
    await flush();
    settle();
    submit('注 册');
    await flush();
    act(() => service.sign.mock.calls[0][3](reply));
    await flush();
    settle();
    expect(alertText()).toBe(`提示${message}确认`);
    await confirmAlert();
    expect(field('确认密码').value).toBe('abc12345');
    expect(codeButton()).toHaveTextContent(/^\d+$/);
  });
});

describe('ResetPage', () => {
  it('sends the new password and says 密码重置成功 under 提示', async () => {
    const { popped: result } = openPage(<ResetPage />);
    fillForm();
    submit('重 置');
    await flush();
    expect(screen.getByText('努力修改中...')).toBeInTheDocument();
    const [mobile, password, code, ok] = service.reset.mock.calls[0];
    expect([mobile, password, code]).toEqual(['13912345678', 'abc12345', '123456']);
    act(() => ok({ success: true, result: { state: true } }));
    await flush();
    settle();
    expect(alertText()).toBe('提示密码重置成功确认');
    await confirmAlert();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [
      'the server message',
      { success: true, result: { state: false, msg: '验证码错误' } },
      '验证码错误',
    ],
    ['重置密码失败 without one', { success: false, result: null }, '重置密码失败'],
  ])('a refusal shows %s under 登录提示', async (_, reply, message) => {
    openPage(<ResetPage />);
    fillForm();
    submit('重 置');
    await flush();
    act(() => service.reset.mock.calls[0][3](reply));
    await flush();
    settle();
    expect(alertText()).toBe(`登录提示${message}确认`);
  });

  it('a failed request shows 重置密码失败', async () => {
    openPage(<ResetPage />);
    fillForm();
    submit('重 置');
    await flush();
    act(() => service.reset.mock.calls[0][4]!.errorCallBack!('down'));
    await flush();
    settle();
    expect(alertText()).toBe('登录提示重置密码失败确认');
  });
});
