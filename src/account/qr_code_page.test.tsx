/*
 * Runs QRCodePage against an in-memory platform and a fake API, and checks what appears on the
 * card. A test first puts a person in LogicContext and, where a reply is wanted, registers it, and
 * only then opens the page, because opening it sends the invitation request. The drawn symbol is
 * compared by its SVG path with what qrModulesPath gives for the expected text, so no QR decoding
 * is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { installFakeApi, ok, refused, type FakeApi } from '../test_support/fake_api';
import { Intents } from '../utils/intents';
import { QRCodePage } from './qr_code_page';
import { qrModulesPath } from './qr_symbol';
import { installQuietPictures, openPage, wait } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';

const INVITE = 'Person/UpdateInvite';
let platform: MemoryPlatform;
let pictures: string[];
let api: FakeApi;

beforeEach(() => {
  platform = installMemoryPlatform();
  pictures = installQuietPictures();
  api = installFakeApi();
});

afterEach(() => api.uninstall());

function signedIn(person: Person) {
  LogicContext.getInstance().person = person;
}

function answerWith(reply: unknown) {
  api.on(INVITE, (call) => call.reply(reply));
}

const invites = () => api.calls.filter((c) => c.path === INVITE);

/**
 * Undefined while no symbol is drawn, so a comparison with a real path fails instead of throwing.
 */
const symbolPath = () => document.querySelector('.qr-symbol path')?.getAttribute('d');

describe('personal QR card', () => {
  // The code K9/x contains a slash itself and must reach the symbol unescaped: with id 42 the text
  // ends in K9/x/42.
  it('encodes the prefix, the fresh invitation code, "/" and the person id', async () => {
    signedIn(new Person({ id: 42, sex: 1 }));
    answerWith(ok('K9/x'));
    openPage(<QRCodePage />);
    expect(await screen.findByRole('img', { name: '二维码名片' })).toBeTruthy();
    expect(symbolPath()).toBe(qrModulesPath(`${Intents.qrCodeURL}K9/x/42`)!.path);
    expect(screen.getByText('扫描二维码添加为子女')).toBeTruthy();
  });

  // Two opened pages must give two requests: one would mean a code was reused, three or more that
  // a page asked twice.
  it('asks for a new code on each opening, once each', async () => {
    signedIn(new Person({ id: 42 }));
    answerWith(ok('K'));
    openPage(<QRCodePage />);
    openPage(<QRCodePage />);
    await wait();
    expect(invites()).toHaveLength(2);
  });

  // A server path gets the app's base address in front of it; a full address is used unchanged.
  it.each([
    ['a server path', '/file/abc', `${Intents.appBaseURL}/file/abc`],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads the centre picture from %s by the shared address rule', async (_case, url, address) => {
    signedIn(new Person({ id: 42, url }));
    answerWith(ok('K'));
    openPage(<QRCodePage />);
    await screen.findByRole('img', { name: '二维码名片' });
    await waitFor(() => expect(pictures).toContain(address));
  });

  // An empty address counts as no picture, so the default is rendered directly and the picture
  // loader is asked for nothing.
  it('shows the female default without a picture for sex 2', async () => {
    signedIn(new Person({ id: 42, sex: 2, url: '' }));
    answerWith(ok('K'));
    openPage(<QRCodePage />);
    await screen.findByRole('img', { name: '二维码名片' });
    const centre = document.querySelector('.qr-card-avatar img') as HTMLImageElement;
    expect(centre.getAttribute('src')).toContain('assets/image/avatar-female.svg');
    expect(pictures).toEqual([]);
  });

  it('without a person id: the toast "参数错误" and the page closes', async () => {
    signedIn(new Person({ id: null }));
    const { popped } = openPage(<QRCodePage />);
    // The page pops without a value, which is why the promise resolves to undefined.
    await expect(popped).resolves.toBeUndefined();
    expect(platform.toasts).toEqual(['参数错误']);
    expect(invites()).toHaveLength(0);
  });

  // In the second case the call is accepted but its result is the number 5, which the page treats
  // like a refusal.
  it.each([
    ['refused', refused()],
    ['not text', ok(5)],
  ])('a %s code shows no symbol and offers a retry', async (_case, reply) => {
    signedIn(new Person({ id: 42 }));
    answerWith(reply);
    openPage(<QRCodePage />);
    expect(await screen.findByText('获取名片失败')).toBeTruthy();
    expect(document.querySelector('.qr-symbol')).toBeNull();
    // This has to be in place before the tap, since the tap sends the second request.
    answerWith(ok('K2'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByRole('img', { name: '二维码名片' })).toBeTruthy();
    expect(symbolPath()).toBe(qrModulesPath(`${Intents.qrCodeURL}K2/42`)!.path);
  });

  it('keeps the spinner, the divider and the caption while waiting', () => {
    // No reply is registered here, so the page stays in its waiting state for the whole test.
    signedIn(new Person({ id: 42 }));
    openPage(<QRCodePage />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(document.querySelector('.dash-path')).toBeTruthy();
    expect(screen.getByText('扫描二维码添加为子女')).toBeTruthy();
  });

  it('a code that comes after the page closed is dropped', async () => {
    signedIn(new Person({ id: 42 }));
    const { popped } = openPage(<QRCodePage />);
    // Holding the call open lets the page close first; the reply is then delivered after the page
    // has gone.
    const call = await api.next(INVITE);
    act(() => pressBack());
    await popped;
    await act(async () => call.reply(ok('late')));
    expect(document.querySelector('.qr-symbol')).toBeNull();
  });
});
