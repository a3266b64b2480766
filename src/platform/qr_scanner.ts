import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import jsQR from 'jsqr';
import { isNative } from './device';

export interface QrPoint {
  x: number;
  y: number;
}

/** Called with the text of a code the camera sees and the corners of the code in the picture. */
export type QrResultCallback = (text: string, corners: QrPoint[]) => void;

/** Drives one camera view: the controller a reader view hands over once it exists. */
export interface QrReaderController {
  /** Opens the camera and reports every code seen until `stop`. */
  start(onResult: QrResultCallback): Promise<void>;
  stop(): Promise<void>;
  /** Switches the torch over; resolves with its new state (false where there is no torch). */
  toggleTorch(): Promise<boolean>;
}

export interface QrReaderOptions {
  width: number;
  height: number;
  autoFocusIntervalMs: number;
  torchOn: boolean;
}

/** Why the camera could not start: the user refused it, or there is none to use. */
export class CameraStartError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable',
    cause?: unknown,
  ) {
    super(`camera ${reason}`, { cause });
    this.name = 'CameraStartError';
  }
}

export interface QrReader {
  /** Creates the camera view inside `host` and returns its controller. */
  create(host: HTMLElement, options: QrReaderOptions): QrReaderController;
}

/** While set on <html>, the page is see-through so the native preview behind it shows. */
export const CAMERA_BEHIND_CLASS = 'qr-camera-behind';

/** ML Kit on phones: the preview lies under a transparent web view. */
export const mlKitReader: QrReader = {
  create(_host, options) {
    let listener: PluginListenerHandle | null = null;
    let running = false;
    const stop = async () => {
      running = false;
      document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
      await listener?.remove();
      listener = null;
      await BarcodeScanner.stopScan();
    };
    return {
      async start(onResult) {
        running = true;
        listener = await BarcodeScanner.addListener(
          'barcodesScanned',
          (event: BarcodesScannedEvent) => {
            for (const code of event.barcodes) {
              if (!running || code.format !== BarcodeFormat.QrCode) continue;
              const corners = (code.cornerPoints ?? []).map(([x, y]) => ({ x, y }));
              onResult(code.rawValue, corners);
            }
          },
        );
        if (!running) {
          // Left while the listener was being added.
          await listener.remove();
          listener = null;
          return;
        }
        try {
          await BarcodeScanner.startScan({
            formats: [BarcodeFormat.QrCode],
            lensFacing: LensFacing.Back,
          });
        } catch (error) {
          await stop().catch(() => undefined);
          const { camera } = await BarcodeScanner.checkPermissions().catch(() => ({
            camera: 'denied' as const,
          }));
          throw new CameraStartError(camera === 'granted' ? 'unavailable' : 'denied', error);
        }
        if (!running) {
          // Left while the camera was opening.
          await BarcodeScanner.stopScan();
          return;
        }
        document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
        if (options.torchOn) await BarcodeScanner.enableTorch().catch(() => undefined);
      },
      stop,
      async toggleTorch() {
        try {
          await BarcodeScanner.toggleTorch();
          return (await BarcodeScanner.isTorchEnabled()).enabled;
        } catch {
          return false;
        }
      },
    };
  },
};

/** Decoded frames are scaled to at most this width: enough for a code that fills the box. */
const DECODE_WIDTH = 640;
const DECODE_EVERY_MS = 120;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** In the browser: getUserMedia into a <video>, frames decoded with jsQR. */
const browserReader: QrReader = {
  create(host, options) {
    const video = document.createElement('video');
    video.className = 'qr-reader-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    host.appendChild(video);
    const canvas = document.createElement('canvas');
    let stream: MediaStream | null = null;
    let timer: number | undefined;
    let stopped = false;
    let torch = options.torchOn;

    const track = () => stream?.getVideoTracks()[0];
    const decode = (onResult: QrResultCallback) => {
      if (stopped || video.readyState < 2 || video.videoWidth === 0) return;
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return;
      ctx.drawImage(video, 0, 0, width, height);
      const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'dontInvert',
      });
      if (!code || code.data === '') return;
      const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
      const corners = [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner].map(
        (p) => ({ x: p.x / scale, y: p.y / scale }),
      );
      onResult(code.data, corners);
    };
    const release = () => {
      window.clearInterval(timer);
      timer = undefined;
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
      video.srcObject = null;
    };

    return {
      async start(onResult) {
        stopped = false;
        if (!navigator.mediaDevices?.getUserMedia) throw new CameraStartError('unavailable');
        let opened: MediaStream;
        try {
          opened = await navigator.mediaDevices.getUserMedia({
            audio: false,
            video: {
              facingMode: { ideal: 'environment' },
              width: { ideal: options.width > options.height ? 1280 : 720 },
              height: { ideal: options.width > options.height ? 720 : 1280 },
            },
          });
        } catch (error) {
          const name = error instanceof DOMException ? error.name : '';
          throw new CameraStartError(
            name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable',
            error,
          );
        }
        if (stopped) {
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = opened;
        video.srcObject = opened;
        await video.play().catch(() => undefined);
        if (torch) await applyTorch(true);
        timer = window.setInterval(() => decode(onResult), DECODE_EVERY_MS);
      },
      async stop() {
        stopped = true;
        release();
        video.remove();
      },
      async toggleTorch() {
        return applyTorch(!torch);
      },
    };

    async function applyTorch(on: boolean): Promise<boolean> {
      const current = track();
      const capabilities = current?.getCapabilities?.() as TorchCapabilities | undefined;
      if (!current || !capabilities?.torch) return torch;
      try {
        await current.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        torch = on;
      } catch {
        // The torch stays as it was.
      }
      return torch;
    }
  },
};

let current: QrReader = isNative() ? mlKitReader : browserReader;

export function qrReader(): QrReader {
  return current;
}

export function setQrReader(reader: QrReader): void {
  current = reader;
}
