import { useCallback, useRef } from 'react';
import { showLoadingDialog } from './loading_dialog';
import type { Navigator } from '../navigation/navigator';

/** Texts of the busy box that the submitting pages use. */
export const SubmitText = {
  submitting: '努力提交中...',
  signingIn: '登录中...',
} as const;

/** Whether a submit of this page is running; one per page, so a second tap finds it set. */
export interface SubmitGuard {
  running: boolean;
}

/**
 * Runs one submitting action: shows the busy box with its text (back and a tap beside it do
 * nothing), starts the work once the box is up, closes the box when the work has ended and only
 * then hands its result back, so an alert the caller shows next comes above the page, never
 * under the box. While one runs, a second call on the same guard does nothing and gives null:
 * two taps inside one frame must still send one request.
 */
export function runSubmit<R>(
  guard: SubmitGuard,
  text: string,
  work: () => Promise<R>,
  nav?: Navigator,
): Promise<R | null> {
  if (guard.running) return Promise.resolve(null);
  guard.running = true;
  return new Promise<R | null>((resolve) => {
    let result: { value: R } | null = null;
    void showLoadingDialog(
      {
        text,
        requestCallBack: (dismiss) => {
          work().then(
            (value) => {
              result = { value };
              dismiss();
            },
            () => dismiss(),
          );
        },
      },
      nav,
    ).then(() => {
      // The box has closed: the page may submit again.
      guard.running = false;
      resolve(result ? result.value : null);
    });
  });
}

/**
 * The page's submit runner: `submit(text, work)` resolves with the work's result once the busy
 * box has closed, or with null when a submit of this page was already running (or the work
 * threw, which the work's own error handling should make impossible).
 */
export function useSubmit(): <R>(text: string, work: () => Promise<R>) => Promise<R | null> {
  const guard = useRef<SubmitGuard>({ running: false });
  return useCallback(
    <R>(text: string, work: () => Promise<R>) => runSubmit(guard.current, text, work),
    [],
  );
}
