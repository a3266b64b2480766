/*
 * Drives a running server through its HTTP API to check verification codes, registration, password
 * changes, and edits to the caller's own profile. Each describe starts one server and shares it
 * among its tests, so accounts, spent codes and clock moves carry over from one test to the next;
 * the code tests therefore each take a mobile number of their own. Time passes by adding to
 * h.clock.now, which stands in for waiting, and codes are read back from the lines collected in
 * h.sms. Calls answer with a status and a JSON body, and the tests look at both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, lastCode, startStandIn, tinyPng, type Harness } from './helpers';

describe('verification codes, registration and password reset', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startStandIn();
  });
  afterAll(() => h.close());

  it('prints one "[sms] <mobile> <code>" line and limits sending to one a minute', async () => {
    const mobile = '13912340001';
    const sent = await h.call('POST', 'Captcha/Create', { json: { mobile, type: 1 } });
    expect(sent.body).toMatchObject({ success: true, result: true });
    // h.sms gathers the lines of every number in this block, so it is filtered by mobile first.
    // Comparing with a one-element array also proves that exactly one line was printed.
    expect(h.sms.filter((l) => l.includes(mobile))).toEqual([
      expect.stringMatching(/^\[sms\] 13912340001 \d{6}$/),
    ]);
    // The clock has not been moved since the first request, so the resend interval is still
    // running. The message gives the wait in whole seconds, rounded up: with 59.2 seconds left it
    // says 60.
    const again = await h.call('POST', 'Captcha/Create', { json: { mobile, type: 1 } });
    expect(again.status).toBe(400);
    expect(again.body.error.message).toMatch(/太频繁.*\d+秒/);
    // 61 seconds is just past resendIntervalMs. The move stays in force for the later tests of
    // this block, since they share the clock.
    h.clock.now += 61_000;
    expect(
      (await h.call('POST', 'Captcha/Create', { json: { mobile, type: 1 } })).body.result,
    ).toBe(true);
  });

  // Each row spoils one thing and names a fragment of the message it must cause. The same number
  // can be right for one purpose and wrong for the other: type 1 needs a number without an
  // account, type 2 a number with one. Type 7 is neither purpose.
  it.each([
    ['a malformed number', { mobile: '12345', type: 1 }, '请输入正确的手机号码'],
    ['registration of a known number', { mobile: demo.mobile, type: 1 }, '已注册'],
    ['reset of an unknown number', { mobile: '13912340099', type: 2 }, '尚未注册'],
    ['an unknown purpose', { mobile: '13912340098', type: 7 }, '类型'],
  ])('refuses a code for %s', async (_case, json, message) => {
    const reply = await h.call('POST', 'Captcha/Create', { json });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toContain(message);
  });

  it('registers with a valid code, ignoring the account type and activation flag sent', async () => {
    const mobile = '13912340002';
    await h.call('POST', 'Captcha/Create', { json: { mobile, type: 1 } });
    const code = lastCode(h.sms, mobile);
    // The code is random, so the wrong guess is switched to 111111 in the rare case that 000000 is
    // the real one. This failed try only raises the attempt count to 1, which leaves the code
    // usable for the registration that follows.
    const wrong = await h.call('POST', 'Account/Register', {
      json: {
        type: 2,
        userName: mobile,
        password: 'Passw0rd',
        code: code === '000000' ? '111111' : '000000',
        isActive: true,
      },
    });
    expect(wrong.body.result).toEqual({ canLogin: false, msg: '验证码错误或已过期' });
    // The account type and activation flag sent here (1 and false) differ from what must be stored
    // (2 and 1). If the server copied them from the request, the check on the row below would
    // fail.
    const ok = await h.call('POST', 'Account/Register', {
      json: { type: 1, userName: mobile, password: 'Passw0rd', code, isActive: false },
    });
    expect(ok.body.result).toEqual({ canLogin: true, msg: null });
    // The row is read straight from the database because the reply carries only canLogin and msg.
    const row = h.standIn.ctx.db
      .prepare('SELECT account_type, is_active, password_hash FROM users WHERE user_name = ?')
      .get(mobile) as {
      account_type: number;
      is_active: number;
      password_hash: string;
    };
    expect(row).toMatchObject({ account_type: 2, is_active: 1 });
    // After the scheme name come two hex fields of 16 and 32 bytes. The match covers the whole
    // string, so the plain password cannot be part of the stored value.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect((await h.token(mobile, 'Passw0rd')).access_token).toBeTruthy();
    // The code is spent: it cannot register a second time, even if the number were free.
    const reuse = await h.call('POST', 'Account/Register', {
      json: { type: 2, userName: mobile, password: 'Passw0rd', code, isActive: true },
    });
    expect(reuse.body.result.canLogin).toBe(false);
  });

  // No code was sent to any of these numbers, yet the first two rows must complain about the
  // password and the number. Those complaints therefore take precedence over the one about the
  // code.
  it.each([
    ['a weak password', { userName: '13912340003', password: '12345678', code: '123456' }, '密码'],
    ['a bad number', { userName: '1391234', password: 'Passw0rd', code: '123456' }, '手机号码'],
    ['no code sent', { userName: '13912340004', password: 'Passw0rd', code: '123456' }, '验证码'],
  ])('refuses registration with %s', async (_case, json, message) => {
    const reply = await h.call('POST', 'Account/Register', {
      json: { type: 2, isActive: true, ...json },
    });
    // A refused registration is still a successful call: the refusal is in result.canLogin and
    // result.msg, not in the HTTP status or the success flag.
    expect(reply.body.success).toBe(true);
    expect(reply.body.result.canLogin).toBe(false);
    expect(reply.body.result.msg).toContain(message);
  });

  it('voids a code after five wrong tries', async () => {
    const mobile = '13912340005';
    await h.call('POST', 'Captcha/Create', { json: { mobile, type: 1 } });
    const code = lastCode(h.sms, mobile);
    // Picks a guess that differs from the real code, so that all five tries below count as wrong.
    const wrongCode = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i += 1) {
      await h.call('POST', 'Account/Register', {
        json: { userName: mobile, password: 'Passw0rd', code: wrongCode },
      });
    }
    // Five misses bring attempts from 0 to 5, which equals maxAttempts. useCode checks that limit
    // before it compares digests, so even the right code fails now. The clock has not moved, so
    // expiry plays no part.
    const reply = await h.call('POST', 'Account/Register', {
      json: { userName: mobile, password: 'Passw0rd', code },
    });
    expect(reply.body.result.canLogin).toBe(false);
  });

  it('resets a password with a code, ends old sessions, and refuses an expired code', async () => {
    const mobile = '13912340006';
    const oldToken = await h.registerMember(mobile);
    // This sign-in opens a session besides the one behind oldToken. The reset has to end both,
    // which is checked once through an access token and once through a refresh token.
    const oldRefresh = (await h.token(mobile, 'Passw0rd')).refresh_token;
    h.clock.now += 61_000;
    await h.call('POST', 'Captcha/Create', { json: { mobile, type: 2 } });
    const code = lastCode(h.sms, mobile);
    const reset = await h.call('POST', 'User/ForgetPassword', {
      json: { mobile, password: 'NewPassw0rd', code },
    });
    expect(reset.body.result).toEqual({ state: true, msg: null });
    expect((await h.call('GET', 'Statistic/GetStatisticFront', { token: oldToken })).status).toBe(
      401,
    );
    // invalid_grant is the OAuth 2.0 error for a refresh token that is no longer accepted.
    expect(
      (await h.grant({ grant_type: 'refresh_token', refresh_token: oldRefresh })).body.error,
    ).toBe('invalid_grant');
    expect((await h.token(mobile, 'NewPassw0rd')).access_token).toBeTruthy();

    // Spending a code keeps its sent_at, so a second reset code for the same number is refused
    // until the resend interval has passed, even though the first was used.
    h.clock.now += 61_000;
    await h.call('POST', 'Captcha/Create', { json: { mobile, type: 2 } });
    const late = lastCode(h.sms, mobile);
    // One millisecond past codeLifetimeMs. useCode refuses when expires_at <= now, so the code
    // would already be dead at exactly five minutes.
    h.clock.now += 5 * 60_000 + 1;
    const expired = await h.call('POST', 'User/ForgetPassword', {
      json: { mobile, password: 'Other1234', code: late },
    });
    expect(expired.body.result.state).toBe(false);
    expect(expired.body.result.msg).toBeTruthy();
  });

  it('changes the password only with the current one', async () => {
    const mobile = '13912340007';
    const token = await h.registerMember(mobile);
    // Unlike registration and reset, a refused password change is an HTTP 400 with an error
    // message. Both refusals must leave the password alone, or the last call, which again gives
    // Passw0rd as the current one, would fail.
    const wrong = await h.call('POST', 'User/ChangePassword', {
      token,
      json: { currentPassword: 'Wrong0000', newPassword: 'Better123' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toBe('原始密码不正确');
    const weak = await h.call('POST', 'User/ChangePassword', {
      token,
      json: { currentPassword: 'Passw0rd', newPassword: 'abcdefgh' },
    });
    expect(weak.status).toBe(400);
    const ok = await h.call('POST', 'User/ChangePassword', {
      token,
      json: { currentPassword: 'Passw0rd', newPassword: 'Better123' },
    });
    expect(ok.body).toMatchObject({ success: true, result: true });
    expect((await h.token(mobile, 'Better123')).access_token).toBeTruthy();
  });

  it('ends the other sessions of the account on a password change, keeping its own', async () => {
    const mobile = '13912340009';
    await h.registerMember(mobile);
    // Two further sign-ins of the same account, each with a session of its own. The change is made
    // with the token of "here", so that is the session to survive.
    const here = await h.token(mobile, 'Passw0rd');
    const other = await h.token(mobile, 'Passw0rd');
    // The other session has refreshed once, so it is a chain and not a single pair.
    const otherNow = (
      await h.grant({ grant_type: 'refresh_token', refresh_token: other.refresh_token })
    ).body;
    const changed = await h.call('POST', 'User/ChangePassword', {
      token: here.access_token,
      json: { currentPassword: 'Passw0rd', newPassword: 'Better123' },
    });
    expect(changed.body.result).toBe(true);

    const status = async (token: string) =>
      (await h.call('GET', 'Statistic/GetStatisticFront', { token })).status;
    const refresh = (token: string) =>
      h.grant({ grant_type: 'refresh_token', refresh_token: token });
    // Refreshing does not delete the earlier access token of a session, so the other session holds
    // two live ones at this point. Both must die, which holds only if tokens are removed by
    // session and not one by one.
    expect(await status(other.access_token)).toBe(401);
    expect(await status(otherNow.access_token)).toBe(401);
    expect((await refresh(otherNow.refresh_token)).body.error).toBe('invalid_grant');
    expect(await status(here.access_token)).toBe(200);
    // An access token that still works is not enough: the kept session must also be able to
    // refresh, so its refresh token must not have been marked as used.
    const renewed = await refresh(here.refresh_token);
    expect(renewed.status).toBe(200);
    expect(await status(renewed.body.access_token)).toBe(200);
  });

  it('never prints codes when no SMS sink is configured (production)', async () => {
    // The sink is chosen at start, so this case needs a server of its own. The finally block
    // closes it even when an expectation throws.
    const prod = await startStandIn({ smsSink: null });
    try {
      const reply = await prod.call('POST', 'Captcha/Create', {
        json: { mobile: '13912340008', type: 1 },
      });
      // sendCode checks the sink before anything else, so no code is made or stored when it
      // answers 503.
      expect(reply.status).toBe(503);
      expect(prod.sms).toEqual([]);
    } finally {
      await prod.close();
    }
  });
});

describe('own profile', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startStandIn();
    token = await h.signIn(demo);
  });
  afterAll(() => h.close());

  // The rows run in order against one profile, and the third depends on the second: sex null means
  // "leave as it is", so the 1 set just before must come back. Text is trimmed, and name and
  // occupation may end up empty.
  it.each([
    [{ nickname: '  溪水  ' }, { nickname: '溪水' }],
    [{ sex: 1 }, { sex: 1 }],
    [{ sex: null }, { sex: 1 }],
    [{ name: '' }, { name: '' }],
    [{ occupation: '   ' }, { occupation: '' }],
    [{ idCard: '33010619900101123X' }, { idCard: '33010619900101123X' }],
    [{ occupation: '心理学爱好者' }, { occupation: '心理学爱好者' }],
  ])('updates %j and returns the whole profile', async (json, expected) => {
    const reply = await h.call('PUT', 'Person/UpdateCurrent', { token, json });
    expect(reply.status).toBe(200);
    expect(reply.body.result).toMatchObject(expected);
    // No row sends inviteCode, so finding it in each reply shows that the whole profile comes back
    // and not only the changed field.
    expect(reply.body.result.inviteCode).toEqual(expect.any(String));
  });

  // The first three rows name fields that cannot be changed here. The nickname has 17 characters,
  // which is over the limit, and an empty object is refused instead of being taken as a change of
  // nothing.
  it.each([
    [{ id: 5 }, '不能修改'],
    [{ inviteCode: 'X' }, '不能修改'],
    [{ proType: 1 }, '不能修改'],
    [{ sex: 3 }, '性别'],
    [{ mobile: '12900000000' }, '手机号码'],
    [{ nickname: '一二三四五六七八九十一二三四五六七' }, '过长'],
    [{}, '没有要修改'],
  ])('refuses %j', async (json, message) => {
    const reply = await h.call('PUT', 'Person/UpdateCurrent', { token, json });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toContain(message);
  });

  // A profile cannot lack these, so blank text is refused in the words of the app's editors.
  it.each([
    [{ nickname: '' }, '请输入您的昵称'],
    [{ nickname: '  \t ' }, '请输入您的昵称'],
    [{ nickname: null }, '请输入您的昵称'],
    [{ mobile: '' }, '您的手机号码好像不太对哦'],
    [{ mobile: '   ' }, '您的手机号码好像不太对哦'],
    [{ mobile: null }, '您的手机号码好像不太对哦'],
    [{ occupation: '教师', nickname: ' ' }, '请输入您的昵称'],
  ])('keeps the profile as it was when %j is sent', async (json, message) => {
    const me = async () =>
      (await h.call('GET', 'Session/GetCurrentLoginInformations', { token })).body.result.person;
    // The whole profile is compared before and after. This matters most for the row with a valid
    // occupation and a blank nickname: a server that wrote fields one at a time could store the
    // first before refusing the second.
    const before = await me();
    const reply = await h.call('PUT', 'Person/UpdateCurrent', { token, json });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe(message);
    expect(await me()).toEqual(before);
    expect(before.nickname).not.toBe('');
  });

  it('reissues the invitation code on each request', async () => {
    const first = await h.call('PUT', 'Person/UpdateInvite', { token });
    const second = await h.call('PUT', 'Person/UpdateInvite', { token });
    expect(first.body.result).toMatch(/^[A-Z0-9]{8}$/);
    expect(second.body.result).not.toBe(first.body.result);
    // Reads the profile again to show that the last code issued is the one stored, not just
    // returned.
    const me = await h.call('GET', 'Session/GetCurrentLoginInformations', { token });
    expect(me.body.result.person.inviteCode).toBe(second.body.result);
  });

  // The Blob has no type and the file name defaults to c.jpg, so neither tells the server what the
  // data really is.
  const upload = (data: Buffer, field = 'img', name = 'c.jpg') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(data)]), name);
    return h.call('POST', 'Person/UploadCurrentHead', { token, body: form });
  };

  it('takes a picture upload and serves it at the new avatar path', async () => {
    const reply = await upload(tinyPng);
    expect(reply.status).toBe(200);
    const img: string = reply.body.result.img;
    expect(img).toMatch(/^\/file\/\d+$/);
    // The path starts with a slash, so it resolves against the origin of h.api and drops any path
    // there. The picture is fetched without a token.
    const picture = await fetch(new URL(img, h.api));
    // PNG bytes went up under a .jpg name and must come back as image/png, so the type has to
    // follow the content.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(tinyPng);
  });

  // These buffers hold only the leading bytes of each format, enough for the type check but not
  // pictures that could be displayed.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
  const webp = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([26, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
  ]);
  // Same first eight bytes as the WebP sample; the difference starts at offset 8. A check that
  // stopped at RIFF would let this one through.
  const riffWave = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([26, 0, 0, 0]),
    Buffer.from('WAVEfmt '),
  ]);
  // Columns are data, form field, expected status and message fragment, with null where the upload
  // is accepted. A wrong field and an empty file get the same answer as no file at all. The
  // oversized case begins with a real PNG, so only its length, 5 MB plus the size of tinyPng, can
  // be the reason for refusal.
  it.each([
    ['a JPEG', jpeg, 'img', 200, null],
    ['a GIF', gif, 'img', 200, null],
    ['a WebP', webp, 'img', 200, null],
    ['a RIFF file that is not WebP', riffWave, 'img', 400, 'PNG、JPEG'],
    ['a text file named .png', Buffer.from('<svg onload=alert(1)>'), 'img', 400, 'PNG、JPEG'],
    ['a file in another field', tinyPng, 'picture', 400, '请选择'],
    ['an empty file', Buffer.alloc(0), 'img', 400, '请选择'],
    [
      'a picture over 5 MB',
      Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]),
      'img',
      400,
      '5MB',
    ],
  ])('answers an upload of %s', async (_case, data, field, status, message) => {
    const reply = await upload(data, field);
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.error.message).toContain(message);
  });

  it('refuses an upload that is not a multipart form', async () => {
    // The key img is right but the body is JSON, so the call must end in a 400 and not in a server
    // error.
    const reply = await h.call('POST', 'Person/UploadCurrentHead', { token, json: { img: 'x' } });
    expect(reply.status).toBe(400);
  });
});
