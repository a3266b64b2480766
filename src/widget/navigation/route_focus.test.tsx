/*
 * Mounts a navigator host over a home screen with one opener button, opens pages and dialogs from
 * it, and checks which element holds the focus after each step. Routes reach the stack from
 * outside the view tree, through the root navigator or the dialog helpers, so a host has to be
 * rendered before an opener runs. Opening is mostly checked straight after the click, while the
 * checks after a close wait, because the focus may return a little later. The rules under test are
 * those of `enterLayer`, `returnFocus` and `currentOpener`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing';
import { lazyPage } from '../../pages';
import { pressBack } from '../../test_support/press_back';
import { blurFocus } from '../form/blur_focus';
import { showAlert, showConfirm } from '../dialog/dialogs';
import { showLoadingDialog, type DismissDialog } from '../busy/loading_dialog';
import { NavigatorHost, rootNavigator, useRoute } from './navigator';
import { PageScaffold } from '../page/page_scaffold';

beforeEach(() => {
  installMemoryPlatform();
});

/** A home route with one button that runs `open`; returns the button. */
function mountWithOpener(open: () => void): HTMLElement {
  // StrictMode runs effects twice on mount in development, so the focus handling has to give the
  // same result through that rehearsal.
  render(
    <StrictMode>
      <NavigatorHost
        home={
          <div data-testid="home">
            <h1>首页</h1>
            <button type="button" onClick={open}>
              打开
            </button>
          </div>
        }
      />
    </StrictMode>,
  );
  return screen.getByRole('button', { name: '打开' });
}

/**
 * The navigator is looked up at each call, since no host exists when the module loads. `void`
 * drops the promise of the page's result, which no case here reads.
 */
const push = (page: ReactElement) => void rootNavigator().push(page);

function ProfilePage() {
  const route = useRoute();
  return (
    <PageScaffold title="个人资料">
      <button type="button" onClick={() => route.pop(true)}>
        完成
      </button>
    </PageScaffold>
  );
}

const heading = (name: string) => screen.getByRole('heading', { name });

describe('focus when a page opens and closes', () => {
  // Each row holds a function, not an element: the page's buttons do not exist yet when the table
  // is built.
  it.each([
    ['the back arrow', () => screen.getByRole('button', { name: '返回' }).click()],
    ['the back key', pressBack],
    ['the browser back button', () => window.history.back()],
    ['a pop with a value', () => screen.getByRole('button', { name: '完成' }).click()],
  ])('moves to the title, and back to the opener after %s', async (_, close) => {
    const user = userEvent.setup();
    const opener = mountWithOpener(() => push(<ProfilePage />));
    await user.click(opener);
    expect(heading('个人资料')).toHaveFocus();
    // The screen below takes no keyboard input while covered.
    expect(screen.getByTestId('home').parentElement).toHaveAttribute('inert');

    // These closes bypass user-event, so `act` flushes the updates they cause. Going back in
    // history is asynchronous in jsdom, which is one reason the next check polls.
    act(() => close());
    await waitFor(() => expect(opener).toHaveFocus());
    expect(screen.getByTestId('home').parentElement).not.toHaveAttribute('inert');
  });

  it("focuses a page's heading once its code has loaded", async () => {
    const user = userEvent.setup();
    // A no-op until the loader runs and its promise stores the real resolver here, so the module
    // can be delivered only after the page has been opened.
    let load: (module: { default: typeof ProfilePage }) => void = () => {};
    const Lazy = lazyPage(() => new Promise<{ default: typeof ProfilePage }>((r) => (load = r)));
    mountWithOpener(() => push(<Lazy />));
    await user.click(screen.getByRole('button', { name: '打开' }));
    // The async `act` also flushes the renders that follow the promise, not just the call that
    // resolves it.
    await act(async () => load({ default: ProfilePage }));
    await waitFor(() => expect(heading('个人资料')).toHaveFocus());
  });

  it('focuses the first heading of a page without a title bar', async () => {
    const user = userEvent.setup();
    // `heading` throws on two matches, so this case also needs the scaffold's title not to appear
    // as a second heading beside the page's own.
    mountWithOpener(() =>
      push(
        <PageScaffold title="登录" bar={false}>
          <h1>登录</h1>
        </PageScaffold>,
      ),
    );
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(heading('登录')).toHaveFocus();
  });

  it('leaves the focus on a field the page focuses itself', async () => {
    function NicknamePage() {
      const field = useRef<HTMLInputElement>(null);
      // `enterLayer` returns early when the focus is already inside the layer, so the heading does
      // not take it from the field.
      useEffect(() => field.current?.focus(), []);
      return (
        <PageScaffold title="更改昵称">
          <input ref={field} aria-label="昵称" />
        </PageScaffold>
      );
    }
    const user = userEvent.setup();
    mountWithOpener(() => push(<NicknamePage />));
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveFocus();
  });

  it("goes to the screen's title when the opener is gone", async () => {
    function ListPage() {
      const [shown, setShown] = useState(true);
      return (
        <PageScaffold title="我的家庭">
          {shown && (
            <button
              type="button"
              onClick={() => {
                // The button leaves the page as the profile opens over it. The opener is then no
                // longer connected when the profile closes, and `returnFocus` falls back to the
                // starting point of the layer on top.
                setShown(false);
                push(<ProfilePage />);
              }}
            >
              详情
            </button>
          )}
        </PageScaffold>
      );
    }
    const user = userEvent.setup();
    mountWithOpener(() => push(<ListPage />));
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.click(screen.getByRole('button', { name: '详情' }));
    expect(heading('个人资料')).toHaveFocus();
    act(() => pressBack());
    await waitFor(() => expect(heading('我的家庭')).toHaveFocus());
  });
});

describe('focus in dialogs', () => {
  it.each([
    [
      'an alert, on its one action',
      () => void showAlert('已保存'),
      () => screen.getByRole('button', { name: '确认' }),
    ],
    [
      'a confirmation, on the box itself',
      () => void showConfirm('确认解除关系'),
      () => screen.getByRole('alertdialog', { name: '确认解除关系' }),
    ],
  ])('moves into %s and back to a button that dropped the focus', async (_, show, target) => {
    const user = userEvent.setup();
    // As a form does: the focus leaves the field (closing the keyboard), then the dialog opens.
    const opener = mountWithOpener(() => {
      // With the focus dropped, `currentOpener` has only the last press to go by. `user.click`
      // sends a pointerdown, which recorded this button, and the focus landing on the same button
      // did not clear it.
      blurFocus();
      show();
    });
    await user.click(opener);
    expect(target()).toHaveFocus();

    // This press replaces the recorded one with the dialog's own button, so the way back depends
    // on the opener noted when the dialog opened.
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('announces the busy box, and an alert that follows it returns to the first opener', async () => {
    const user = userEvent.setup();
    // Replaced through `requestCallBack` once the busy box is requested; calling it earlier would
    // do nothing.
    let dismiss: DismissDialog = () => {};
    const opener = mountWithOpener(() => {
      blurFocus();
      void showLoadingDialog({ text: '提交中...', requestCallBack: (d) => (dismiss = d) });
    });
    await user.click(opener);
    expect(screen.getByRole('progressbar', { name: '提交中...' })).toHaveFocus();

    // The busy box taking the focus has already cleared the recorded press, so the alert cannot
    // learn of the first opener from there. Closing one and opening the other in a single step
    // checks that the link to the button survives the handover.
    act(() => {
      dismiss();
      void showAlert('提交失败');
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toHaveFocus());
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
