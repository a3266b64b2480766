/*
 * Mounts page frames either as a pushed route or as the home route and checks which bar, heading,
 * back arrow and spinner each one gets. The pushed case also follows the arrow through to the
 * value its route closes with. The memory platform is installed before each test, ahead of the
 * first render.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing';
import { mountHome, openPage, settled } from '../../test_support/harness';
import { BarAction, PageScaffold } from './page_scaffold';

beforeEach(() => {
  installMemoryPlatform();
});

describe('PageScaffold', () => {
  it('gives a pushed page a heading, a back arrow that pops nothing, and its action', async () => {
    const { popped } = openPage(
      <PageScaffold title="个人资料" action={<BarAction label="保存" icon="" onClick={() => {}} />}>
        <p>body</p>
      </PageScaffold>,
    );
    expect(screen.getByRole('heading', { name: '个人资料' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(await settled(popped)).toBe(true);
    // The arrow calls `route.pop()` without an argument, so whoever pushed the page receives
    // undefined, not false or null.
    expect(await popped).toBeUndefined();
  });

  it('shows the bar spinner only while busy', () => {
    openPage(<PageScaffold title="律师" busy />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  });

  // Both rows are needed: `TitleBar` checks `isHome` for its own arrow, while `PageScaffold`
  // checks it separately for the floating one.
  it.each([
    ['the home route with a bar', true],
    ['the home route without a bar', false],
  ])('offers no way back on %s', (_, bar) => {
    mountHome(<PageScaffold title="我的" bar={bar} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives a pushed page without a bar a floating back arrow', () => {
    openPage(<PageScaffold title="登录" bar={false} />);
    expect(screen.getByRole('button', { name: '返回' })).toHaveClass('page-floating-back');
    // With `bar={false}` the title is not rendered at all, not even as an unseen heading.
    expect(screen.queryByRole('heading', { name: '登录' })).toBeNull();
  });
});
