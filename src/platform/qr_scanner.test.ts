/*
 * Checks the ML Kit reader against a fake barcode plugin, so no camera or native layer is needed.
 * The fake keeps its registered callback, removal count and torch state in one shared object; a
 * test starts a controller, feeds events through the stored callback and then looks at that
 * object, the promise results and the class on the html element. Both the object and the page
 * outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_BEHIND_CLASS, CameraStartError, mlKitReader } from './qr_scanner';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory reads must be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const plugin = vi.hoisted(() => {
  const state = {
    listener: null as ((event: unknown) => void) | null,
    removed: 0,
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    torch: false,
  };
  return state;
});

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE', Ean13: 'EAN_13' },
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    addListener: async (_name: string, cb: (event: unknown) => void) => {
      plugin.listener = cb;
      return {
        // Clearing the callback as well as counting lets a test tell from a null listener that the
        // reader let go of its subscription.
        remove: async () => {
          plugin.removed += 1;
          plugin.listener = null;
        },
      };
    },
    startScan: plugin.startScan,
    stopScan: plugin.stopScan,
    checkPermissions: plugin.checkPermissions,
    enableTorch: async () => {
      plugin.torch = true;
    },
    toggleTorch: async () => {
      plugin.torch = !plugin.torch;
    },
    isTorchEnabled: async () => ({ enabled: plugin.torch }),
  },
}));

/**
 * The ML Kit reader reads only torchOn from these. With it false, start leaves the torch alone, so
 * the first toggle goes from off to on.
 */
const options = { width: 390, height: 844, autoFocusIntervalMs: 500, torchOn: false };

beforeEach(() => {
  // Assigned into the existing object rather than replaced, because the mocked plugin's closures
  // hold that same object.
  Object.assign(plugin, { listener: null, removed: 0, torch: false });
  // The failed-start cases leave a rejecting startScan and another permission behind; the reset
  // drops those and puts the working answers back.
  plugin.startScan.mockReset().mockResolvedValue(undefined);
  plugin.checkPermissions.mockReset().mockResolvedValue({ camera: 'granted' });
  document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
});

describe('the ML Kit reader', () => {
  it('reports QR codes only, with their corners, and shows the preview through the page', async () => {
    const seen: unknown[] = [];
    const controller = mlKitReader.create(document.body, options);
    await controller.start((text, corners) => seen.push({ text, corners }));
    expect(document.documentElement).toHaveClass(CAMERA_BEHIND_CLASS);
    // The EAN-13 entry must be skipped by the format check in the callback, while the QR code's
    // [x, y] pairs come out as points, so [1, 2] becomes { x: 1, y: 2 }.
    plugin.listener?.({
      barcodes: [
        { format: 'EAN_13', rawValue: '4006381333931' },
        {
          format: 'QR_CODE',
          rawValue: 'card',
          cornerPoints: [
            [1, 2],
            [3, 4],
          ],
        },
      ],
    });
    expect(seen).toEqual([
      {
        text: 'card',
        corners: [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
      },
    ]);
    await controller.stop();
    expect(document.documentElement).not.toHaveClass(CAMERA_BEHIND_CLASS);
    expect(plugin.removed).toBe(1);
  });

  it('does not leave the camera on when stopped while it was starting', async () => {
    const controller = mlKitReader.create(document.body, options);
    const starting = controller.start(() => undefined);
    // Not awaiting start first is the point: stop clears the running flag while addListener is
    // still pending. When start resumes it has a listener handle that stop never saw, so start
    // itself must remove it and return before startScan.
    await controller.stop();
    await starting;
    expect(plugin.listener).toBeNull();
    expect(document.documentElement).not.toHaveClass(CAMERA_BEHIND_CLASS);
  });

  // A rejected startScan does not say why, so the reader asks for the permission afterwards:
  // anything but 'granted' gives 'denied', and 'granted' means the camera itself is 'unavailable'.
  it.each([
    ['denied', 'denied'],
    ['granted', 'unavailable'],
  ])('tells a failed start with permission %s as %s', async (camera, reason) => {
    plugin.startScan.mockRejectedValue(new Error('no camera'));
    plugin.checkPermissions.mockResolvedValue({ camera });
    const controller = mlKitReader.create(document.body, options);
    const failure = await controller.start(() => undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraStartError);
    expect((failure as CameraStartError).reason).toBe(reason);
    // The failing start runs the reader's own stop before it throws, so the caller has no listener
    // to clean up.
    expect(plugin.listener).toBeNull();
  });

  it('reports the torch state after toggling', async () => {
    const controller = mlKitReader.create(document.body, options);
    await controller.start(() => undefined);
    await expect(controller.toggleTorch()).resolves.toBe(true);
    await expect(controller.toggleTorch()).resolves.toBe(false);
  });
});
