import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isNative } from './device';

/** granted: may use the camera; denied: the user refused; unavailable: there is no camera. */
export type CameraPermission = 'granted' | 'denied' | 'unavailable';

export interface CameraPermissionFacility {
  /** Asks for the camera (the system asks the user when it has to). */
  request(): Promise<CameraPermission>;
}

const nativeCamera: CameraPermissionFacility = {
  async request() {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited' ? 'granted' : 'denied';
  },
};

/** A browser grants the camera only by opening it: open it once and close it again. */
const browserCamera: CameraPermissionFacility = {
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
};

let current: CameraPermissionFacility = isNative() ? nativeCamera : browserCamera;

export function requestCameraPermission(): Promise<CameraPermission> {
  return current.request();
}

export function setCameraPermissionFacility(facility: CameraPermissionFacility): void {
  current = facility;
}
