/*
 * Exercises the profile editors through their real pages, from the text field or radio to the
 * request body, the held person and the stored preferences. Each test gets a fresh memory
 * platform, a fake API and a known person, then opens a page, changes its input and presses save.
 * The promise called popped tells how the page ended: it resolves to true after a successful save
 * and stays pending while the page is open. The groups cover the plain text fields, the mobile
 * number with its check, and the gender chooser.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { StoreKeys } from '../provider/config_provider';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { openPage, settled, wait } from '../test_support/harness';
import {
  UpdateIDCardPage,
  UpdateMobilePage,
  UpdateNamePage,
  UpdateNicknamePage,
  UpdateOccupationPage,
} from './profile_field_editors';
import { SetGenderPage } from './set_gender_page';

const SAVE = 'Person/UpdateCurrent';
let api: FakeApi;
let platform: MemoryPlatform;
/**
 * The person held at the start of each test. Failure cases compare against this very object, so
 * even an equal copy put in its place would be noticed.
 */
let before: Person;

/** The server answers every save with the profile it was given merged into the current one. */
function serverSaves() {
  // The body is spread last so that the sent key wins over the old value, while the other keys
  // keep theirs.
  api.on(SAVE, (call) => call.reply(ok({ ...before.toJson(), ...(call.body as object) })));
}

const saves = () => api.calls.filter((c) => c.path === SAVE);
const held = () => LogicContext.getInstance().person;

function field(): HTMLInputElement {
  return screen.getByRole('textbox');
}

function type(value: string) {
  // The whole value is set in one event, as a paste would do. The input's maxLength attribute does
  // not cut values set by script, so any shortening seen in a test comes from the editor's own
  // code.
  fireEvent.change(field(), { target: { value } });
}

async function save() {
  // The async act lets the promises started by the click move on before the test looks at the
  // page.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
}

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
  before = new Person({ id: 7, nickname: 'Old', name: 'A', sex: null });
  // LogicContext is one shared instance, so the person has to be set anew here or a save in one
  // test would leak into the next.
  LogicContext.getInstance().person = before;
});

afterEach(() => api.uninstall());

/**
 * Each row holds a label, a function making the page, the key expected in the request and the
 * length limit of the input.
 */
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
      await expect(popped).resolves.toBe(true);
      // Comparing the full list of bodies proves two things at once: a single save went out, and
      // it carried this one key. The ends are trimmed, the two inner spaces stay.
      expect(saves().map((c) => c.body)).toEqual([{ [key]: 'John  Smith' }]);
      expect(held()?.[key]).toBe('John  Smith');
      // The reply must also reach the stored user info, not just the person in memory.
      expect(platform.prefs.get(StoreKeys.userinfo)).toContain('John  Smith');
    },
  );

  it('opens with the stored value, or empty without a person', async () => {
    openPage(<UpdateNicknamePage />);
    await waitFor(() => expect(field().value).toBe('Old'));
    act(() => {
      LogicContext.getInstance().person = null;
    });
    // The first page is still open underneath, so two text boxes exist and the last one belongs to
    // this page.
    openPage(<UpdateNamePage />);
    expect((screen.getAllByRole('textbox').at(-1) as HTMLInputElement).value).toBe('');
  });

  it('sends only spaces as the empty text', async () => {
    serverSaves();
    openPage(<UpdateOccupationPage />);
    // Three spaces trim to the empty text. Occupation has no check, so the empty value is sent,
    // which is how the field gets cleared.
    type('   ');
    await save();
    expect(saves()[0].body).toEqual({ occupation: '' });
  });

  // Three answers that bring no usable profile: a refusal, an accepted reply holding true in place
  // of a person, and a bare string without an envelope. The page treats them alike.
  it.each<[string, (call: ApiCall) => void]>([
    ['refused by the server', (c) => c.reply(refused())],
    ['accepted without a profile', (c) => c.reply(ok(true))],
    ['not an envelope', (c) => c.reply('oops')],
  ])('a save %s alerts and keeps the page and the text', async (_case, answer) => {
    api.on(SAVE, answer);
    const { popped } = openPage(<UpdateNicknamePage />);
    type('New name');
    await save();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    // False here means that popped has not resolved, so the page is still open.
    expect(await settled(popped)).toBe(false);
    expect(field().value).toBe('New name');
    expect(held()).toBe(before);
  });

  it('a transport failure closes the busy box without an alert of its own', async () => {
    api.on(SAVE, (c) => c.fail('connection'));
    const { popped } = openPage(<UpdateNamePage />);
    type('B');
    await save();
    // The busy box has to be gone first; checking for the missing alert any earlier would prove
    // little.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('保存失败')).toBeNull();
    expect(await settled(popped)).toBe(false);
    expect(held()).toBe(before);
  });

  // No answer is registered for the save, so the request stays open until the test replies by
  // hand. That keeps the first save running while the second tap is judged.
  it('two quick taps on save send one save', async () => {
    const { popped } = openPage(<UpdateNicknamePage />);
    type('New name');
    // Both clicks fall in the same act, before any promise can settle, so the second one meets the
    // page's checking flag still set.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    // Waiting a little after the first call gives a wrongly sent second one time to show up before
    // the count.
    const call = await api.next(SAVE);
    await wait();
    expect(saves()).toHaveLength(1);
    await act(async () => call.reply(ok({ id: 7, nickname: 'New name' })));
    await expect(popped).resolves.toBe(true);
  });

  it('the done key hides the keyboard and saves nothing', async () => {
    openPage(<UpdateNicknamePage />);
    // Focus is given first, otherwise the later check that the field lost it would pass without
    // the key doing anything.
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait();
    expect(document.activeElement).not.toBe(field());
    expect(saves()).toHaveLength(0);
  });
});

describe('mobile editor', () => {
  it('takes digits only, at most eleven', () => {
    openPage(<UpdateMobilePage />);
    // Stripping everything but digits leaves 1380013800099, thirteen digits, and the first eleven
    // are 13800138000. Cutting before stripping would give a shorter number.
    type('13a8 00-13800099');
    expect(field().value).toBe('13800138000');
  });

  // The empty value is stopped by the editor's own test for it, the other two by the number check.
  it.each([
    ['empty', ''],
    ['starting with 12', '12800138000'],
    ['too short', '1380013'],
  ])('refuses a number that is %s with the alert, sending nothing', async (_case, value) => {
    openPage(<UpdateMobilePage />);
    type(value);
    await save();
    expect(await screen.findByText('您的手机号码好像不太对哦')).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  // The first save is still waiting for its alert to close, so the checking flag is set and the
  // second tap returns before running the check again.
  it('a second tap while the refusal shows does not stack another alert', async () => {
    openPage(<UpdateMobilePage />);
    type('1380013');
    await save();
    await save();
    expect(await screen.findAllByText('您的手机号码好像不太对哦')).toHaveLength(1);
  });

  it('sends a good number', async () => {
    serverSaves();
    const { popped } = openPage(<UpdateMobilePage />);
    type('13912345678');
    await save();
    await expect(popped).resolves.toBe(true);
    expect(saves()[0].body).toEqual({ mobile: '13912345678' });
  });
});

describe('gender chooser', () => {
  it('cannot save before a choice, then sends the chosen value', async () => {
    serverSaves();
    const { popped } = openPage(<SetGenderPage />);
    const saveButton = screen.getByRole('button', { name: '保存' });
    // Either way of marking a button disabled is accepted, the plain attribute or the ARIA one.
    expect(
      saveButton.hasAttribute('disabled') || saveButton.getAttribute('aria-disabled'),
    ).toBeTruthy();
    // The person from the setup has a null sex, so no radio may start out checked.
    expect(
      screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    await save();
    await expect(popped).resolves.toBe(true);
    // The label 女 travels as the number 2, and the reply puts the same number into the held
    // person.
    expect(saves()[0].body).toEqual({ sex: 2 });
    expect(held()?.sex).toBe(2);
  });

  it('opens with the stored choice marked', () => {
    // Replaces the person from the setup before the page opens, since this case needs a stored
    // sex; 1 belongs to 男.
    LogicContext.getInstance().person = new Person({ id: 7, sex: 1 });
    openPage(<SetGenderPage />);
    expect(screen.getByRole('radio', { name: '男' }).getAttribute('aria-checked')).toBe('true');
  });
});
