/*
 * Renders the counsellor row once in each size and checks the avatar's width and which element
 * reports a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Counselor } from '../../model/counselor';
import { installQuietPictures } from '../../test_support/harness';
import { CounselorItemWidget } from './counselor_item_widget';

describe('CounselorItemWidget', () => {
  it.each([
    ['the full list’s row', false, '70px'],
    ['the home block’s tighter row', true, '60px'],
  ])('%s: an avatar %s across; only 了解详情 opens the counsellor', (_, compact, side) => {
    installQuietPictures();
    const onDetail = vi.fn();
    const counselor = Counselor.fromJson({ id: 3, person: { name: '周静', sex: 2 } });
    const { container } = render(
      <CounselorItemWidget counselor={counselor} compact={compact} onDetail={onDetail} />,
    );
    const avatar = container.querySelector<HTMLElement>('.avatar-widget')!;
    // The width is twice the radius the row passes on: 35 gives 70px, and 30 in the compact row
    // gives 60px.
    expect(avatar.style.width).toBe(side);
    // The row is clicked before the button, so the single call counted at the end can have come
    // only from the button.
    fireEvent.click(container.querySelector('.counselor-item')!);
    expect(onDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '了解详情：周静' }));
    expect(onDetail).toHaveBeenCalledTimes(1);
  });
});
