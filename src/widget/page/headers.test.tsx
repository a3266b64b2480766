/*
 * Renders the search field and the two pinned list headers on their own and checks the markup they
 * hand to the style sheet. Heights are read from inline styles, since nothing is measured here,
 * and pinning itself is not exercised.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IndexSearchWidget } from '../form/search_widget';
import { StickyHeaderDelegate } from './sticky_header_delegate';
import { StickyTabBarDelegate } from './sticky_tabbar_delegate';

describe('IndexSearchWidget', () => {
  it('opens the caller’s page on tap and offers nothing to type into', () => {
    const onTap = vi.fn();
    const { container } = render(<IndexSearchWidget hintText="搜索关键字/律师" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索关键字/律师' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A field that could take focus would compete with the tap that opens the caller's page, so
    // every editable kind is ruled out.
    expect(container.querySelector('input, textarea, [contenteditable]')).toBeNull();
    expect(screen.getByText('搜索关键字/律师')).toBeInTheDocument();
  });
});

describe('pinned headers', () => {
  it('StickyHeaderDelegate is the row height plus half a pixel, pinned', () => {
    const { container } = render(<StickyHeaderDelegate child={<span>推荐科普文章</span>} />);
    const header = container.querySelector<HTMLElement>('.sticky-header')!;
    // The outer height is 56 + 0.5 = 56.5, so the divider fits under the row without taking from
    // its 56 pixels.
    expect(header.style.height).toBe('56.5px');
    expect(header.querySelector<HTMLElement>('.sticky-header-row')!.style.height).toBe('56px');
    expect(screen.getByText('推荐科普文章')).toBeInTheDocument();
  });

  it('StickyTabBarDelegate holds the tab bar over a divider', () => {
    const { container } = render(<StickyTabBarDelegate tabBar={<div role="tablist" />} />);
    expect(container.querySelector('.sticky-tabbar-row [role="tablist"]')).not.toBeNull();
    expect(container.querySelector('.sticky-divider')).not.toBeNull();
  });
});
