import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { alertText, mountHome, openPage, settled, wait, answerNext } from '../test_support/harness';
import { installFakeApi, ok, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { pressBack } from '../test_support/press_back';
import { Intents } from '../utils/intents';
import { protocolPath } from '../protocol/protocol_page';
import { LoginPage } from './login_page';

const TOKEN = '/connect/token';
const INFO = 'Session/GetCurrentLoginInformations';

let platform: MemoryPlatform;
let api: FakeApi;

const person = { id: 7, nickname: '小溪', mobile: '13912345678' };
const goodInfo = ok({ user: { id: 3, name: 'u' }, person, tenant: null });

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
  api.on(protocolPath, (c) => c.reply('<p>协议</p>'));
  Intents.token = 'old-token';
});

// Intents.token is shared static state, so it is cleared here along with the fake API.
afterEach(() => {
  api.uninstall();
  Intents.token = null;
});

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/**
 * One change event replaces the whole text, like a paste, rather than typing key by key.
 */
function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

/** Lets an alert or the busy box finish its leave animation. */
const waitGone = () => wait(300);

/** Opens the agreement from the box and leaves it as given: 接受, 拒绝 or back. */
async function answerAgreement(answer: '接受' | '拒绝' | 'back') {
  act(() => screen.getByRole('checkbox').click());
  const accept = await screen.findByRole('button', { name: '接受' });
  if (answer === 'back') act(() => pressBack());
  else act(() => screen.getByRole('button', { name: answer }).click());
  // Closed once the form is shown again.
  await waitFor(() => {
    expect(accept).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox')).toBeInTheDocument();
  });
}

const box = () => screen.getByRole('checkbox');

/** Fills the form and taps 登 录, leaving the agreement as it is. */
async function submit(user: string, password: string) {
  type('手机号码', user);
  type('密码', password);
  act(() => screen.getByRole('button', { name: '登 录' }).click());
  await wait();
}

/** Accepts the agreement where it is still unticked, as a user must, then fills and submits. */
async function signIn(user = '13912345678', password = ' abc12345 ') {
  if (screen.queryByRole('checkbox')?.getAttribute('aria-checked') === 'false') {
    await answerAgreement('接受');
  }
  await submit(user, password);
}

/** The token endpoint's body for a password grant. */
function tokenBody(access: string | null, refresh: string | null = 'refresh-1') {
  return { access_token: access, refresh_token: refresh, expires_in: 3600 };
}

/** Waits for the next request to the path and answers it as given. */
const answer = (path: string, reply: (call: ApiCall) => void) => answerNext(api, path, reply);

/**
 * Copies both stores into plain objects, so one toEqual shows that nothing else was written, not
 * just that one key is right.
 */
function stored() {
  return {
    prefs: Object.fromEntries(platform.prefs),
    secrets: Object.fromEntries(platform.secrets),
  };
}

describe('LoginPage checks', () => {
  it('shows the first failing check under 登录提示 and sends nothing', async () => {
    mountHome(<LoginPage />);
    await submit('abc', 'abc12345');
    expect(alertText()).toBe('登录提示请输入手机号码确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();
    await submit('abcd', 'abc1234 ');
    expect(alertText()).toBe('登录提示请输入您的密码(8-30位)确认');
    expect(api.calls).toHaveLength(0);
  });

  it('starts unticked and refuses to sign in until the agreement is accepted', async () => {
    mountHome(<LoginPage />);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    await submit('13912345678', 'abc12345');
    expect(alertText()).toBe('登录提示您还未同意用户服务协议及隐私保护政策确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();
    expect(api.calls.filter((c) => c.path === TOKEN)).toHaveLength(0);

    await answerAgreement('接受');
    act(() => screen.getByRole('button', { name: '登 录' }).click());
    await wait();
    expect(alertText()).toBeNull();
    expect(api.calls.filter((c) => c.path === TOKEN)).toHaveLength(1);
  });

  it('a tap on the box opens the agreement and leaves the box to its answer', async () => {
    mountHome(<LoginPage />);
    act(() => box().click());
    expect(await screen.findByRole('button', { name: '接受' })).toBeInTheDocument();
    // Under the agreement, the page is hidden from assistive technology.
    expect(screen.getByRole('checkbox', { hidden: true })).toHaveAttribute('aria-checked', 'false');
    act(() => pressBack());
    await waitFor(() => expect(box()).toHaveAttribute('aria-checked', 'false'));
    // Back is no consent, and back after a consent takes nothing away.
    for (const [answer, ticked] of [
      ['back', 'false'],
      ['接受', 'true'],
      ['back', 'true'],
      ['拒绝', 'false'],
      ['back', 'false'],
    ] as const) {
      await answerAgreement(answer);
      expect(box()).toHaveAttribute('aria-checked', ticked);
    }
    await submit('13912345678', 'abc12345');
    expect(alertText()).toBe('登录提示您还未同意用户服务协议及隐私保护政策确认');
    expect(api.calls.filter((c) => c.path === TOKEN)).toHaveLength(0);
  });

  it('shows no agreement row on iOS, where the sign-in has nothing to tick', async () => {
    platform.setPlatform('ios');
    mountHome(<LoginPage />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    await submit('13912345678', 'abc12345');
    expect(alertText()).toBeNull();
    expect(api.calls.map((c) => c.path)).toEqual([TOKEN]);
  });

  // The eye button stands for a non-empty password and the cross for a non-empty user name, so
  // their absence shows that the field was emptied.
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
    await wait();
    expect([field('手机号码').value, field('密码').value]).toEqual(['', '']);
  });

  // A change event fired by script is not held back by the input's maxLength attribute, so this
  // tests the cut in AuthField's handler: 13 digits become 11, and 40 characters become 30.
  it('keeps at most 11 and 30 characters', () => {
    mountHome(<LoginPage />);
    type('手机号码', '1391234567890');
    type('密码', 'x'.repeat(40));
    expect(field('手机号码').value).toBe('13912345678');
    expect(field('密码').value).toHaveLength(30);
  });
});

describe('LoginPage sign-in', () => {
  // The whole successful path, step by step. The result of the push resolves to true only after
  // both replies, and by then tokens, login state and person have been handed on.
  it('stores the sign-in and pops true when it was pushed', async () => {
    // The spy still calls through, so the real method runs and the call can be checked below.
    const updated = vi.spyOn(LogicContext.getInstance(), 'updateUserInfo');
    const { popped: result, config } = openPage(<LoginPage />);
    await signIn();
    expect(screen.getByText('登录中...')).toBeInTheDocument();
    const grant = await answer(TOKEN, (c) => c.reply(tokenBody('new-token')));
    expect(grant.body).toMatchObject({
      username: '13912345678',
      password: 'abc12345',
      grant_type: 'password',
    });
    const info = await answer(INFO, (c) => c.reply(goodInfo));
    // The login information went out with the new token.
    expect(info.headers.authorization).toBe('Bearer new-token');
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
    await answerAgreement('接受');
    type('手机号码', '13912345678');
    type('密码', 'abc12345');
    const button = screen.getByRole('button', { name: '登 录' });
    act(() => {
      button.click();
      button.click();
    });
    await act(() => api.next(TOKEN));
    await wait();
    expect(api.calls.filter((c) => c.path === TOKEN)).toHaveLength(1);
  });

  // A home route has nothing beneath it to return to. Success shows in the provider's loginState,
  // while the page itself stays mounted with its busy box gone.
  it('stays in place as the home route and lets the provider switch to the home shell', async () => {
    const config = mountHome(<LoginPage />);
    await signIn();
    await answer(TOKEN, (c) => c.reply(tokenBody('new-token')));
    await answer(INFO, (c) => c.reply(goodInfo));
    await waitGone();
    expect(config.loginState).toBe(true);
    expect(screen.getByLabelText('手机号码')).toBeInTheDocument();
    expect(screen.queryByText('登录中...')).toBeNull();
  });

  // A 400 from the token endpoint is reported by a toast and not by an alert, and the typed text
  // remains for another try.
  it('a refused password keeps both fields and every stored value', async () => {
    // Seeded so that the final comparison would notice the stored token being overwritten or
    // removed.
    platform.secrets.set('accessToken', 'old-token');
    mountHome(<LoginPage />);
    await signIn('13912345678', 'wrong123');
    await answer(TOKEN, (c) => c.reply({ error: 'invalid_grant' }, 400));
    await waitGone();
    expect(platform.toasts).toEqual(['您的用户名或密码好像不太对哦']);
    expect(alertText()).toBeNull();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect([field('手机号码').value, field('密码').value]).toEqual(['13912345678', 'wrong123']);
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: { accessToken: 'old-token' } });
  });

  it.each([
    ['no access token', tokenBody(null)],
    ['an empty access token', tokenBody('')],
    ['a body that is no token', 'Bad Gateway'],
  ])('a token reply with %s closes the box silently', async (_, body) => {
    mountHome(<LoginPage />);
    await signIn();
    await answer(TOKEN, (c) => c.reply(body));
    await waitGone();
    expect(api.calls.map((c) => c.path)).toEqual([protocolPath, TOKEN]);
    expect(alertText()).toBeNull();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(Intents.token).toBe('old-token');
  });

  // The new token is already in Intents when the second request goes out, so a failure there has
  // to put the old one back. Unlike an unusable reply, a request that fails outright brings up no
  // alert from the page.
  it('a failed login-information request restores the previous token and stores nothing', async () => {
    mountHome(<LoginPage />);
    await signIn();
    await answer(TOKEN, (c) => c.reply(tokenBody('new-token')));
    await answer(INFO, (c) => c.fail('timeout'));
    await waitGone();
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: {} });
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(alertText()).toBeNull();
  });

  // Here the second request is answered, but no person can be taken from the reply. Nothing may be
  // stored before that is known, hence both stores are expected to be empty.
  it.each([
    ['success false', { ...goodInfo, success: false }],
    ['a result that is no object', ok('ok')],
    ['a person that cannot be read', ok({ person: { id: 'seven' } })],
    ['a body that is no envelope', '<html>'],
  ])('login information with %s says 登录失败 and stores nothing', async (_, body) => {
    const { popped: result } = openPage(<LoginPage />);
    await signIn();
    await answer(TOKEN, (c) => c.reply(tokenBody('new-token')));
    await answer(INFO, (c) => c.reply(body));
    await waitGone();
    expect(alertText()).toBe('登录提示登录失败确认');
    expect(Intents.token).toBe('old-token');
    expect(stored()).toEqual({ prefs: {}, secrets: {} });
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitGone();
    // Still open: back pops nothing.
    act(() => pressBack());
    // Undefined is the result of a plain back, whereas a finished sign-in would have given true.
    // The page was therefore still open after the alert closed.
    await expect(result).resolves.toBeUndefined();
  });

  // Both replies are good and the failure comes last, when the secrets are written. The new token
  // is in use by then, so it must be rolled back as after a failed request.
  it('a store that refuses the write says 登录失败 and restores the previous token', async () => {
    const { popped: result } = openPage(<LoginPage />);
    vi.spyOn(platform.secrets, 'set').mockImplementation(() => {
      throw new Error('keystore locked');
    });
    await signIn();
    await answer(TOKEN, (c) => c.reply(tokenBody('new-token')));
    await answer(INFO, (c) => c.reply(goodInfo));
    await waitGone();
    expect(alertText()).toBe('登录提示登录失败确认');
    expect(Intents.token).toBe('old-token');
    // The push has not resolved, so the page is still open for another attempt.
    expect(await settled(result)).toBe(false);
  });

  // Keeping the earlier refresh token would pair one account's access token with another account's
  // refresh token.
  it('removes a refresh token left by an earlier account when the reply has none', async () => {
    platform.secrets.set('refreshToken', 'someone-elses');
    mountHome(<LoginPage />);
    await signIn();
    await answer(TOKEN, (c) => c.reply(tokenBody('new-token', null)));
    await answer(INFO, (c) => c.reply(goodInfo));
    await wait();
    // Exact equality shows that the key itself is gone, not that it holds an empty value.
    expect(stored().secrets).toEqual({ accessToken: 'new-token' });
  });
});
