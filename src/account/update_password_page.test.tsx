/*
 * Drives the change-password page by its labels, on an in-memory platform and a fake API that
 * leaves a request open until the test answers it. Most tests fill the three fields, tap 保存,
 * answer the request and then look at what the page popped or which alert it shows. Both fakes are
 * installed anew before each test, so the call counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { alertText, openPage, wait, answerNext } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';
import { UpdatePasswordPage } from './update_password_page';

const CHANGE = 'User/ChangePassword';

let platform: MemoryPlatform;
let api: FakeApi;

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
});

afterEach(() => api.uninstall());

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

async function save() {
  act(() => screen.getByLabelText('保存').click());
  await wait();
}

/**
 * The new password has blanks at both ends and the confirmation has none. They still match,
 * because the check compares them trimmed.
 */
function fill() {
  type('原始密码', 'Demo1234');
  type('新的密码', ' new 12345 ');
  type('确认密码', 'new 12345');
}

/** Waits for the change request and answers it as given. */
const answerChange = (reply: (call: ApiCall) => void) => answerNext(api, CHANGE, reply);

const changeRequests = () => api.calls.filter((c) => c.path === CHANGE);

describe('UpdatePasswordPage', () => {
  it('sends the trimmed passwords, inner spaces kept, and pops true on success', async () => {
    // The stored token must survive the change: a new password does not sign the user out.
    platform.secrets.set('accessToken', 'kept');
    const { popped: result } = openPage(<UpdatePasswordPage />);
    fill();
    await save();
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    const call = await answerChange((c) => c.reply(ok(true)));
    expect(call.body).toEqual({ currentPassword: 'Demo1234', newPassword: 'new 12345' });
    await expect(result).resolves.toBe(true);
    expect(platform.secrets.get('accessToken')).toBe('kept');
  });

  it('sends one change for two quick taps', async () => {
    openPage(<UpdatePasswordPage />);
    fill();
    // Both taps fall in the same tick, before the first request could be answered, so the page
    // itself has to drop the second.
    act(() => {
      screen.getByLabelText('保存').click();
      screen.getByLabelText('保存').click();
    });
    // Takes the first request without answering it; the wait after it gives a second one time to
    // turn up.
    await act(() => api.next(CHANGE));
    await wait();
    expect(changeRequests()).toHaveLength(1);
  });

  it.each([
    ['the server message', refused('原密码错误'), '原密码错误'],
    ['no content for result false', ok(false), ''],
  ])('a refusal shows 修改密码失败 with %s and keeps the form', async (_, reply, content) => {
    openPage(<UpdatePasswordPage />);
    fill();
    await save();
    await answerChange((c) => c.reply(reply));
    await wait(300);
    expect(screen.queryByText('努力提交中...')).toBeNull();
    // alertText runs title, content and button together, so a refusal without a message reads as
    // the title followed directly by 确认.
    expect(alertText()).toBe(`修改密码失败${content}确认`);
    // Trimming applies to what is sent; the field keeps the text as typed, outer blanks included.
    expect(field('新的密码').value).toBe(' new 12345 ');
  });

  it('a failed request shows 修改密码失败 without content', async () => {
    openPage(<UpdatePasswordPage />);
    fill();
    await save();
    await answerChange((c) => c.fail('connection'));
    await wait(300);
    expect(alertText()).toBe('修改密码失败确认');
  });

  it('moves the focus after 确认 where the check says, and not for the current password', async () => {
    openPage(<UpdatePasswordPage />);
    type('原始密码', 'Demo1234');
    // Eight digits pass the length check and fail the complexity check, which comes before the
    // comparison with the still empty confirmation.
    type('新的密码', '12345678');
    await save();
    expect(alertText()).toBe('提示您的密码复杂度太低（密码中必须包含字母、数字）确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await wait(300);
    expect(document.activeElement).toBe(field('新的密码'));

    // Seven characters trip the first check, whose failure names no field to focus.
    type('原始密码', 'Demo123');
    await save();
    expect(alertText()).toBe('提示请输入您的原始密码确认');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await wait(300);
    expect(document.activeElement).not.toBe(field('原始密码'));
    // Both attempts stopped at the check, so nothing reached the server.
    expect(api.calls).toHaveLength(0);
  });

  it('the done key of the confirmation sends nothing', async () => {
    openPage(<UpdatePasswordPage />);
    fill();
    // Enter in the last field only drops the focus; it neither submits nor runs the checks, hence
    // no alert either.
    fireEvent.keyDown(field('确认密码'), { key: 'Enter' });
    await wait();
    expect(api.calls).toHaveLength(0);
    expect(alertText()).toBeNull();
  });

  it('an edit hides the text again and an empty field hides its eye', () => {
    openPage(<UpdatePasswordPage />);
    type('新的密码', 'abc');
    act(() => screen.getByRole('button', { name: '显示新的密码' }).click());
    expect(field('新的密码')).toHaveAttribute('type', 'text');
    type('新的密码', 'abcd');
    expect(field('新的密码')).toHaveAttribute('type', 'password');
    type('新的密码', '');
    expect(screen.queryByRole('button', { name: '显示新的密码' })).toBeNull();
  });

  it('back pops nothing', async () => {
    const { popped: result } = openPage(<UpdatePasswordPage />);
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
  });
});
