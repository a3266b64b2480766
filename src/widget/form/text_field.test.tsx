/*
 * Renders the field and the eye button in jsdom and drives them with synthetic events. The field
 * holds no text of its own, so a small stateful wrapper feeds each reported change back in as
 * `value`; an assertion on the input thus reads the filtered text, not what was typed. The eye
 * button is rendered alone, and a rerender plays its caller's part.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EyeButton, TextField, type TextFieldProps } from './text_field';

/** A field that keeps what it is given, as the forms do. */
function Form(props: Partial<TextFieldProps> & { onEnter?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="手机号码"
      placeholder="输入您的手机号码"
      maxLength={11}
      enterKeyHint="next"
      onEnter={() => {}}
      {...props}
      value={value}
      onChange={setValue}
    />
  );
}

const input = () => screen.getByLabelText('手机号码') as HTMLInputElement;

describe('TextField', () => {
  // The second case pins the order: dropping the letters leaves twelve digits, 139123456789, and
  // the cut keeps eleven. Cutting first would keep `1a3b9123456` and end with nine digits.
  it.each([
    ['drops what is no digit', { digitsOnly: true }, '139-1234 5678', '13912345678'],
    [
      'cuts a paste to the length after dropping',
      { digitsOnly: true },
      '1a3b9123456789',
      '13912345678',
    ],
    ['keeps any text up to the length', {}, 'ab cd-ef 12345', 'ab cd-ef 12'],
  ])('%s', (_, props, typed, kept) => {
    render(<Form {...props} />);
    // A value set by script is not held to the input's `maxlength`, so the cut seen here is the
    // handler's own.
    fireEvent.change(input(), { target: { value: typed } });
    expect(input().value).toBe(kept);
  });

  it('takes Enter as its action, except when it ends an IME composition', () => {
    const onEnter = vi.fn();
    render(<Form onEnter={onEnter} />);
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input(), { key: 'a' });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['line', { icon: phonePortraitOutline }, false],
    ['row', { look: 'row' as const }, true],
  ])('in the %s look is named by its label, shown only without an icon', (_, props, shown) => {
    render(<Form {...props} />);
    expect(input()).toHaveAccessibleName('手机号码');
    // The text query does not look at `aria-label`, so with an icon it finds nothing although the
    // name is still there.
    expect(screen.queryByText('手机号码') !== null).toBe(shown);
  });
});

describe('EyeButton', () => {
  it('tells what tapping it will do to the named field', () => {
    const onClick = vi.fn();
    const { rerender } = render(<EyeButton name="新的密码" obscure onClick={onClick} />);
    const eye = screen.getByRole('button', { name: '显示新的密码' });
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(eye);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The click leaves `obscure` as it was: the caller owns it, so the new state has to come in as
    // a prop.
    rerender(<EyeButton name="新的密码" obscure={false} onClick={onClick} />);
    expect(screen.getByRole('button', { name: '隐藏新的密码' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
