/*
 * Checks which message loginCheckMessage returns first: each failing case overrides fields of one
 * valid input, so the outcome comes from those fields alone.
 */
import { describe, expect, it } from 'vitest';
import { loginCheckMessage } from './login_checks';

describe('loginCheckMessage', () => {
  const ok = { username: '13800138000', password: 'Demo1234', agreed: true };

  // Lengths count after trimming: ' abc ' leaves 3 of the 4 needed, 'Demo123 ' leaves 7 of the 8.
  it.each([
    ['a 3-character user name after trimming', { username: ' abc ' }, '请输入手机号码'],
    [
      'a short user name wins over a short password',
      { username: 'ab', password: '1' },
      '请输入手机号码',
    ],
    ['7 characters and a blank', { password: 'Demo123 ' }, '请输入您的密码(8-30位)'],
    [
      'a short password wins over the agreement',
      { password: 'x', agreed: false },
      '请输入您的密码(8-30位)',
    ],
    ['the agreement refused', { agreed: false }, '您还未同意用户服务协议及隐私保护政策'],
  ])('%s', (_, change, message) => {
    expect(loginCheckMessage({ ...ok, ...change })).toBe(message);
  });

  it('lets any 4 characters through: the server judges the number', () => {
    // Four characters is the lowest length that passes.
    expect(loginCheckMessage({ ...ok, username: 'abcd' })).toBeNull();
    expect(loginCheckMessage(ok)).toBeNull();
  });
});
