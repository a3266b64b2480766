/*
 * Pins the order and the exact messages of updatePasswordCheck, with plain inputs and no page. The
 * table cases spread one valid input and override the fields under test, so the first rule to trip
 * is the one the case names.
 */
import { describe, expect, it } from 'vitest';
import { updatePasswordCheck, type UpdatePasswordInput } from './update_password_checks';

const ok: UpdatePasswordInput = {
  password: 'old12345',
  newPassword: 'new12345',
  confirm: 'new12345',
};

describe('updatePasswordCheck', () => {
  // Blanks at the ends do not count: ' new1234 ' is 9 characters long but 7 once trimmed, one
  // short of the minimum.
  it.each<[string, Partial<UpdatePasswordInput>, string, string | undefined]>([
    ['a 7-character current password', { password: 'old1234' }, '请输入您的原始密码', undefined],
    [
      '8 characters only with the blanks at the ends',
      { newPassword: ' new1234 ' },
      '请输入您的新密码(8-30位)',
      'newPassword',
    ],
    [
      'eight digits',
      { newPassword: '12345678', confirm: '12345678' },
      '您的密码复杂度太低（密码中必须包含字母、数字）',
      'newPassword',
    ],
    [
      'eight letters',
      { newPassword: 'abcdefgh', confirm: 'abcdefgh' },
      '您的密码复杂度太低（密码中必须包含字母、数字）',
      'newPassword',
    ],
    ['a different confirmation', { confirm: 'new12346' }, '确认密码输入有误', 'confirm'],
  ])('%s', (_, change, message, focus) => {
    // A case without a focus expects the message alone.
    expect(updatePasswordCheck({ ...ok, ...change })).toEqual(
      focus ? { message, focus } : { message },
    );
  });

  it('checks the current password first, even when everything else is wrong too', () => {
    expect(updatePasswordCheck({ password: '', newPassword: '', confirm: 'x' })?.message).toBe(
      '请输入您的原始密码',
    );
  });

  it('gives the current password no complexity check and trims the confirmation', () => {
    expect(updatePasswordCheck({ ...ok, password: 'aaaaaaaa', confirm: ' new12345  ' })).toBeNull();
  });

  // 'ab 12 cd' reaches 8 characters only with its two inner spaces.
  it('keeps inner spaces as part of the new password', () => {
    expect(updatePasswordCheck({ ...ok, newPassword: 'ab 12 cd', confirm: 'ab 12 cd' })).toBeNull();
  });
});
