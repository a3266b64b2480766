import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';

/** Short messages at the bottom of the screen. */
export interface Toaster {
  show(text: string): void;
}

const TOAST_MS = 2000;

/** Browser toast: a dark pill near the bottom edge, like the system toast on phones. */
const domToaster: Toaster = {
  show(text) {
    const el = document.createElement('div');
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    document.body.appendChild(el);
    window.setTimeout(() => el.classList.add('app-toast-leaving'), TOAST_MS - 300);
    window.setTimeout(() => el.remove(), TOAST_MS);
  },
};

const nativeToaster: Toaster = {
  show(text) {
    void Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};

let current: Toaster = Capacitor.isNativePlatform() ? nativeToaster : domToaster;

export function showToast(text: string): void {
  current.show(text);
}

export function setToaster(toaster: Toaster): void {
  current = toaster;
}
