import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../model/user_info';
import { memoryFileStore, setFileStore, type AppFile } from '../platform/files';
import { setGallery } from '../platform/gallery';
import { installMemoryPlatform } from '../platform/testing';
import { useRoute } from '../widget/navigator';
import { installQuietPictures, openPage } from '../test_support/harness';
import { genderText, UserDetailPage } from './user_detail_page';

const logic = vi.hoisted(() => ({
  person: null as unknown,
  updateUserInfo: vi.fn(async (_config: unknown, person: unknown) => {
    logic.person = person;
  }),
}));
vi.mock('../logic/logic_context', () => ({ LogicContext: { getInstance: () => logic } }));

type Reply = (reply: unknown) => void;
const account = vi.hoisted(() => ({
  updateAvatar: vi.fn<(form: FormData, ok: Reply, o?: { errorCallBack?: () => void }) => void>(),
  updateInviteCode: vi.fn(),
}));
vi.mock('../service/account_service', () => ({
  AccountService: class {
    updateAvatar = account.updateAvatar;
    updateInviteCode = account.updateInviteCode;
  },
}));

// The cropper pops what the test decides: a file, or nothing (back).
const cropper = vi.hoisted(() => ({ result: undefined as unknown, given: [] as unknown[] }));
vi.mock('../view/image_cropper_page', () => ({
  ImageCropperPage: function FakeCropper({ file }: { file: unknown }) {
    const route = useRoute();
    useEffect(() => {
      cropper.given.push(file);
      route.pop(cropper.result);
    }, [route, file]);
    return null;
  },
}));

let store: ReturnType<typeof memoryFileStore>;
let picks: number;

async function fileAt(name: string): Promise<AppFile> {
  const file = await store.write(new Blob(['png'], { type: 'image/png' }), 'png');
  const path = `a/b/${name}`;
  store.blobs.set(path, store.blobs.get(file.path)!);
  return { ...file, path, name };
}

function row(label: string): HTMLElement {
  return screen.getByText(label).closest('button') as HTMLElement;
}

async function tapAvatar() {
  await act(async () => {
    fireEvent.click(row('头像'));
  });
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  store = memoryFileStore();
  setFileStore(store);
  picks = 0;
  logic.person = new Person({
    id: 7,
    nickname: null,
    name: '李雷',
    mobile: '13800138000',
    idCard: '110101199003077777',
    sex: 1,
  });
  logic.updateUserInfo.mockClear();
  account.updateAvatar.mockReset();
  cropper.result = undefined;
  cropper.given = [];
});

function pickReturns(file: AppFile | null) {
  setGallery({
    async pickImage() {
      picks += 1;
      return file;
    },
  });
}

describe('profile rows', () => {
  it('shows the profile, an empty nickname as empty and never the identity card', () => {
    openPage(<UserDetailPage />);
    const value = (label: string) => row(label).querySelector('.profile-row-value')!.textContent;
    expect(value('昵称')).toBe('');
    expect(value('姓名')).toBe('李雷');
    expect(value('手机号码')).toBe('13800138000');
    expect(value('身份证号码')).toBe('');
    expect(document.body.textContent).not.toContain('110101199003077777');
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    [3, '保密'],
    [null, '保密'],
  ])('sex %j reads %s', (sex, text) => {
    expect(genderText(sex)).toBe(text);
  });
});

describe('avatar upload', () => {
  it('uploads the cropped picture as img under the last part of its path and shows the reply', async () => {
    const picked = await fileAt('picked.png');
    cropper.result = await fileAt('c.jpg');
    pickReturns(picked);
    account.updateAvatar.mockImplementation((_form, ok) =>
      ok({ success: true, result: { id: 7, nickname: '新昵称', img: '/file/new', sex: 2 } }),
    );
    openPage(<UserDetailPage />);
    await tapAvatar();

    await waitFor(() => expect(account.updateAvatar).toHaveBeenCalledTimes(1));
    const upload = account.updateAvatar.mock.calls[0][0].get('img') as File;
    expect(upload.name).toBe('c.jpg');
    expect(cropper.given).toEqual([picked]);
    expect(await screen.findByText('新昵称')).toBeTruthy();
    expect((logic.person as Person).url).toBe('/file/new');
    // The picked copy is gone; the cropped picture stays.
    expect(store.blobs.has('a/b/picked.png')).toBe(false);
    expect(store.blobs.has('a/b/c.jpg')).toBe(true);
  });

  it.each([
    ['the gallery is cancelled', null, undefined],
    ['the cropper is left by back', 'picked', undefined],
  ])('sends nothing when %s', async (_case, pick, crop) => {
    pickReturns(pick ? await fileAt('p.png') : null);
    cropper.result = crop;
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(picks).toBe(1);
    expect(account.updateAvatar).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['refused', { success: false, result: null }],
    ['without a profile', { success: true, result: 'ok' }],
  ])('an upload %s alerts and keeps the profile', async (_case, reply) => {
    pickReturns(await fileAt('p.png'));
    cropper.result = await fileAt('c.jpg');
    account.updateAvatar.mockImplementation((_form, ok) => ok(reply));
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(await screen.findByText('上传头像失败')).toBeTruthy();
    expect(logic.updateUserInfo).not.toHaveBeenCalled();
  });

  it('a transport failure alerts too', async () => {
    pickReturns(await fileAt('p.png'));
    cropper.result = await fileAt('c.jpg');
    account.updateAvatar.mockImplementation((_form, _ok, o) => o?.errorCallBack?.());
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(await screen.findByText('上传头像失败')).toBeTruthy();
  });

  it('a failing gallery ends quietly', async () => {
    setGallery({
      async pickImage() {
        throw new Error('no access');
      },
    });
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(account.updateAvatar).not.toHaveBeenCalled();
  });
});
