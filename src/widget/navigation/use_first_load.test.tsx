/*
 * Checks that `useFirstLoad` asks once per mounted page, through StrictMode's rehearsal and later
 * renders. The harness collects each request's callback outside the component, so a test can count
 * the requests and answer one late.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRouteLife } from './navigator';
import { useFirstLoad } from './use_first_load';

/** A page that asks once and shows the answer when it comes, if it is still shown. */
function harness() {
  const asked: ((text: string) => void)[] = [];
  function Page() {
    const life = useRouteLife();
    const [text, setText] = useState('waiting');
    useFirstLoad(() =>
      asked.push((answer) => {
        // Reads the route's state when the answer arrives, not when the request was made.
        if (life.isShown()) setText(answer);
      }),
    );
    return <p>{text}</p>;
  }
  return { asked, Page };
}

describe('useFirstLoad', () => {
  it('loads once under StrictMode, and the late answer reaches the page that stays', () => {
    const { asked, Page } = harness();
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(asked).toHaveLength(1);
    act(() => asked[0]('loaded'));
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it('does not load again when the page renders again', () => {
    const { asked, Page } = harness();
    const { rerender } = render(<Page />);
    // The page passes a new `load` function on each render, so the effect runs again and only the
    // `started` ref stops a second request.
    rerender(<Page />);
    expect(asked).toHaveLength(1);
  });
});
