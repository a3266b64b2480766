import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../../logic/logic_context';
import { Person } from '../../model/user_info';
import { installMemoryPlatform } from '../../platform/testing';
import { Intents } from '../../utils/intents';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import { answerNext, installQuietPictures, openPage, wait } from '../../test_support/harness';
import { FamilyPage } from './family_page';

const ME = 7;
const [GET_ALL, CREATE, DELETE] = ['Family/GetAll', 'Family/Create', 'Family/Delete'];
let api: FakeApi;
const sent = (path: string) => api.calls.filter((c) => c.path === path);

// The scanner pops whatever the test puts here.
const scanned = vi.hoisted(() => ({ text: undefined as string | undefined }));
vi.mock('../../view/scan_page', async () => {
  const { useEffect } = await import('react');
  const { useRoute } = await import('../../widget/navigation/navigator');
  return {
    ScanPage: function FakeScan() {
      const route = useRoute();
      useEffect(() => route.pop(scanned.text), [route]);
      return null;
    },
  };
});

const person = (id: number, name: string) => ({ id, name, img: null, sex: 1 });
/**
 * Names carry the role and the id, so relation(1, 3, ME) shows as P3 if listed by its parent and
 * as C7 if listed by its child.
 */
const relation = (id: number, parent: number, child: number) => ({
  id,
  parent: person(parent, `P${parent}`),
  child: person(child, `C${child}`),
});

/**
 * Returns only once the list element is there, so a test may query the relations straight away.
 */
async function open(reply: unknown) {
  api.on(GET_ALL, (call) => call.reply(reply));
  openPage(<FamilyPage />);
  await screen.findByRole('heading', { name: '家庭关系' });
  await waitFor(() => expect(document.querySelector('.family-list')).not.toBeNull());
}

/** Taps 解除关系 on the only child and confirms it; waits for the confirmation to go. */
async function confirmUnbind() {
  // getByText throws when several elements match, so this works only with exactly one child on the
  // page.
  fireEvent.click(screen.getByText('解除关系'));
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
  });
  await waitFor(() => expect(screen.queryByText('确认解除关系')).toBeNull());
}

async function scan(text: string) {
  // The text must be set before the click, because the fake scanner reads it on mounting.
  scanned.text = text;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
  });
}

function section(title: string) {
  return screen.getByText(title).closest('section') as HTMLElement;
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  // The page tells parents from children by comparing with this id, so it has to be set before the
  // page opens.
  LogicContext.getInstance().person = new Person({ id: ME, name: 'Me' });
});

afterEach(() => api.uninstall());

describe('family page', () => {
  it('loads once without a page size and sorts the relations into parents and children', async () => {
    // User 7 is the child in the first relation, so P3 is a parent, and the parent in the second,
    // so C9 is a child. The third names 7 on neither side and must not appear.
    await open(page([relation(1, 3, ME), relation(2, ME, 9), relation(3, 4, 5)]));
    expect(sent(GET_ALL)).toHaveLength(1);
    const { query } = sent(GET_ALL)[0];
    expect(query.get('skipCount')).toBe('0');
    expect(query.has('maxResultCount')).toBe(false);
    expect(within(section('我的父母')).getByText('P3')).toBeTruthy();
    expect(within(section('我的父母')).queryByText('解除关系')).toBeNull();
    expect(within(section('我的子女')).getByText('C9')).toBeTruthy();
    expect(within(section('我的子女')).getAllByText('解除关系')).toHaveLength(1);
    expect(screen.queryByText('P4')).toBeNull();
  });

  it('keeps the relations it can read when one in the page cannot be', async () => {
    await open(page([relation(1, 3, ME), 'junk', relation(2, ME, 9)]));
    expect(screen.getByText('P3')).toBeTruthy();
    expect(screen.getByText('C9')).toBeTruthy();
  });

  it.each<[string, (call: ApiCall) => void, string]>([
    ['refused', (c) => c.reply(refused()), '加载失败，请稍后重试'],
    ['failed', (c) => c.fail('connection'), '加载失败，请检查网络后重试'],
  ])(
    'a %s load says so instead of the empty state, and 重试 loads again',
    async (_, fault, text) => {
      openPage(<FamilyPage />);
      await answerNext(api, GET_ALL, fault);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('抱歉，您暂无家庭关系')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      // Checked before the second call is answered: the failure text has to go when the retry
      // starts, not when it succeeds.
      expect(screen.queryByText(text)).toBeNull();
      await answerNext(api, GET_ALL, (c) => c.reply(page([relation(2, ME, 9)])));
      expect(within(section('我的子女')).getByText('C9')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      expect(sent(GET_ALL)).toHaveLength(2);
    },
  );

  it('an empty list is the empty state, with no retry', async () => {
    await open(page([]));
    expect(screen.getByText('抱歉，您暂无家庭关系')).toBeTruthy();
    expect(screen.getByText('*扫描添加您的子女')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a child bound after a failed load is listed in place of the failure', async () => {
    openPage(<FamilyPage />);
    await answerNext(api, GET_ALL, (c) => c.fail('connection'));
    api.on(CREATE, (c) => c.reply(ok(relation(5, ME, 42))));
    await scan(`${Intents.qrCodeURL}K/42`);
    expect(await screen.findByText('C42')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('binds the scanned child and lists it beside the parents', async () => {
    await open(page([relation(1, 3, ME)]));
    api.on(CREATE, (c) => c.reply(ok(relation(5, ME, 42))));
    // The last slash separates the parts: inv/ite/42 gives the invite code inv/ite and the child
    // id 42, sent as a string. Splitting at the first slash would break codes that contain one.
    await scan(`${Intents.qrCodeURL}inv/ite/42`);
    expect(await screen.findByText('C42')).toBeTruthy();
    expect(sent(CREATE).map((c) => c.body)).toEqual([{ inviteCode: 'inv/ite', childId: '42' }]);
    expect(screen.getByText('我的父母')).toBeTruthy();
  });

  // The second text contains a proper card but does not begin with it, so the whole text has to
  // match. The third is well formed and is refused only because its id is 7.
  it.each([
    ['a foreign code', 'https://example.com/qr/K/42', '您扫描的二维码好像不太对哦'],
    ['text around the card', `x ${Intents.qrCodeURL}K/42`, '您扫描的二维码好像不太对哦'],
    [
      'the user own card',
      `${Intents.qrCodeURL}K/${ME}`,
      '这是您自己的二维码名片，不能添加自己为子女',
    ],
  ])('refuses %s with an alert and sends nothing', async (_case, text, message) => {
    await open(page([]));
    await scan(text);
    expect(await screen.findByText('扫码结果')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent(CREATE)).toHaveLength(0);
  });

  it('leaving the scanner by back does nothing', async () => {
    await open(page([]));
    scanned.text = undefined;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    });
    await wait();
    expect(sent(CREATE)).toHaveLength(0);
    expect(screen.queryByText('扫码结果')).toBeNull();
  });

  // The second row is a success envelope without a relation in it; success alone must not count as
  // a bind, as there would be nothing to list.
  it.each<[string, (call: ApiCall) => void]>([
    ['refuses', (c) => c.reply(refused())],
    ['answers without a relation', (c) => c.reply(ok(true))],
  ])('a bind the server %s gets an alert and lists nothing', async (_case, answer) => {
    await open(page([]));
    api.on(CREATE, answer);
    await scan(`${Intents.qrCodeURL}K/42`);
    expect(await screen.findByText('添加子女失败')).toBeTruthy();
    expect(screen.queryByText('我的子女')).toBeNull();
  });

  it('a bind that is lost on the way leaves only the client toast', async () => {
    await open(page([]));
    api.on(CREATE, (c) => c.fail('connection'));
    await scan(`${Intents.qrCodeURL}K/42`);
    await waitFor(() => expect(screen.queryByText('努力提交中...')).toBeNull());
    expect(screen.queryByText('添加子女失败')).toBeNull();
    expect(screen.getByText('抱歉，您暂无家庭关系')).toBeTruthy();
  });

  it('a second scan while a bind runs sends nothing more', async () => {
    await open(page([]));
    // No handler is set for CREATE, so the first bind stays open until bind.reply below; the scan
    // of 43 falls into that gap and must be dropped, not queued.
    await scan(`${Intents.qrCodeURL}K/42`);
    const bind = await api.next(CREATE);
    await scan(`${Intents.qrCodeURL}K/43`);
    await wait();
    expect(sent(CREATE)).toHaveLength(1);
    await act(async () => bind.reply(ok(relation(5, ME, 42))));
    expect(await screen.findByText('C42')).toBeTruthy();
    expect(screen.queryByText('C43')).toBeNull();
  });

  it('unbinds a child only after the confirmation', async () => {
    await open(page([relation(2, ME, 9)]));
    api.on(DELETE, (c) => c.reply(ok(null)));

    fireEvent.click(screen.getByText('解除关系'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确认解除关系')).toBeNull());
    expect(sent(DELETE)).toHaveLength(0);

    await confirmUnbind();
    await waitFor(() => expect(sent(DELETE)).toHaveLength(1));
    // The id is that of the relation (2), not of the child (9).
    expect(sent(DELETE)[0].query.get('id')).toBe('2');
    // The list handler would still return the child, so the empty state shows that the page took
    // the relation out itself.
    expect(await screen.findByText('抱歉，您暂无家庭关系')).toBeTruthy();
  });

  it('a second confirmed unbind while the first runs sends nothing more', async () => {
    await open(page([relation(2, ME, 9)]));
    await confirmUnbind();
    const unbind = await api.next(DELETE);
    // Possible because the child stays listed until the server has answered; the second
    // confirmation must then be ignored.
    await confirmUnbind();
    await wait();
    expect(sent(DELETE)).toHaveLength(1);
    await act(async () => unbind.reply(ok(null)));
    expect(await screen.findByText('抱歉，您暂无家庭关系')).toBeTruthy();
  });

  it('an unbind the server refuses gets an alert and keeps the child', async () => {
    await open(page([relation(2, ME, 9)]));
    api.on(DELETE, (c) => c.reply(refused()));
    await confirmUnbind();
    expect(await screen.findByText('解除关系失败')).toBeTruthy();
    expect(screen.getByText('C9')).toBeTruthy();
  });
});
