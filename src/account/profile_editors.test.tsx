import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../model/user_info';
import { installMemoryPlatform } from '../platform/testing';
import {
  UpdateIDCardPage,
  UpdateMobilePage,
  UpdateNamePage,
  UpdateNicknamePage,
  UpdateOccupationPage,
} from './profile_field_editors';
import { SetGenderPage } from './set_gender_page';
import { openPage, settled } from '../test_support/harness';

const logic = vi.hoisted(() => ({
  person: null as unknown,
  updateUserInfo: vi.fn(async () => undefined),
}));
vi.mock('../logic/logic_context', () => ({ LogicContext: { getInstance: () => logic } }));

type Reply = (reply: unknown) => void;
const account = vi.hoisted(() => ({
  updateInfo: vi.fn<(body: unknown, ok: Reply, opts?: { errorCallBack?: () => void }) => void>(),
}));
vi.mock('../service/account_service', () => ({
  AccountService: class {
    updateInfo = account.updateInfo;
  },
}));

/** The server answers every save with the profile it was given merged into the current one. */
function serverSaves() {
  account.updateInfo.mockImplementation((body, ok) => {
    const current = (logic.person as Person | null)?.toJson() ?? {};
    ok({ success: true, result: { ...current, ...(body as object) } });
  });
}

function field(): HTMLInputElement {
  return screen.getByRole('textbox');
}

function type(value: string) {
  fireEvent.change(field(), { target: { value } });
}

async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
}

beforeEach(() => {
  installMemoryPlatform();
  logic.person = new Person({ id: 7, nickname: 'Old', name: 'A', sex: null });
  logic.updateUserInfo.mockClear();
  account.updateInfo.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

const textEditors: [string, () => ReactElement, keyof Person, number][] = [
  ['identity card', () => <UpdateIDCardPage />, 'idCard', 18],
  ['name', () => <UpdateNamePage />, 'name', 16],
  ['nickname', () => <UpdateNicknamePage />, 'nickname', 16],
  ['occupation', () => <UpdateOccupationPage />, 'occupation', 25],
];

describe('text field editors', () => {
  it.each(textEditors)(
    '%s: keeps inner spaces, trims the ends, stores the reply and closes with true',
    async (_name, page, key, maxLength) => {
      serverSaves();
      const { popped } = openPage(page());
      expect(field().maxLength).toBe(maxLength);
      type('  John  Smith ');
      await save();
      expect(account.updateInfo).toHaveBeenCalledTimes(1);
      expect(account.updateInfo.mock.calls[0][0]).toEqual({ [key]: 'John  Smith' });
      await expect(popped).resolves.toBe(true);
      const stored = logic.updateUserInfo.mock.calls.at(-1) as unknown as [unknown, Person];
      expect(stored[1][key]).toBe('John  Smith');
    },
  );

  it('opens with the stored value, or empty without a person', async () => {
    openPage(<UpdateNicknamePage />);
    await waitFor(() => expect(field().value).toBe('Old'));
    logic.person = null;
    openPage(<UpdateNamePage />);
    expect((screen.getAllByRole('textbox').at(-1) as HTMLInputElement).value).toBe('');
  });

  it('sends only spaces as the empty text', async () => {
    serverSaves();
    openPage(<UpdateOccupationPage />);
    type('   ');
    await save();
    expect(account.updateInfo.mock.calls[0][0]).toEqual({ occupation: '' });
  });

  it.each([
    ['refused by the server', { success: false, result: null }],
    ['accepted without a profile', { success: true, result: true }],
    ['not an envelope', 'oops'],
  ])('a save %s alerts and keeps the page and the text', async (_case, reply) => {
    account.updateInfo.mockImplementation((_b, ok) => ok(reply));
    const { popped } = openPage(<UpdateNicknamePage />);
    type('New name');
    await save();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(await settled(popped)).toBe(false);
    expect(field().value).toBe('New name');
    expect(logic.updateUserInfo).not.toHaveBeenCalled();
  });

  it('a transport failure closes the busy box without an alert of its own', async () => {
    account.updateInfo.mockImplementation((_b, _ok, opts) => opts?.errorCallBack?.());
    const { popped } = openPage(<UpdateNamePage />);
    type('B');
    await save();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('保存失败')).toBeNull();
    expect(await settled(popped)).toBe(false);
  });

  it('the done key hides the keyboard and saves nothing', async () => {
    openPage(<UpdateNicknamePage />);
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    expect(account.updateInfo).not.toHaveBeenCalled();
  });
});

describe('mobile editor', () => {
  it('takes digits only, at most eleven', () => {
    openPage(<UpdateMobilePage />);
    type('13a8 00-13800099');
    expect(field().value).toBe('13800138000');
  });

  it.each([
    ['empty', ''],
    ['starting with 12', '12800138000'],
    ['too short', '1380013'],
  ])('refuses a number that is %s with the alert, sending nothing', async (_case, value) => {
    openPage(<UpdateMobilePage />);
    type(value);
    await save();
    expect(await screen.findByText('您的手机号码好像不太对哦')).toBeTruthy();
    expect(account.updateInfo).not.toHaveBeenCalled();
  });

  it('sends a good number', async () => {
    serverSaves();
    const { popped } = openPage(<UpdateMobilePage />);
    type('13912345678');
    await save();
    expect(account.updateInfo.mock.calls[0][0]).toEqual({ mobile: '13912345678' });
    await expect(popped).resolves.toBe(true);
  });
});

describe('gender chooser', () => {
  it('cannot save before a choice, then sends the chosen value', async () => {
    serverSaves();
    const { popped } = openPage(<SetGenderPage />);
    const saveButton = screen.getByRole('button', { name: '保存' });
    expect(
      saveButton.hasAttribute('disabled') || saveButton.getAttribute('aria-disabled'),
    ).toBeTruthy();
    expect(
      screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    await save();
    expect(account.updateInfo.mock.calls[0][0]).toEqual({ sex: 2 });
    await expect(popped).resolves.toBe(true);
  });

  it('opens with the stored choice marked', () => {
    logic.person = new Person({ id: 7, sex: 1 });
    openPage(<SetGenderPage />);
    expect(screen.getByRole('radio', { name: '男' }).getAttribute('aria-checked')).toBe('true');
  });
});
