/*
 * Mounts an empty host, opens alerts and confirmations through the root navigator and checks their
 * texts, button order and results. Each dialog call returns a promise that settles only when the
 * dialog closes, so a test starts it inside act, keeps the promise, acts on the rendered buttons
 * and then awaits it. The host must be mounted first, since the dialogs are pushed onto its
 * navigator.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAlert, showConfirm } from './dialogs';
import { NavigatorHost } from '../navigation/navigator';
import { pressBack } from '../../test_support/press_back';

function mount() {
  render(<NavigatorHost home={<div>home</div>} />);
}

describe('showAlert', () => {
  it('shows the title and message with a single 确认 that closes it', async () => {
    mount();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showAlert('手机号格式不正确', { title: '提示' });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('手机号格式不正确');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['确认']);
    act(() => buttons[0].click());
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('is not closed by a tap beside it', async () => {
    mount();
    act(() => {
      void showAlert('x');
    });
    // The parent is the barrier around the box, which has no click handler of its own.
    act(() => screen.getByRole('alertdialog').parentElement!.click());
    // The pause gives a wrongly started close time to remove the box before the next check.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('showConfirm', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('tapping %s resolves %s', async (text, expected) => {
    mount();
    let answer: Promise<boolean> | undefined;
    act(() => {
      // An empty message renders no message element, so the title alone names the dialog.
      answer = showConfirm('', { title: '确认提交' });
    });
    act(() => screen.getByRole('button', { name: text }).click());
    await expect(answer).resolves.toBe(expected);
  });

  it('puts cancel first unless asked otherwise, and takes custom texts', () => {
    mount();
    act(() => {
      void showConfirm('', { title: 'a', okText: '开始测试' });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '开始测试']);
  });

  it('puts the confirming action first when asked', () => {
    mount();
    act(() => {
      void showConfirm('', { title: '确定屏蔽此人动态', okFirst: true });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认', '取消']);
  });

  it('counts back as cancel', async () => {
    mount();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirm('解除后无法恢复');
    });
    // Back taps neither action, and showConfirm counts only a result of true as consent.
    act(() => pressBack());
    await expect(answer).resolves.toBe(false);
  });
});
