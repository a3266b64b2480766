import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Token, type ResponseModel } from '../model/response';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Intents } from '../utils/intents';
import { pressBack } from '../test_support/press_back';
import { alertText, mountHome, openPage } from '../test_support/harness';

type Callback = (reply: unknown) => void;
type Options = { errorCallBack?: (e: unknown) => void };

const service = vi.hoisted(() => ({
  login: vi.fn<(user: string, pw: string, ok: Callback, o?: Options) => void>(),
  getLoginInfo: vi.fn<(ok: Callback, o?: Options) => void>(),
  /** The token that the login-information request went out with. */
  tokenSeen: [] as (string | null)[],
}));
vi.mock('../service/account_service', () => ({
  AccountService: class {
    login = service.login;
    getLoginInfo = service.getLoginInfo;
  },
}));
const agreement = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../provider/http_client', () => ({ Http: { getInstance: () => agreement } }));

const { LoginPage } = await import('./login_page');

let platform: MemoryPlatform;

const person = { id: 7, nickname: '小溪', mobile: '13912345678' };
const goodInfo = { success: true, result: { user: { id: 3, name: 'u' }, person, tenant: null } };

beforeEach(() => {
  platform = installMemoryPlatform();
  Intents.token = 'old-token';
  service.login.mockReset();
  service.getLoginInfo.mockReset();
  service.tokenSeen.length = 0;
  service.getLoginInfo.mockImplementation(() => {
    service.tokenSeen.push(Intents.token);
  });
  agreement.get.mockReset();
});

afterEach(() => {
  Intents.token = null;
});

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function waitGone() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 300));
  });
}

async function signIn(user = '13912345678', password = ' abc12345 ') {
  type('手机号码', user);
  type('密码', password);
  act(() => screen.getByRole('button', { name: '登 录' }).click());
  await flush();
}

function tokenReply(access: string | null, refresh: string | null = 'refresh-1') {
  return new Token({ accessToken: access, refreshToken: refresh, expiresIn: 3600 });
}

function answerLogin(reply: unknown) {
  act(() => service.login.mock.calls.at(-1)![2](reply));
}

function failLogin() {
  act(() => service.login.mock.calls.at(-1)![3]!.errorCallBack!('invalid_grant'));
}

async function answerInfo(reply: Partial<ResponseModel> | string) {
  await act(async () => {
    service.getLoginInfo.mock.calls.at(-1)![0](reply);
    await new Promise((r) => setTimeout(r, 0));
  });
}

function stored() {
  return {
    prefs: Object.fromEntries(platform.prefs),
    secrets: Object.fromEntries(platform.secrets),
  };
}

describe('LoginPage checks', () => {
  it('shows the first failing check under 登录提示 and sends nothing', async () => {
    mountHome(<LoginPage />);
    await signIn('abc', 'abc12345');
    expect(alertText()).toBe('登录提示请输入手机号码确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();
    await signIn('abcd', 'abc1234 ');
    expect(alertText()).toBe('登录提示请输入您的密码(8-30位)确认');
    expect(service.login).not.toHaveBeenCalled();
  });

  it('unticks the agreement when it is refused and then refuses to sign in', async () => {
    mountHome(<LoginPage />);
    agreement.get.mockImplementation((_url: string, ok: Callback) => ok('<p>协议</p>'));
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    act(() => box.click());
    await flush();
    act(() => screen.getByRole('button', { name: '拒绝' }).click());
    await waitGone();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await signIn();
    expect(alertText()).toBe('登录提示您还未同意用户服务协议及隐私保护政策确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();

    // Leaving the agreement by back ticks the box again.
    act(() => screen.getByRole('checkbox').click());
    await flush();
    act(() => pressBack());
    await waitGone();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it('shows no agreement row on iOS', () => {
    platform.setPlatform('ios');
    mountHome(<LoginPage />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('empties the password when the user name is edited; the cross empties both', async () => {
    mountHome(<LoginPage />);
    type('手机号码', '1391');
    type('密码', 'secret12');
    expect(screen.getByRole('button', { name: '显示密码' })).toBeInTheDocument();
    type('手机号码', '13912');
    expect(field('密码').value).toBe('');
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    type('密码', 'secret12');
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await flush();
    expect([field('手机号码').value, field('密码').value]).toEqual(['', '']);
  });

  it('keeps at most 11 and 30 characters', () => {
    mountHome(<LoginPage />);
    type('手机号码', '1391234567890');
    type('密码', 'x'.repeat(40));
    expect(field('手机号码').value).toBe('13912345678');
    expect(field('密码').value).toHaveLength(30);
  });
});

describe('LoginPage sign-in', () => {
  it('stores the sign-in and pops true when it was pushed', async () => {
    const updated = vi.spyOn(LogicContext.getInstance(), 'updateUserInfo');
    const { popped: result, config } = openPage(<LoginPage />);
    await signIn();
    expect(screen.getByText('登录中...')).toBeInTheDocument();
    expect(service.login.mock.calls[0].slice(0, 2)).toEqual(['13912345678', 'abc12345']);
    answerLogin(tokenReply('new-token'));
    expect(service.tokenSeen).toEqual(['new-token']);
    await answerInfo(goodInfo);
    await expect(result).resolves.toBe(true);
    expect(Intents.token).toBe('new-token');
    expect(stored().secrets).toEqual({ accessToken: 'new-token', refreshToken: 'refresh-1' });
    expect(stored().prefs.loginState).toBe(true);
    expect(config.loginState).toBe(true);
    expect(updated).toHaveBeenCalledWith(config, expect.objectContaining({ id: 7 }));
    await waitGone();
    expect(screen.queryByText('登录中...')).toBeNull();
  });

  it('starts one sign-in for two quick taps', async () => {
    mountHome(<LoginPage />);
    type('手机号码', '13912345678');
    type('密码', 'abc12345');
    const button = screen.getByRole('button', { name: '登 录' });
    act(() => {
      button.click();
      button.click();
    });
    await flush();
    expect(service.login).toHaveBeenCalledTimes(1);
  });

  it('stays in place as the home route and lets the provider switch to the home shell', async () => {
    const config = mountHome(<LoginPage />);
    await signIn();
    answerLogin(tokenReply('new-token'));
    await answerInfo(goodInfo);
    await waitGone();
    expect(config.loginState).toBe(true);
    expect(screen.getByLabelText('手机号码')).toBeInTheDocument();
    expect(screen.queryByText('登录中...')).toBeNull();
  });

  it('a refused password keeps both fields and every stored value', async () => {
    platform.secrets.set('accessToken', 'old-token');
    mountHome(<LoginPage />);
    await signIn('13912345678', 'wrong123');
    failLogin();
    await waitGone();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect([field('手机号码').value, field('密码').value]).toEqual(['13912345678', 'wrong123']);
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: { accessToken: 'old-token' } });
  });

  it.each([
    ['no access token', tokenReply(null)],
    ['an empty access token', tokenReply('')],
    ['a body that is no token', 'Bad Gateway'],
  ])('a token reply with %s closes the box silently', async (_, reply) => {
    mountHome(<LoginPage />);
    await signIn();
    answerLogin(reply);
    await waitGone();
    expect(service.getLoginInfo).not.toHaveBeenCalled();
    expect(alertText()).toBeNull();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(Intents.token).toBe('old-token');
  });

  it('a failed login-information request restores the previous token and stores nothing', async () => {
    mountHome(<LoginPage />);
    await signIn();
    answerLogin(tokenReply('new-token'));
    act(() => service.getLoginInfo.mock.calls[0][1]!.errorCallBack!('timeout'));
    await waitGone();
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: {} });
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(alertText()).toBeNull();
  });

  it.each([
    ['success false', { success: false, result: goodInfo.result }],
    ['a result that is no object', { success: true, result: 'ok' }],
    ['a person that cannot be read', { success: true, result: { person: { id: 'seven' } } }],
    ['a body that is no envelope', '<html>'],
  ])('login information with %s says 登录失败 and stores nothing', async (_, reply) => {
    const { popped: result } = openPage(<LoginPage />);
    await signIn();
    answerLogin(tokenReply('new-token'));
    await answerInfo(reply);
    await waitGone();
    expect(alertText()).toBe('登录提示登录失败确认');
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: {} });
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();
    // Still open: back pops nothing.
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('removes a refresh token left by an earlier account when the reply has none', async () => {
    platform.secrets.set('refreshToken', 'someone-elses');
    mountHome(<LoginPage />);
    await signIn();
    answerLogin(tokenReply('new-token', null));
    await answerInfo(goodInfo);
    expect(stored().secrets).toEqual({ accessToken: 'new-token' });
  });
});
