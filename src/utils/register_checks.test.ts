/*
 * Exercises the two form validators by spreading a small change over one input that passes every
 * check, so a returned failure comes from that change. The table pins down the message and the
 * focus target of single failures, and a separate case pins down the order in which the checks
 * run. The reset validator gets the same input without its agreement flag, since it reuses the
 * registration checks and then strips the focus from two alerts.
 */
import { describe, expect, it } from 'vitest';
import { registerCheck, resetCheck, type RegisterInput } from './register_checks';

const ok: RegisterInput = {
  mobile: '13912345678',
  captcha: '123456',
  password: 'abc12345',
  confirm: 'abc12345',
  captchaSent: true,
  agreed: true,
};

describe('registerCheck', () => {
  // The blank case has 8 characters as typed but 7 once trimmed, so it stops at the length check
  // and never reaches the complexity rule.
  it.each<[string, Partial<RegisterInput>, string, string | undefined]>([
    ['10 digits', { mobile: '1391234567' }, '请输入正确的手机号码', 'mobile'],
    ['a number starting with 12', { mobile: '12912345678' }, '请输入正确的手机号码', 'mobile'],
    ['an empty number', { mobile: '' }, '请输入正确的手机号码', 'mobile'],
    ['no code requested', { captchaSent: false }, '请先获取验证码', undefined],
    ['five code digits', { captcha: '12345' }, '请输入收到的验证码', 'captcha'],
    [
      '7 characters and a blank',
      { password: 'abc1234 ', confirm: 'abc1234 ' },
      '请输入您的密码(8-30位)',
      'password',
    ],
    [
      'digits only',
      { password: '12345678', confirm: '12345678' },
      '您的密码复杂度太低（密码中必须包含字母、数字）',
      'password',
    ],
    [
      'letters only',
      { password: 'abcdefgh', confirm: 'abcdefgh' },
      '您的密码复杂度太低（密码中必须包含字母、数字）',
      'password',
    ],
    ['a different confirmation', { confirm: 'abc12346' }, '确认密码输入有误', 'confirm'],
    [
      'the agreement not accepted',
      { agreed: false },
      '您还未同意用户服务协议及隐私保护政策',
      undefined,
    ],
  ])('%s', (_, change, message, focus) => {
    expect(registerCheck({ ...ok, ...change })).toEqual(focus ? { message, focus } : { message });
  });

  it('reports the first failure when several fields are wrong', () => {
    const all = { mobile: '1', captchaSent: false, captcha: '', password: '', confirm: 'x' };
    expect(registerCheck({ ...ok, ...all })?.message).toBe('请输入正确的手机号码');
    expect(registerCheck({ ...ok, ...all, mobile: ok.mobile })?.message).toBe('请先获取验证码');
    // `captchaSent` stays true here, so the code length is the earliest failure, ahead of the
    // short password and the refused agreement.
    expect(registerCheck({ ...ok, captcha: '1', password: '1', agreed: false })?.message).toBe(
      '请输入收到的验证码',
    );
  });

  it('counts a confirmation that differs only by blanks at its ends as equal', () => {
    expect(registerCheck({ ...ok, confirm: '  abc12345 ' })).toBeNull();
  });
});

describe('resetCheck', () => {
  it('has no agreement step and moves the focus only to the code and password fields', () => {
    // Without the key, `agreed` is undefined, and the agreement check fails only on an explicit
    // false.
    const { agreed: _agreed, ...input } = ok;
    void _agreed;
    expect(resetCheck(input)).toBeNull();
    expect(resetCheck({ ...input, mobile: '1' })).toEqual({ message: '请输入正确的手机号码' });
    expect(resetCheck({ ...input, confirm: 'x' })).toEqual({ message: '确认密码输入有误' });
    expect(resetCheck({ ...input, captcha: '1' })).toEqual({
      message: '请输入收到的验证码',
      focus: 'captcha',
    });
    expect(resetCheck({ ...input, password: 'abcdefgh', confirm: 'abcdefgh' })?.focus).toBe(
      'password',
    );
  });
});
