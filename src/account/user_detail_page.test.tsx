/*
 * Exercises the profile page with a fake API, an in-memory file store, a stubbed gallery and a
 * stubbed cropper. The first group checks how the held person becomes row text and how changes to
 * that person reach the page. The second follows a tap on the avatar row through picking,
 * cropping, reading and uploading, and breaks the chain at each of these steps in turn. The held
 * person, the stored files and the recorded calls are the evidence, and setup renews them before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { memoryFileStore, setFileStore, type AppFile } from '../platform/files';
import { setGallery } from '../platform/gallery';
import { installMemoryPlatform } from '../platform/testing';
import { useRoute } from '../widget/navigation/navigator';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { installQuietPictures, openPage } from '../test_support/harness';
import { genderText, UserDetailPage } from './user_detail_page';

const UPLOAD = 'Person/UploadCurrentHead';
let api: FakeApi;
let before: Person;
const uploads = () => api.calls.filter((c) => c.path === UPLOAD);
/**
 * Read afresh on each call, because a successful upload replaces the person instead of changing
 * it.
 */
const held = () => LogicContext.getInstance().person;

// The cropper pops what the test decides: a file, or nothing (back).
const cropper = vi.hoisted(() => ({ result: undefined as unknown, given: [] as unknown[] }));
// Vitest moves this call above the imports, so the factory can use only what vi.hoisted has
// already created.
vi.mock('../view/image_cropper_page', () => ({
  ImageCropperPage: function FakeCropper({ file }: { file: unknown }) {
    const route = useRoute();
    // Once per opening, also when StrictMode runs the effect twice.
    const shown = useRef(false);
    // Popping from an effect, not during render, lets the page finish mounting before it is
    // removed.
    useEffect(() => {
      if (shown.current) return;
      shown.current = true;
      cropper.given.push(file);
      route.pop(cropper.result);
    }, [route, file]);
    return null;
  },
}));

let store: ReturnType<typeof memoryFileStore>;
let picks: number;

/**
 * Stores a picture under a path whose last part the test knows. The blob is entered a second time
 * under a/b/ plus the name, because the store picks its own path when writing.
 */
async function fileAt(name: string): Promise<AppFile> {
  const file = await store.write(new Blob(['png'], { type: 'image/png' }), 'png');
  const path = `a/b/${name}`;
  store.blobs.set(path, store.blobs.get(file.path)!);
  return { ...file, path, name };
}

/**
 * The label sits in a span inside the row, so the lookup climbs to the button that takes the
 * click.
 */
function row(label: string): HTMLElement {
  return screen.getByText(label).closest('button') as HTMLElement;
}

async function tapAvatar() {
  // The async act lets the promises that follow the tap, such as the pick, move on before the test
  // continues.
  await act(async () => {
    fireEvent.click(row('头像'));
  });
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  store = memoryFileStore();
  // The page gets its files through files(), so the store must be installed before a test opens
  // the page or taps a row.
  setFileStore(store);
  picks = 0;
  before = new Person({
    id: 7,
    nickname: null,
    name: '李雷',
    mobile: '13800138000',
    idCard: '110101199003077777',
    sex: 1,
  });
  // The same object stays in before, which lets a test prove by identity that a failed upload left
  // the held person alone.
  LogicContext.getInstance().person = before;
  // The cropper object outlives a single test, so its result and its record of files are cleared
  // here.
  cropper.result = undefined;
  cropper.given = [];
});

afterEach(() => api.uninstall());

function pickReturns(file: AppFile | null) {
  setGallery({
    async pickImage() {
      // Counting the picks shows that the flow really started in tests where nothing is sent.
      picks += 1;
      return file;
    },
  });
}

describe('profile rows', () => {
  // The person has an identity-card number, so the empty value shows that it is withheld, not that
  // it is missing.
  it('shows the profile, an empty nickname as empty and never the identity card', () => {
    openPage(<UserDetailPage />);
    const value = (label: string) => row(label).querySelector('.profile-row-value')!.textContent;
    expect(value('昵称')).toBe('');
    expect(value('姓名')).toBe('李雷');
    expect(value('手机号码')).toBe('13800138000');
    expect(value('身份证号码')).toBe('');
    expect(document.body.textContent).not.toContain('110101199003077777');
  });

  it('shows a field saved in its editor once the editor closes', async () => {
    openPage(<UserDetailPage />);
    await act(async () => {
      fireEvent.click(row('昵称'));
    });
    // The editor is now on top; its text box is the only one the later check expects to disappear.
    fireEvent.change(screen.getByRole('textbox', { name: '更改昵称' }), {
      target: { value: '小溪' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    const save = await api.next('Person/UpdateCurrent');
    // Only the edited field is sent, while the reply below carries the whole profile with the new
    // nickname.
    expect(save.body).toEqual({ nickname: '小溪' });
    await act(async () => save.reply(ok({ ...before.toJson(), nickname: '小溪' })));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(row('昵称').querySelector('.profile-row-value')!.textContent).toBe('小溪');
  });

  // Nothing is tapped or reopened here: assigning the person alone must render the rows again.
  it('follows the signed-in person when it changes elsewhere', () => {
    openPage(<UserDetailPage />);
    act(() => {
      LogicContext.getInstance().person = new Person({ id: 7, name: '韩梅梅', sex: 2 });
    });
    expect(row('姓名').querySelector('.profile-row-value')!.textContent).toBe('韩梅梅');
    expect(row('性别').querySelector('.profile-row-value')!.textContent).toBe('女');
  });

  // Only 1 and 2 have words of their own; 0, the unknown value 3 and null share the third.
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
    // The reply names the picture img, and the decoded person holds it as url, which is what the
    // check on the held person reads.
    api.on(UPLOAD, (c) => c.reply(ok({ id: 7, nickname: '新昵称', img: '/file/new', sex: 2 })));
    openPage(<UserDetailPage />);
    await tapAvatar();

    await waitFor(() => expect(uploads()).toHaveLength(1));
    const upload = (uploads()[0].body as FormData).get('img') as File;
    // The stored path is a/b/c.jpg, so the directories must be gone from the upload name.
    expect(upload.name).toBe('c.jpg');
    expect(cropper.given).toEqual([picked]);
    expect(await screen.findByText('新昵称')).toBeTruthy();
    expect(held()?.url).toBe('/file/new');
    // The picked copy is gone; the cropped picture stays.
    expect(store.blobs.has('a/b/picked.png')).toBe(false);
    expect(store.blobs.has('a/b/c.jpg')).toBe(true);
  });

  // In the first case the flow ends before the cropper opens, in the second after it.
  it.each([
    ['the gallery is cancelled', null, undefined],
    ['the cropper is left by back', 'picked', undefined],
  ])('sends nothing when %s', async (_case, pick, crop) => {
    pickReturns(pick ? await fileAt('p.png') : null);
    cropper.result = crop;
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(picks).toBe(1);
    expect(uploads()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The three answers fail at different points: a refusal, an accepted result that is text and not
  // a profile, and a call that never gets a reply.
  it.each<[string, (call: ApiCall) => void]>([
    ['refused', (c) => c.reply(refused())],
    ['without a profile', (c) => c.reply(ok('ok'))],
    ['lost on the way (a transport failure alerts too)', (c) => c.fail('connection')],
  ])('an upload %s alerts and keeps the profile', async (_case, answer) => {
    pickReturns(await fileAt('p.png'));
    cropper.result = await fileAt('c.jpg');
    api.on(UPLOAD, answer);
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(await screen.findByText('上传头像失败')).toBeTruthy();
    // Compares by identity, so even an equal copy of the profile would fail.
    expect(held()).toBe(before);
  });

  it('a cropped picture that cannot be read alerts and sends nothing', async () => {
    pickReturns(await fileAt('p.png'));
    // The store has no blob under this path, so reading fails before a request can be made.
    cropper.result = { ...(await fileAt('c.jpg')), path: 'a/b/gone.jpg' };
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(await screen.findByText('上传头像失败')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  // A gallery that throws is treated like a cancelled pick, unlike a failed upload, which alerts.
  it('a failing gallery ends quietly', async () => {
    setGallery({
      async pickImage() {
        throw new Error('no access');
      },
    });
    openPage(<UserDetailPage />);
    await tapAvatar();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });
});
