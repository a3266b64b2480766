import { act } from '@testing-library/react';
import type { ApiCall, FakeApi } from './fake_api';

/** The next request to the path not yet taken, waiting for it (a tab's chain asks in turn). */
export const nextCall = (api: FakeApi, path: string): Promise<ApiCall> => act(() => api.next(path));

/** Answers a request (with an HTTP status other than 200 when given) and lets the page take it. */
export async function answerCall(call: ApiCall, body: unknown, status?: number): Promise<void> {
  await act(async () => {
    call.reply(body, status);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Fails a request as a lost connection does and lets the page take the failure. */
export async function failCall(call: ApiCall): Promise<void> {
  await act(async () => {
    call.fail();
    await new Promise((r) => setTimeout(r, 0));
  });
}
