/*
 * Checks the busy box in its two uses: as a route pushed over a page, and as a plain component
 * that its owner shows and hides. The route tests put a named page under the box, keep the dismiss
 * function that the request callback receives, and then look at which pages survive. They run on
 * real timers, so a check that something did not happen first waits a while.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingDialog, showLoadingDialog, type DismissDialog } from './loading_dialog';
import { NavigatorHost, rootNavigator, useRoute } from '../navigation/navigator';
import { pressBack } from '../../test_support/press_back';

function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => route.pop(true)}>close {name}</button>
    </div>
  );
}

/**
 * StrictMode runs effects twice in development, which is what could start a request a second time.
 */
function mount() {
  render(
    <StrictMode>
      <NavigatorHost home={<div data-testid="home">home</div>} />
    </StrictMode>,
  );
  return rootNavigator();
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('showLoadingDialog', () => {
  it('starts the request once, even with development double effects and re-renders', async () => {
    const nav = mount();
    const request = vi.fn<(dismiss: DismissDialog) => void>();
    act(() => {
      void nav.push(<Page name="form" />);
      void showLoadingDialog({ text: '努力提交中...', requestCallBack: request });
    });
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    // A theme change or any other re-render of the stack.
    act(() => document.documentElement.classList.toggle('ion-palette-dark'));
    // Another route above the box renders the stack again while the box stays in it.
    act(() => {
      void nav.push(<Page name="other" />, 'popup');
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('closes only its own box, once, leaving the page under it', async () => {
    const nav = mount();
    // A placeholder until the box passes its own function to the request callback; the test relies
    // on that having happened when the act below ends.
    let dismiss: DismissDialog = () => {};
    let closed: Promise<void> | undefined;
    act(() => {
      void nav.push(<Page name="form" />);
      closed = showLoadingDialog({ text: '登录中...', requestCallBack: (d) => (dismiss = d) });
    });
    // If dismissing simply popped the top route, the second call would take the form page with it.
    act(() => {
      dismiss();
      dismiss();
    });
    await closed;
    await waitFor(() => expect(screen.queryByText('登录中...')).toBeNull());
    // Absence of a change cannot be awaited, so a wrong second close gets 300 ms to show itself.
    await wait(300);
    expect(screen.getByTestId('page-form')).toBeInTheDocument();
  });

  it('does nothing when dismissed after the forced sign-in cleared the stack', async () => {
    const nav = mount();
    let dismiss: DismissDialog = () => {};
    act(() => {
      void nav.push(<Page name="form" />);
      void showLoadingDialog({ requestCallBack: (d) => (dismiss = d) });
    });
    // Clears the form and the box from the stack, leaving the kept dismiss function without a box
    // to close.
    act(() => {
      void nav.pushAboveHome(<Page name="login" />);
    });
    await waitFor(() => expect(screen.queryByTestId('page-form')).toBeNull());
    // The late call must not close the login page, which is now on top.
    act(() => dismiss());
    await wait(300);
    expect(screen.getByTestId('page-login')).toBeInTheDocument();
  });

  it('by default ignores back and taps beside the box', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<Page name="form" />);
      void showLoadingDialog({ text: '努力提交中...', requestCallBack: () => {} });
    });
    // Tries back, the barrier and the element around the box in turn; none may close the box or
    // the page below.
    act(() => {
      pressBack();
      screen.getByTestId('loading-dialog-barrier').click();
      screen.getByRole('progressbar').click();
    });
    await wait(300);
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    expect(screen.getByTestId('page-form')).toBeInTheDocument();
  });

  // A click on the progressbar element itself counts as beside the box, while one on its text
  // counts as on the box.
  it.each([
    ['back', () => pressBack()],
    ['a tap beside the box', () => screen.getByRole('progressbar').click()],
  ])('closes on %s when the caller allows it, and not on a tap on the box', async (_, leave) => {
    const nav = mount();
    let closed: Promise<void> | undefined;
    act(() => {
      void nav.push(<Page name="settings" />);
      closed = showLoadingDialog({
        text: '拼命加载中...',
        requestCallBack: () => {},
        blockBack: false,
        blockOutsideTap: false,
      });
    });
    // Even with outside taps allowed, a tap on the content must leave the box open.
    act(() => screen.getByText('拼命加载中...').click());
    await wait(50);
    expect(screen.getByText('拼命加载中...')).toBeInTheDocument();
    act(() => leave());
    await closed;
    await waitFor(() => expect(screen.queryByText('拼命加载中...')).toBeNull());
    await wait(300);
    expect(screen.getByTestId('page-settings')).toBeInTheDocument();
  });

  it('releases its back block once it is gone', async () => {
    const nav = mount();
    let dismiss: DismissDialog = () => {};
    act(() => {
      void nav.push(<Page name="form" />);
      void showLoadingDialog({ requestCallBack: (d) => (dismiss = d) });
    });
    act(() => dismiss());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // With the box gone, back has to reach the form page again; a block left behind would keep
    // that page open.
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByTestId('page-form')).toBeNull());
  });
});

describe('LoadingDialog as a busy overlay', () => {
  it('shows the spinner alone without text and stays until its owner hides it', () => {
    // Holds the loaded flag itself, so the box appears and disappears with its owner's state and
    // no route is involved.
    function Owner() {
      const [loaded, setLoaded] = useState(false);
      return (
        <>
          <button onClick={() => setLoaded(true)}>loaded</button>
          {!loaded && <LoadingDialog text="" />}
        </>
      );
    }
    // Rendered without a navigator host, so this use must not depend on one.
    render(<Owner />);
    const box = screen.getByRole('progressbar');
    expect(box.querySelector('.loading-dialog-text')).toBeNull();
    // The owner removes the box in the same act, so its absence can be checked without waiting.
    act(() => screen.getByRole('button', { name: 'loaded' }).click());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
