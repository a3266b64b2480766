/*
 * Drives the settings page through its rendered buttons, while the platform, the API, the
 * installer download and the package check are replaced by fakes held in module variables. Those
 * variables are rebuilt before each test, so a test may change them freely, but platform and
 * person have to be set before the page is opened. On an Android-like platform opening the page
 * sends a silent descriptor request, which a test has to take or answer before it can answer a
 * manual one. Downloads stay pending until the test moves them on, and results are read from the
 * toasts, the dialogs, the stored values and the calls to `quit`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { setAppInfo } from '../platform/app_info';
import { setFileOpener } from '../platform/file_opener';
import { TransportError } from '../platform/http_transport';
import {
  setInstallerDownloader,
  type DownloadReply,
  type DownloadRequest,
} from '../platform/installer_download';
import { setPackageVerifier, type Verdict } from '../platform/package_verifier';
import { setPreferenceStore } from '../platform/preferences';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Upgrade } from '../provider/upgrade_client';
import { installFakeApi, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../test_support/harness';
import { Intents } from '../utils/intents';
import { SettingPage } from './setting_page';
import { updateDescriptorPath } from './update_check';

const INSTALLED = '1.0.2';
/**
 * It has to be https, or the descriptor reader would drop it and no upgrade would be offered. Its
 * last segment is the file name the upgrade tests expect as the download path.
 */
const APK = 'https://downloads.example/calmora.apk';

let platform: MemoryPlatform;
let api: FakeApi;
let quit: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Read when `verify` is called, so a test can still change it after the download has started.
 */
let verdict: Verdict;
/**
 * The paths handed to the file opener; an empty list shows that no installer was launched.
 */
let opened: string[];

/** Downloads the page started, each waiting for the test to move it on. */
interface HeldDownload {
  request: DownloadRequest;
  finish(reply?: DownloadReply): void;
  fail(error: Error): void;
}
/**
 * In the order they were started; the length tells whether a second transfer began.
 */
let downloads: HeldDownload[];

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
  quit = vi.fn<() => Promise<void>>(async () => {});
  setAppInfo({ version: async () => INSTALLED, quit });
  verdict = { valid: true, reason: '' };
  setPackageVerifier({ verify: async () => verdict });
  opened = [];
  setFileOpener({
    async open(path) {
      opened.push(path);
      return 'ok';
    },
  });
  downloads = [];
  setInstallerDownloader({
    download(request) {
      // The promise settles once only, so the `fail` that the clean-up calls on a finished or
      // cancelled download has no effect.
      return new Promise((resolve, reject) => {
        const held: HeldDownload = {
          request,
          finish: (reply = { status: 200, statusText: 'OK', body: null }) => resolve(reply),
          fail: reject,
        };
        // Cancelling reaches the fake only through the signal. Without this listener an aborted
        // download would stay pending and the page would never hear of its end.
        request.signal?.addEventListener('abort', () =>
          reject(new TransportError('cancel', 'cancelled')),
        );
        downloads.push(held);
      });
    },
  });
  Upgrade.resetForTesting();
  // Eleven characters, the one length `maskMobile` accepts; the page shows it as 138****8000.
  LogicContext.getInstance().person = new Person({ id: 7, mobile: '13800138000' });
});

afterEach(async () => {
  // A download left running would be the next test's "running download".
  downloads.forEach((d) => d.fail(new TransportError('connection', 'test over')));
  // The rejections above are handled asynchronously; waiting here lets that happen while the fakes
  // are still installed.
  await wait();
  api.uninstall();
  setAppInfo(null);
  setPackageVerifier(null);
  setFileOpener(null);
  setInstallerDownloader(null);
  // The token is global state that a test may have set, so it would otherwise carry over into the
  // next one.
  Intents.token = null;
});

const descriptor = (version: string, url = APK) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<info>\n  <version>${version}</version>\n  <url>${url}</url>\n</info>\n`;

/** Answers the next descriptor request with this body. */
const answerCheck = (respond: (call: ApiCall) => void) =>
  answerNext(api, updateDescriptorPath, respond);

/**
 * `getByRole` throws when no button or more than one has the name, so finding a button is already
 * an assertion.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The wait lets the work started by the click go on, but a dialog may need longer to close; tests
 * that expect one gone wait again themselves.
 */
async function tap(name: string) {
  act(() => button(name).click());
  await wait();
}

/** Opens the page with the silent check answered by a newer version. */
async function openWithNewVersion() {
  // Hides the module's `opened` list inside this function: here it is what `openPage` returned.
  const opened = openPage(<SettingPage />);
  await answerCheck((c) => c.reply(descriptor('1.0.3')));
  return opened;
}

/**
 * Leaves the progress dialog open over one pending entry in `downloads`. The confirmation's text
 * is its title followed by the buttons, with 确认 first because the page asks for `okFirst`.
 */
async function startDownload() {
  await openWithNewVersion();
  await tap('发现新版本');
  expect(alertText()).toBe('下载并安装更新确认取消');
  await tap('确认');
  await wait();
}

/**
 * Null when the label is absent, so a closed dialog cannot pass for one at 0%.
 */
function percent(): string | null {
  return document.querySelector('.upgrade-percent')?.textContent ?? null;
}

describe('SettingPage rows', () => {
  // The last column is the number of descriptor requests made by opening the page: one silent
  // check on Android, none on iOS, where the version row does not exist.
  it.each([
    [
      'android',
      ['返回', '修改密码', '版本检测', '用户服务协议及隐私保护政策', '切换账号', '退出'],
      1,
    ],
    ['ios', ['返回', '修改密码', '切换账号'], 0],
  ] as const)('on %s shows the masked mobile and its own rows', async (kind, rows, checks) => {
    // Set before the page opens, because the page asks for the platform while rendering.
    platform.setPlatform(kind);
    openPage(<SettingPage />);
    await wait();
    expect(screen.getByText('手机号码').nextSibling?.textContent).toBe('138****8000');
    // A button without text is listed by its aria label instead.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.ariaLabel)).toEqual(rows);
    expect(api.calls.filter((c) => c.path === updateDescriptorPath)).toHaveLength(checks);
  });

  // A number of any length but eleven gives an empty value, not a partly masked one; the row
  // itself stays.
  it.each([
    ['ten digits', new Person({ id: 7, mobile: '1380013800' })],
    ['no mobile', new Person({ id: 7 })],
    ['nobody signed in', null],
  ])('shows no mobile for %s', async (_, person) => {
    LogicContext.getInstance().person = person;
    openPage(<SettingPage />);
    await wait();
    expect(screen.getByText('手机号码').nextSibling?.textContent).toBe('');
  });

  it('修改密码 opens the password change; the agreement opens without its buttons', async () => {
    openPage(<SettingPage />);
    await tap('修改密码');
    expect(await screen.findByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    // The settings page underneath can have a 返回 of its own in the document; the last one belongs
    // to the page pushed on top.
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await wait(300);

    await tap('用户服务协议及隐私保护政策');
    // The agreement's code downloads when it is first opened; its request follows.
    await screen.findByRole('progressbar', { name: '加载中' });
    await answerNext(api, '/help/protocol.html', (c) => c.reply('<p>协议正文</p>'));
    expect(screen.getByText('协议正文')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
  });
});

describe('SettingPage version check', () => {
  it('asks for the descriptor as nobody, and a newer version turns the row into 发现新版本', async () => {
    // With a token present, a missing authorization header proves that the request left it out;
    // without one the test would pass for nothing.
    Intents.token = 'secret';
    openPage(<SettingPage />);
    // 1.0.10 is newer than 1.0.2 only when components are compared as numbers, 10 against 2; as
    // text it would sort before it.
    const call = await answerCheck((c) => c.reply(descriptor('1.0.10')));
    expect(call.headers['authorization']).toBeUndefined();
    expect(button('发现新版本')).toBeInTheDocument();
    expect(platform.toasts).toEqual([]);
  });

  it.each([
    ['the same version written longer', '1.0.2', descriptor('1.0.2.0'), ['已是最新版']],
    ['the same version written shorter', '1.2.0', descriptor('1.2'), ['已是最新版']],
    ['an older version', '1.0.2', descriptor('0.9'), ['已是最新版']],
    ['an empty body', '1.0.2', '', []],
    ['a document without info', '1.0.2', '<update><version>9</version></update>', []],
    [
      'a document with entities',
      '1.0.2',
      `<!DOCTYPE info [<!ENTITY v "9.9">]><info><version>&v;</version></info>`,
      [],
    ],
  ])('a manual check finding %s (installed %s)', async (_, installed, body, toasts) => {
    setAppInfo({ version: async () => installed, quit });
    openPage(<SettingPage />);
    // Answers the silent check with a version that is not newer than either installed one, so the
    // row stays 版本检测 for the manual check.
    await answerCheck((c) => c.reply(descriptor('1.0.2')));
    await tap('版本检测');
    expect(screen.getByRole('progressbar', { name: '拼命加载中...' })).toBeInTheDocument();
    await answerCheck((c) => c.reply(body));
    await wait(300);
    expect(screen.queryByRole('progressbar', { name: '拼命加载中...' })).toBeNull();
    expect(platform.toasts).toEqual(toasts);
    expect(button('版本检测')).toBeInTheDocument();
  });

  it('a failed check closes its busy box and adds nothing to the client message', async () => {
    openPage(<SettingPage />);
    await answerCheck((c) => c.reply(descriptor('1.0.2')));
    await tap('版本检测');
    await answerCheck((c) => c.fail('connection'));
    await wait(300);
    expect(screen.queryByRole('progressbar', { name: '拼命加载中...' })).toBeNull();
    // The one toast comes from the API client; the page returns on a `failed` result before
    // reaching its own.
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
  });

  it('a silent check answered after a later manual one changes nothing', async () => {
    openPage(<SettingPage />);
    // Takes the silent request without answering it, so that the manual check below overtakes it.
    const silent = await act(() => api.next(updateDescriptorPath));
    await tap('版本检测');
    await answerCheck((c) => c.reply(descriptor('1.0.2')));
    // The silent check holds number 1 while the page is already at 2, so its reply is dropped.
    // Otherwise 2.0 would turn the row into 发现新版本.
    await act(async () => silent.reply(descriptor('2.0')));
    await wait(300);
    expect(platform.toasts).toEqual(['已是最新版']);
    expect(button('版本检测')).toBeInTheDocument();
  });

  // The http address is read as null. The icon then marks the newer version, but the label and the
  // tap need an address as well, so the row still checks.
  it('a newer version without an https installer keeps the row a check', async () => {
    openPage(<SettingPage />);
    await answerCheck((c) => c.reply(descriptor('1.0.3', 'http://downloads.example/a.apk')));
    expect(button('版本检测')).toBeInTheDocument();
    expect(document.querySelector('.setting-new-version')).not.toBeNull();
  });
});

describe('SettingPage upgrade', () => {
  it('offers the upgrade, shows the progress in steps over one hundredth and 100% at the end', async () => {
    await startDownload();
    expect(downloads).toHaveLength(1);
    expect(downloads[0].request.url).toBe(APK);
    expect(downloads[0].request.path).toBe('calmora.apk');
    expect(screen.getByRole('alertdialog', { name: '文件下载' })).toBeInTheDocument();
    expect(percent()).toBe('0%');
    const report = downloads[0].request.onReceiveProgress!;
    // 5 of 1000 is 0.5%, which rounds down to 0%.
    act(() => report(5, 1000));
    expect(percent()).toBe('0%');
    act(() => report(300, 1000));
    expect(percent()).toBe('30%');
    act(() => report(305, 1000));
    // 99.5% rounds down to 99%, so 100% is not shown before the download has finished.
    act(() => report(995, 1000));
    expect(percent()).toBe('99%');
    act(() => downloads[0].finish());
    await wait();
    expect(percent()).toBe('100%');
    await wait(350);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(opened).toEqual(['calmora.apk']);
    expect(platform.toasts).toEqual([]);
  });

  it('shows a moving bar while the total length is not known', async () => {
    await startDownload();
    // A total of -1 gives no fraction, hence the indeterminate bar and a text in place of the
    // percentage.
    act(() => downloads[0].request.onReceiveProgress!(4096, -1));
    const bar = document.querySelector('ion-progress-bar') as HTMLElement & { type?: string };
    expect(bar.type).toBe('indeterminate');
    expect(percent()).toBe('下载中...');
  });

  it('confirming again while a download runs shows that download, not a second one', async () => {
    await startDownload();
    act(() => downloads[0].request.onReceiveProgress!(400, 1000));
    // Hides the dialog without aborting the transfer; the job keeps its progress, which is why 40%
    // is back when the row is tapped.
    await tap('后台下载');
    await wait(350);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await tap('发现新版本');
    expect(screen.getByRole('alertdialog', { name: '文件下载' })).toBeInTheDocument();
    expect(percent()).toBe('40%');
    expect(downloads).toHaveLength(1);
    act(() => downloads[0].finish());
    await wait(350);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [
      'a failed transfer',
      (d: HeldDownload) => d.fail(new TransportError('connection', 'x')),
      '下载失败',
    ],
    [
      'a refused status',
      (d: HeldDownload) => d.finish({ status: 404, statusText: 'Not Found', body: '' }),
      '下载失败',
    ],
    [
      'an installer that fails the check',
      (d: HeldDownload) => {
        // Has to change before `finish`, since the package is verified once the transfer has
        // ended.
        verdict = { valid: false, reason: 'not signed' };
        d.finish();
      },
      '安装包校验失败',
    ],
  ])('%s closes the dialog and says so', async (_, end, message) => {
    await startDownload();
    act(() => end(downloads[0]));
    await wait(350);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(platform.toasts).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('a failure after 后台下载 is still told', async () => {
    await startDownload();
    await tap('后台下载');
    // No dialog is open at this point, so the toast cannot depend on one.
    act(() => downloads[0].fail(new TransportError('timeout', 'x')));
    await wait();
    expect(platform.toasts).toEqual(['下载失败']);
  });

  it('取消下载 stops the download with 下载已取消 alone', async () => {
    await startDownload();
    await tap('取消下载');
    await wait(350);
    expect(downloads[0].request.signal?.aborted).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The abort makes the fake reject as well; the exact list shows that this rejection does not
    // add 下载失败.
    expect(platform.toasts).toEqual(['下载已取消']);
  });
});

/**
 * Fills the stored half of a sign-in; the person in memory comes from `beforeEach`. The two
 * secrets are what the later size checks count.
 */
function signedIn() {
  platform.prefs.set('loginState', true);
  platform.prefs.set('userinfo', '{"id":7,"mobile":"13800138000"}');
  platform.secrets.set('accessToken', 'access');
  platform.secrets.set('refreshToken', 'refresh');
}

describe('SettingPage signing out', () => {
  it('切换账号 then 取消 keeps everything', async () => {
    signedIn();
    const { popped } = openPage(<SettingPage />);
    await tap('切换账号');
    expect(alertText()).toBe('确认退出当前账号确认取消');
    await tap('取消');
    expect(await settled(popped)).toBe(false);
    expect(platform.prefs.get('userinfo')).toBeDefined();
    expect(LogicContext.getInstance().person).not.toBeNull();
  });

  it('切换账号 then 确认 closes the page and forgets the sign-in and the profile', async () => {
    signedIn();
    const { popped, config } = openPage(<SettingPage />);
    await tap('切换账号');
    await tap('确认');
    await wait();
    expect(await settled(popped)).toBe(true);
    // The login state is stored as false, not removed, unlike the profile.
    expect(platform.prefs.get('loginState')).toBe(false);
    expect(platform.prefs.has('userinfo')).toBe(false);
    expect(platform.secrets.size).toBe(0);
    expect(LogicContext.getInstance().person).toBeNull();
    expect(config.loginState).toBe(false);
    expect(quit).not.toHaveBeenCalled();
  });

  it('退出登录 forgets everything and then quits; 关闭程序 quits keeping the sign-in', async () => {
    signedIn();
    openPage(<SettingPage />);
    await tap('退出');
    await tap('关闭程序');
    // The fake `quit` ends nothing, so the same page goes on to the second half once the sheet has
    // closed.
    await wait(350);
    expect(quit).toHaveBeenCalledTimes(1);
    expect(platform.prefs.get('loginState')).toBe(true);
    expect(platform.secrets.size).toBe(2);

    await tap('退出');
    await tap('退出登录');
    await wait();
    // The count is cumulative: one from 关闭程序 and one from 退出登录.
    expect(quit).toHaveBeenCalledTimes(2);
    expect(platform.prefs.get('loginState')).toBe(false);
    expect(platform.prefs.has('userinfo')).toBe(false);
    expect(platform.secrets.size).toBe(0);
  });

  it('退出登录 whose removal fails says so and does not quit', async () => {
    signedIn();
    openPage(<SettingPage />);
    // Fetched before the replacement is installed, so that the wrapper forwards to the earlier
    // store and not to itself.
    const store = (await import('../platform/preferences')).preferences();
    setPreferenceStore({
      ...store,
      // Spreading copies own properties only, so methods defined on a class would be lost; these
      // are forwarded by hand.
      getBool: (key) => store.getBool(key),
      getString: (key) => store.getString(key),
      setString: (key, value) => store.setString(key, value),
      setBool: (key, value) => store.setBool(key, value),
      remove: async () => {
        throw new Error('storage refused');
      },
    });
    await tap('退出');
    await tap('退出登录');
    await wait(300);
    expect(alertText()).toBe('退出登录失败，账号信息未能全部清除，请重试确认');
    expect(quit).not.toHaveBeenCalled();
    // The person is forgotten in memory even though the stored profile could not be removed.
    expect(LogicContext.getInstance().person).toBeNull();
  });

  it('a tap beside the exit sheet closes it and changes nothing', async () => {
    signedIn();
    openPage(<SettingPage />);
    await tap('退出');
    // The sheet closes without a choice, so neither branch of the exit handler runs.
    act(() => (document.querySelector('.sheet-barrier') as HTMLElement).click());
    await wait(350);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(quit).not.toHaveBeenCalled();
    expect(platform.prefs.get('loginState')).toBe(true);
  });
});
