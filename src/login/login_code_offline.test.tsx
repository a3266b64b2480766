// The sign-in's requests download after the form has been painted; here that download fails,
// as it does offline, and then works once the network is back.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { setToaster } from '../platform/toast';
import { installFakeApi, type FakeApi } from '../test_support/fake_api';
import { alertText, answerNext, mountHome, wait } from '../test_support/harness';
import { setPlatformKindForTesting } from '../platform/device';

const network = vi.hoisted(() => ({ up: false, imports: 0 }));
vi.mock('./sign_in_request', async (importOriginal) => {
  network.imports += 1;
  if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const { LoginPage } = await import('./login_page');

let api: FakeApi;
let toasts: string[];

beforeEach(() => {
  installMemoryPlatform();
  // The iPhone's form has no agreement to accept first.
  setPlatformKindForTesting('ios');
  api = installFakeApi();
  toasts = [];
  setToaster({ show: (text) => toasts.push(text) });
});

afterEach(() => {
  api.uninstall();
  setPlatformKindForTesting(null);
});

it('a sign-in whose code cannot download says so, closes its busy box and tries again next time', async () => {
  mountHome(<LoginPage />);
  fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13912345678' } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'abc12345' } });
  const signIn = () => act(() => screen.getByRole('button', { name: '登 录' }).click());

  signIn();
  await vi.waitFor(() => expect(toasts).toEqual(['网络连接失败']));
  await wait(300);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(alertText()).toBeNull();
  expect(api.calls).toHaveLength(0);

  network.up = true;
  const before = network.imports;
  signIn();
  await answerNext(api, '/connect/token', (c) => c.fail());
  expect(network.imports).toBeGreaterThan(before);
});
