import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Intents } from '../utils/intents';
import { QRCodePage } from './qr_code_page';
import { qrModulesPath } from './qr_symbol';
import { installQuietPictures, openPage } from '../test_support/harness';

const logic = vi.hoisted(() => ({ person: null as unknown }));
vi.mock('../logic/logic_context', () => ({ LogicContext: { getInstance: () => logic } }));

type Reply = (reply: unknown) => void;
const account = vi.hoisted(() => ({
  updateInviteCode: vi.fn<(ok: Reply, o?: { errorCallBack?: () => void }) => void>(),
}));
vi.mock('../service/account_service', () => ({
  AccountService: class {
    updateInviteCode = account.updateInviteCode;
  },
}));

let platform: MemoryPlatform;
let pictures: string[];

beforeEach(() => {
  platform = installMemoryPlatform();
  pictures = installQuietPictures();
  account.updateInviteCode.mockReset();
});

function answerWith(reply: unknown) {
  account.updateInviteCode.mockImplementation((ok) => ok(reply));
}

const symbolPath = () => document.querySelector('.qr-symbol path')?.getAttribute('d');

describe('personal QR card', () => {
  it('encodes the prefix, the fresh invitation code, "/" and the person id', async () => {
    logic.person = new Person({ id: 42, sex: 1 });
    answerWith({ success: true, result: 'K9/x' });
    openPage(<QRCodePage />);
    expect(await screen.findByRole('img', { name: '二维码名片' })).toBeTruthy();
    expect(symbolPath()).toBe(qrModulesPath(`${Intents.qrCodeURL}K9/x/42`)!.path);
    expect(screen.getByText('扫描二维码添加为子女')).toBeTruthy();
  });

  it('asks for a new code on each opening', () => {
    logic.person = new Person({ id: 42 });
    answerWith({ success: true, result: 'K' });
    openPage(<QRCodePage />);
    openPage(<QRCodePage />);
    expect(account.updateInviteCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a server path', '/file/abc', `${Intents.appBaseURL}/file/abc`],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads the centre picture from %s by the shared address rule', async (_case, url, address) => {
    logic.person = new Person({ id: 42, url });
    answerWith({ success: true, result: 'K' });
    openPage(<QRCodePage />);
    await screen.findByRole('img', { name: '二维码名片' });
    expect(pictures).toContain(address);
  });

  it('shows the female default without a picture for sex 2', async () => {
    logic.person = new Person({ id: 42, sex: 2, url: '' });
    answerWith({ success: true, result: 'K' });
    openPage(<QRCodePage />);
    await screen.findByRole('img', { name: '二维码名片' });
    const centre = document.querySelector('.qr-card-avatar img') as HTMLImageElement;
    expect(centre.getAttribute('src')).toContain('assets/image/avatar-female.png');
    expect(pictures).toEqual([]);
  });

  it('without a person id: the toast "参数错误" and the page closes', async () => {
    logic.person = new Person({ id: null });
    const { popped } = openPage(<QRCodePage />);
    await expect(popped).resolves.toBeUndefined();
    expect(platform.toasts).toEqual(['参数错误']);
    expect(account.updateInviteCode).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { success: false, result: null }],
    ['not text', { success: true, result: 5 }],
  ])('a %s code shows no symbol and offers a retry', async (_case, reply) => {
    logic.person = new Person({ id: 42 });
    answerWith(reply);
    openPage(<QRCodePage />);
    expect(await screen.findByText('获取名片失败')).toBeTruthy();
    expect(document.querySelector('.qr-symbol')).toBeNull();
    answerWith({ success: true, result: 'K2' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(symbolPath()).toBe(qrModulesPath(`${Intents.qrCodeURL}K2/42`)!.path);
  });

  it('keeps the spinner, the divider and the caption while waiting', () => {
    logic.person = new Person({ id: 42 });
    openPage(<QRCodePage />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(document.querySelector('.dash-path')).toBeTruthy();
    expect(screen.getByText('扫描二维码添加为子女')).toBeTruthy();
  });
});
