/*
 * Drives the comment composer from typing to closing against a fake API, checking what is posted,
 * what the dialog pops and what stays in the field. Each test starts with a fresh platform, API
 * and toast list, opens the dialog, and enters text directly or through `send`. A post is answered
 * by hand, so the test decides whether it succeeds, is refused or gets lost. `popped` is awaited
 * where the dialog must close and given to `settled` where it must still be open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing';
import { setToaster } from '../../platform/toast';
import {
  installFakeApi,
  ok,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../../test_support/harness';
import { ArticleCommentDialog } from './article_comment_dialog';

const CREATE = 'Comment/Create';
let api: FakeApi;
let toasts: string[];

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
  toasts = [];
  setToaster({ show: (text) => toasts.push(text) });
});
afterEach(() => api.uninstall());

function openDialog() {
  const opened = openPage<boolean>(<ArticleCommentDialog id={3} />);
  const field = screen.getByLabelText('评论内容') as HTMLTextAreaElement;
  return { ...opened, field };
}

/**
 * The change comes before the click because the button's handler reads the text from the last
 * render. The async `act` lets the promise work begun by the click run before the test goes on.
 */
async function send(field: HTMLTextAreaElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
}

describe('ArticleCommentDialog', () => {
  it('opens with the field focused and its hint', async () => {
    const { field } = openDialog();
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('placeholder', '输入您的内容(不少于5个字)');
  });

  it('posts the trimmed text of at least 5 characters and closes with true', async () => {
    const { field, popped } = openDialog();
    // Trimming leaves exactly 5 characters, the smallest length that passes.
    await send(field, '  好文章啊！ \n');
    const call = await answerNext(api, CREATE, (c) => c.reply(ok(null)));
    expect(call.body).toEqual({ articleId: 3, content: '好文章啊！' });
    expect(await popped).toBe(true);
  });

  it('asks for more than two letters in spaces and sends nothing', async () => {
    const { field, popped } = openDialog();
    // Eight characters as typed but two once trimmed, so a check of the raw length would let this
    // through.
    await send(field, '   ab   ');
    await waitFor(() => expect(alertText()).toBe('提示请输入您的内容(不少于5个字)确认'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await wait(350);
    expect(api.calls).toHaveLength(0);
    expect(await settled(popped)).toBe(false);
    expect(field).toHaveFocus();
  });

  it('takes no 261st character', () => {
    const { field } = openDialog();
    // `maxlength` limits only what a user types, not a value set by script, so the cut to 260 has
    // to come from the change handling.
    fireEvent.change(field, { target: { value: '字'.repeat(261) } });
    expect(field.value).toHaveLength(260);
    expect(field).toHaveAttribute('maxlength', '260');
    expect(screen.getByText('260/260')).toBeInTheDocument();
  });

  // Both answers end in the same alert, and only the lost connection adds a toast.
  it.each<[string, (call: ApiCall) => void, number]>([
    ['refused', (c) => c.reply(refused()), 0],
    ['lost', (c) => c.fail('connection'), 1],
  ])(
    'a %s post says 提交失败 and keeps the text for another try',
    async (_, answer, toastCount) => {
      const { field, popped } = openDialog();
      await send(field, '我也这么觉得');
      await answerNext(api, CREATE, answer);
      await waitFor(() => expect(alertText()).toBe('提交失败确认'));
      expect(toasts).toHaveLength(toastCount);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
      expect(field.value).toBe('我也这么觉得');
      expect(await settled(popped)).toBe(false);
    },
  );

  // The targets are functions because the table is built before any dialog is rendered.
  it.each([
    ['its close button', () => screen.getByRole('button', { name: '关闭' })],
    ['the dimmed page', () => document.querySelector('.comment-dialog-dim')!],
  ])('closing by %s pops nothing', async (_, target) => {
    const { field, popped } = openDialog();
    fireEvent.change(field, { target: { value: '写了一半的话' } });
    await act(async () => fireEvent.click(target()));
    expect(await popped).toBeUndefined();
    expect(api.calls).toHaveLength(0);
  });
});
