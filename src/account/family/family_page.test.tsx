import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../../model/user_info';
import { installMemoryPlatform } from '../../platform/testing';
import { Intents } from '../../utils/intents';
import { installQuietPictures, openPage } from '../../test_support/harness';
import { FamilyPage } from './family_page';

const ME = 7;
const logic = vi.hoisted(() => ({ person: null as unknown }));
vi.mock('../../logic/logic_context', () => ({ LogicContext: { getInstance: () => logic } }));

type Reply = (reply: unknown) => void;
type Options = { errorCallBack?: () => void };
const family = vi.hoisted(() => ({
  getAll: vi.fn<(skip: number, max: unknown, ok: Reply, o?: Options) => void>(),
  create: vi.fn<(code: string, childId: string, ok: Reply, o?: Options) => void>(),
  delete: vi.fn<(id: unknown, ok: Reply, o?: Options) => void>(),
}));
vi.mock('../../service/family_service', () => ({
  FamilyService: class {
    getAll = family.getAll;
    create = family.create;
    delete = family.delete;
  },
}));

// The scanner pops whatever the test puts here.
const scanned = vi.hoisted(() => ({ text: undefined as string | undefined }));
vi.mock('../../view/scan_page', async () => {
  const { useEffect } = await import('react');
  const { useRoute } = await import('../../widget/navigator');
  return {
    ScanPage: function FakeScan() {
      const route = useRoute();
      useEffect(() => route.pop(scanned.text), [route]);
      return null;
    },
  };
});

const person = (id: number, name: string) => ({ id, name, img: null, sex: 1 });
const relation = (id: number, parent: number, child: number) => ({
  id,
  parent: person(parent, `P${parent}`),
  child: person(child, `C${child}`),
});
const page = (...items: unknown[]) => ({
  success: true,
  result: { totalCount: items.length, items },
});

async function open(reply: unknown) {
  family.getAll.mockImplementation((_s, _m, ok) => ok(reply));
  openPage(<FamilyPage />);
  await screen.findByRole('heading', { name: '家庭关系' });
}

async function scan(text: string) {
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
  logic.person = new Person({ id: ME, name: 'Me' });
  family.getAll.mockReset();
  family.create.mockReset();
  family.delete.mockReset();
});

describe('family page', () => {
  it('loads once without a page size and sorts the relations into parents and children', async () => {
    await open(page(relation(1, 3, ME), relation(2, ME, 9), relation(3, 4, 5)));
    expect(family.getAll).toHaveBeenCalledTimes(1);
    expect(family.getAll.mock.calls[0].slice(0, 2)).toEqual([0, null]);
    expect(within(section('我的父母')).getByText('P3')).toBeTruthy();
    expect(within(section('我的父母')).queryByText('解除关系')).toBeNull();
    expect(within(section('我的子女')).getByText('C9')).toBeTruthy();
    expect(within(section('我的子女')).getAllByText('解除关系')).toHaveLength(1);
    expect(screen.queryByText('P4')).toBeNull();
  });

  it.each([
    ['refused', { success: false, result: null }],
    ['failed', null],
  ])('a %s load shows the empty state', async (_case, reply) => {
    if (reply === null) {
      family.getAll.mockImplementation((_s, _m, _ok, o) => o?.errorCallBack?.());
      openPage(<FamilyPage />);
    } else {
      await open(reply);
    }
    expect(await screen.findByText('抱歉，您暂无家庭关系')).toBeTruthy();
    expect(screen.getByText('*扫描添加您的子女')).toBeTruthy();
  });

  it('binds the scanned child and lists it beside the parents', async () => {
    await open(page(relation(1, 3, ME)));
    family.create.mockImplementation((_c, _id, ok) =>
      ok({ success: true, result: relation(5, ME, 42) }),
    );
    await scan(`${Intents.qrCodeURL}inv/ite/42`);
    expect(family.create).toHaveBeenCalledTimes(1);
    expect(family.create.mock.calls[0].slice(0, 2)).toEqual(['inv/ite', '42']);
    expect(await screen.findByText('C42')).toBeTruthy();
    expect(screen.getByText('我的父母')).toBeTruthy();
  });

  it.each([
    ['a foreign code', 'https://example.com/qr/K/42', '您扫描的二维码好像不太对哦'],
    ['text around the card', `x ${Intents.qrCodeURL}K/42`, '您扫描的二维码好像不太对哦'],
    [
      'the user own card',
      `${Intents.qrCodeURL}K/${ME}`,
      '这是您自己的二维码名片，不能添加自己为子女',
    ],
  ])('refuses %s with an alert and sends nothing', async (_case, text, message) => {
    await open(page());
    await scan(text);
    expect(await screen.findByText('扫码结果')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(family.create).not.toHaveBeenCalled();
  });

  it('leaving the scanner by back does nothing', async () => {
    await open(page());
    scanned.text = undefined;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    });
    expect(family.create).not.toHaveBeenCalled();
    expect(screen.queryByText('扫码结果')).toBeNull();
  });

  it('a bind the server refuses gets an alert and lists nothing', async () => {
    await open(page());
    family.create.mockImplementation((_c, _id, ok) => ok({ success: false, result: null }));
    await scan(`${Intents.qrCodeURL}K/42`);
    expect(await screen.findByText('添加子女失败')).toBeTruthy();
    expect(screen.queryByText('我的子女')).toBeNull();
  });

  it('unbinds a child only after the confirmation', async () => {
    await open(page(relation(2, ME, 9)));
    family.delete.mockImplementation((_id, ok) => ok({ success: true, result: null }));

    fireEvent.click(screen.getByText('解除关系'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确认解除关系')).toBeNull());
    expect(family.delete).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('解除关系'));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    });
    await waitFor(() => expect(family.delete).toHaveBeenCalledTimes(1));
    expect(family.delete.mock.calls[0][0]).toBe(2);
    expect(await screen.findByText('抱歉，您暂无家庭关系')).toBeTruthy();
  });

  it('an unbind the server refuses gets an alert and keeps the child', async () => {
    await open(page(relation(2, ME, 9)));
    family.delete.mockImplementation((_id, ok) => ok({ success: false, result: null }));
    fireEvent.click(screen.getByText('解除关系'));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    });
    expect(await screen.findByText('解除关系失败')).toBeTruthy();
    expect(screen.getByText('C9')).toBeTruthy();
  });
});
