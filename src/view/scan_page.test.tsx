/*
 * Opens the scan page in a real navigator host and drives it from outside through fakes for the
 * camera, the permission request, the settings opener and the frame clock. A test installs its
 * fakes first and opens the page after them, because the page reads them as it loads. It then
 * answers the permission or shows a code, and judges the result by the promise that the push
 * returned. Camera and permission fakes are replaced by each test that uses them, while platform,
 * settings and clock are set anew before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../platform/app_settings';
import { setCameraPermissionFacility, type CameraPermission } from '../platform/camera_permission';
import {
  CameraStartError,
  setQrReader,
  type QrReaderController,
  type QrResultCallback,
} from '../platform/qr_scanner';
import { lockPortrait, lockPortraitUp } from '../platform/system_ui';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { NavigatorHost, rootNavigator } from '../widget/navigation/navigator';
import { cameraRefusedTitle, ScanPage, scanHint } from './scan_page';
import { setFrameClock, screenClock } from './sweep_controller';
import { manualClock } from '../test_support/manual_clock';

// Vitest hoists this call above the imports, so the lock functions imported above are already
// these mocks, both here and in the page.
vi.mock('../platform/system_ui', () => ({
  lockPortrait: vi.fn(async () => undefined),
  lockPortraitUp: vi.fn(async () => undefined),
}));

/** A camera whose codes the test shows it, one controller per created view. */
function fakeCamera() {
  const controllers: (QrReaderController & {
    show(text: string): void;
    stopped: boolean;
    torch: boolean;
  })[] = [];
  // Read when a controller starts, not when it is created, so failStart works at any time before
  // the page starts the camera.
  let startError: unknown = null;
  setQrReader({
    create() {
      let onResult: QrResultCallback | null = null;
      const controller = {
        stopped: false,
        torch: false,
        async start(cb: QrResultCallback) {
          // Thrown inside an async function, this becomes a rejected promise, which is the form
          // the page catches.
          if (startError) throw startError;
          onResult = cb;
        },
        async stop() {
          controller.stopped = true;
        },
        async toggleTorch() {
          controller.torch = !controller.torch;
          return controller.torch;
        },
        show(text: string) {
          // Delivers nothing before start has stored the callback or after stop was called.
          if (!controller.stopped) onResult?.(text, []);
        },
      };
      controllers.push(controller);
      return controller;
    },
  });
  return {
    controllers,
    latest: () => controllers.at(-1),
    failStart(error: unknown) {
      startError = error;
    },
  };
}

function permissionAnswer() {
  // Does nothing until the page asks; each request then replaces it with its own resolver.
  let answer: (value: CameraPermission) => void = () => undefined;
  const requests = vi.fn(
    () =>
      new Promise<CameraPermission>((resolve) => {
        answer = resolve;
      }),
  );
  setCameraPermissionFacility({ request: requests });
  // The async act lets the page's code after its await run before the test goes on. The arrow
  // reads the variable when called, so it reaches the latest request.
  return { requests, answer: (value: CameraPermission) => act(async () => answer(value)) };
}

function openScanner(): Promise<string | undefined> {
  render(<NavigatorHost home={<div>home</div>} />);
  let popped!: Promise<string | undefined>;
  act(() => {
    popped = rootNavigator().push<string>(<ScanPage />);
  });
  // Handed back from a plain function on purpose: if this helper were async, awaiting it would
  // wait until the page closes.
  return popped;
}

let platform: MemoryPlatform;
let settingsOpened: number;

beforeEach(() => {
  platform = installMemoryPlatform();
  settingsOpened = 0;
  setAppSettings({
    open: async () => {
      settingsOpened += 1;
    },
  });
  // Must be in place before the page opens, since a sweep picks up the default clock when it is
  // constructed.
  setFrameClock(manualClock().clock);
  // The mocks live as long as the module, so calls from earlier tests would spoil the exact counts
  // in the last test.
  vi.mocked(lockPortrait).mockClear();
  vi.mocked(lockPortraitUp).mockClear();
});

afterEach(() => {
  setFrameClock(screenClock);
});

describe('ScanPage', () => {
  it('pops only the first of two codes read in quick succession, and stops the camera', async () => {
    const camera = fakeCamera();
    const permission = permissionAnswer();
    const popped = openScanner();
    expect(screen.getByText(scanHint)).toBeInTheDocument();
    // No camera view may exist while the permission is still unanswered.
    expect(camera.latest()).toBeUndefined();
    await permission.answer('granted');
    const controller = camera.latest()!;
    // Both codes arrive within one act, so the page gets no render between them.
    act(() => {
      controller.show('http://qr.example/INVITE/42');
      controller.show('http://qr.example/OTHER/7');
    });
    await expect(popped).resolves.toBe('http://qr.example/INVITE/42');
    expect(controller.stopped).toBe(true);
  });

  // The second column is how often the settings must have been opened: 0 after cancelling, 1 after
  // confirming.
  it.each([
    ['取消', 0],
    ['确认', 1],
  ])(
    'closes with nothing when the camera is refused and "%s" is chosen',
    async (action, opened) => {
      fakeCamera();
      const permission = permissionAnswer();
      const popped = openScanner();
      await permission.answer('denied');
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog).toHaveTextContent(cameraRefusedTitle);
      const buttons = screen.getAllByRole('button', { name: /取消|确认/ });
      expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确认']);
      await act(async () => screen.getByRole('button', { name: action }).click());
      await expect(popped).resolves.toBeUndefined();
      // The page closes before it opens the settings, so the popped promise alone does not prove
      // that the count is final.
      await waitFor(() => expect(settingsOpened).toBe(opened));
      await waitFor(() => expect(screen.queryByText(scanHint)).toBeNull());
    },
  );

  it('ignores a permission answer that comes after the page was left', async () => {
    const camera = fakeCamera();
    const permission = permissionAnswer();
    const popped = openScanner();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(popped).resolves.toBeUndefined();
    // A refusal would normally bring up the dialog; here the page is gone, so the answer must have
    // no effect.
    await permission.answer('denied');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(camera.latest()).toBeUndefined();
  });

  it('toggles the torch only once the camera exists', async () => {
    const camera = fakeCamera();
    const permission = permissionAnswer();
    void openScanner();
    const torch = screen.getByRole('button', { name: '打开手电筒' });
    // With no controller yet, the tap returns early and the pressed state stays false.
    act(() => torch.click());
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await permission.answer('granted');
    await act(async () => torch.click());
    expect(camera.latest()!.torch).toBe(true);
    // Looked up again by its new label, because the name of the button changes with the torch
    // state.
    expect(screen.getByRole('button', { name: '关闭手电筒' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('asks for the camera on Android-like platforms only, and starts at once on iOS', async () => {
    // Set before opening, because the page decides during its first load whether to ask for
    // permission.
    platform.setPlatform('ios');
    const camera = fakeCamera();
    const permission = permissionAnswer();
    void openScanner();
    await waitFor(() => expect(camera.latest()).toBeDefined());
    expect(permission.requests).not.toHaveBeenCalled();
  });

  it('shows the refusal when the camera itself reports the permission missing', async () => {
    platform.setPlatform('ios');
    const camera = fakeCamera();
    camera.failStart(new CameraStartError('denied'));
    const popped = openScanner();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(cameraRefusedTitle);
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    await expect(popped).resolves.toBeUndefined();
  });

  it('says so and closes when there is no camera to use', async () => {
    const camera = fakeCamera();
    camera.failStart(new CameraStartError('unavailable'));
    const permission = permissionAnswer();
    const popped = openScanner();
    // The permission succeeds here, so the failure can come only from starting the camera.
    await permission.answer('granted');
    await expect(popped).resolves.toBeUndefined();
    expect(platform.toasts).toEqual(['无法打开相机']);
  });

  it('holds portrait-up while shown and gives the app its portrait rule back on leaving', async () => {
    fakeCamera();
    // Left unanswered, which shows that the orientation lock does not wait for the permission.
    permissionAnswer();
    const popped = openScanner();
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
    expect(lockPortrait).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await popped;
    await waitFor(() => expect(lockPortrait).toHaveBeenCalledTimes(1));
  });
});
