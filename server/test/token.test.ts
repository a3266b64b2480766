/*
 * Drives the token endpoint, the login check on API calls and the lockout after repeated wrong
 * passwords, through the harness that startStandIn returns. The first two groups each share one
 * harness, opened in beforeAll and closed in afterAll. The lockout tests each build their own
 * through withMember and close it in a finally block, because counted failures and a moved clock
 * would carry over into the next test. Time passes by adding milliseconds to h.clock.now, so no
 * test has to sleep through a lifetime or a lockout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientBasic, demo, lastCode, startStandIn, type Harness, type Json } from './helpers';

describe('token endpoint', () => {
  let h: Harness;
  beforeAll(async () => {
    // A lifetime of one second is what expires_in is checked against below, and it lets a clock
    // step of 1500 ms outlast a token.
    h = await startStandIn({ tokenLifetimeSeconds: 1 });
  });
  afterAll(() => h.close());

  it('issues bearer and refresh tokens for the password grant', async () => {
    const reply = await h.grant({
      username: demo.mobile,
      password: demo.password,
      grant_type: 'password',
    });
    expect(reply.status).toBe(200);
    // A reply that carries tokens must not be stored by a cache on its way to the app.
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.body).toMatchObject({ token_type: 'Bearer', expires_in: 1 });
    // At least 40 letters, digits, underscores or hyphens: long enough not to be guessed, and
    // usable in a header or a form without escaping.
    expect(reply.body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(reply.body.refresh_token).not.toBe(reply.body.access_token);
  });

  // Basic authentication is the base64 of id, colon and secret. This header varies the secret and
  // the next one the id, so each half has a case of its own.
  const wrongSecret = `Basic ${Buffer.from(`calmora.client:${'1'.repeat(40)}`).toString('base64')}`;
  const wrongClient = `Basic ${Buffer.from(`other.client:${'0'.repeat(40)}`).toString('base64')}`;
  // Each row gives a form, an Authorization header, and the status and error code expected.
  // Failures of the client login answer 401, and faults in the form answer 400. A wrong password
  // and an unknown user share one code, so the code does not tell which numbers have an account.
  it.each([
    [
      'wrong password',
      { username: demo.mobile, password: 'Wrong1234', grant_type: 'password' },
      clientBasic,
      400,
      'invalid_grant',
    ],
    [
      'unknown user',
      { username: '13999999999', password: demo.password, grant_type: 'password' },
      clientBasic,
      400,
      'invalid_grant',
    ],
    [
      'missing password',
      { username: demo.mobile, grant_type: 'password' },
      clientBasic,
      400,
      'invalid_request',
    ],
    [
      'other grant',
      { grant_type: 'client_credentials' },
      clientBasic,
      400,
      'unsupported_grant_type',
    ],
    [
      'bad client secret',
      { username: demo.mobile, password: demo.password, grant_type: 'password' },
      wrongSecret,
      401,
      'invalid_client',
    ],
    [
      'unknown client id',
      { username: demo.mobile, password: demo.password, grant_type: 'password' },
      wrongClient,
      401,
      'invalid_client',
    ],
    [
      'no client login',
      { username: demo.mobile, password: demo.password, grant_type: 'password' },
      '',
      401,
      'invalid_client',
    ],
    [
      'made-up refresh token',
      { grant_type: 'refresh_token', refresh_token: 'nope' },
      clientBasic,
      400,
      'invalid_grant',
    ],
  ])('refuses %s', async (_case, form, authorization, status, error) => {
    // The rows have different keys, so their inferred type is a union; the cast turns it into one
    // plain string map.
    const reply = await h.grant(form as Record<string, string>, authorization);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
    expect(reply.body.access_token).toBeUndefined();
  });

  it('takes form bodies only', async () => {
    // Goes through fetch directly because the body has to leave as JSON. The fields are those of
    // the password grant that succeeds above, so the encoding is what gets refused.
    const res = await fetch(new URL('/connect/token', h.api), {
      method: 'POST',
      headers: { Authorization: clientBasic, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: demo.mobile,
        password: demo.password,
        grant_type: 'password',
      }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_request');
  });

  // Returns the whole reply, so a caller can check the status, the error or the new tokens.
  const refresh = (token: string) => h.grant({ grant_type: 'refresh_token', refresh_token: token });
  // Tells whether an access token is still accepted, using a call that needs a login: 200 if it
  // is, 401 if not.
  const statusWith = async (token: string) =>
    (await h.call('GET', 'Statistic/GetStatisticFront', { token })).status;

  it('rotates refresh tokens and refuses one that was used', async () => {
    const first = await h.token(demo.mobile, demo.password);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    const third = await refresh(second.body.refresh_token);
    expect(third.status).toBe(200);
    // Has to come last. Presenting a used token ends the sign-in, as the next test shows, so the
    // second token could no longer be refreshed after it.
    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
  });

  it('ends the whole sign-in when a used refresh token comes back, and only that one', async () => {
    const signIn = await h.token(demo.mobile, demo.password);
    // A separate sign-in of the same member, the control that must survive when the first one is
    // ended.
    const elsewhere = await h.token(demo.mobile, demo.password);
    const stolen = signIn.refresh_token;
    // The owner refreshes twice; then the stolen first token is presented once more.
    const second = (await refresh(stolen)).body;
    const third = (await refresh(second.refresh_token)).body;
    expect((await refresh(stolen)).body.error).toBe('invalid_grant');

    // None of these was withdrawn by the refreshes themselves being checked here; the replay above
    // must end the access tokens from every step of the chain.
    for (const access of [signIn.access_token, second.access_token, third.access_token]) {
      expect(await statusWith(access)).toBe(401);
    }
    // The third refresh token was never used, so its refusal can only come from the sign-in having
    // ended.
    for (const token of [second.refresh_token, third.refresh_token]) {
      expect((await refresh(token)).body.error).toBe('invalid_grant');
    }
    // This token is older than the second and third ones refused above, so its 200 shows that
    // those did not simply expire.
    expect(await statusWith(elsewhere.access_token)).toBe(200);
    expect((await refresh(elsewhere.refresh_token)).status).toBe(200);
  });

  it('lets an access token expire after the lifetime setting, and a refresh brings a new one', async () => {
    const tokens = await h.token(demo.mobile, demo.password);
    const me = () => h.call('GET', 'Statistic/GetStatisticFront', { token: tokens.access_token });
    expect((await me()).status).toBe(200);
    // 1500 ms is past the lifetime of 1000 ms. The same token was accepted just before, so the
    // clock step is what ends it.
    h.clock.now += 1500;
    const expired = await me();
    expect(expired.status).toBe(401);
    expect(expired.body.error.message).toContain('没有登录');
    // The refresh token has to outlive the access token, or the member would need the password
    // again after each expiry.
    const renewed = await h.grant({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    const again = await h.call('GET', 'Statistic/GetStatisticFront', {
      token: renewed.body.access_token,
    });
    expect(again.status).toBe(200);
  });
});

describe('signed-in calls', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startStandIn();
  });
  afterAll(() => h.close());

  it.each([
    ['no Authorization header', {}],
    ['an unknown bearer token', { token: 'not-a-token' }],
    ['a malformed header', { headers: { Authorization: 'Token abc' } }],
  ])('answer 401 with the "没有登录" envelope for %s', async (_case, opts) => {
    // The row's options are spread last, so each adds its token or headers and leaves the query as
    // it is.
    const reply = await h.call('GET', 'Family/GetAll', { query: { skipCount: 0 }, ...opts });
    expect(reply.status).toBe(401);
    // API calls wrap a failure in this envelope, with a message inside the error object, whereas
    // the token endpoint gives the error as a bare code.
    expect(reply.body).toMatchObject({
      success: false,
      result: null,
      unAuthorizedRequest: true,
      __abp: true,
    });
    expect(reply.body.error.message).toContain('没有登录');
  });

  it('answer a public call with a stale token by 401 too, so the app refreshes', async () => {
    // This call also works without a token, but one that is sent must be valid. Treating the
    // caller as anonymous would hide from the app that its token has ended.
    const reply = await h.call('GET', 'Article/GetAll', { token: 'stale' });
    expect(reply.status).toBe(401);
  });

  it('give the login information of the token holder only', async () => {
    const token = await h.signIn(demo);
    const reply = await h.call('GET', 'Session/GetCurrentLoginInformations', { token });
    expect(reply.body.success).toBe(true);
    // An exact match: one more field on the user would fail here, while the person below may hold
    // more than is listed.
    expect(reply.body.result.user).toEqual({
      id: expect.any(Number),
      name: demo.mobile,
      emailAddress: null,
    });
    expect(reply.body.result.person).toMatchObject({
      nickname: '小溪',
      mobile: demo.mobile,
      inviteCode: expect.any(String),
    });
    const anonymous = await h.call('GET', 'Session/GetCurrentLoginInformations');
    // Without a token this call answers with nulls, not with 401.
    expect(anonymous.body.result).toEqual({ user: null, person: null, tenant: null });
  });
});

describe('password guessing', () => {
  const minute = 60_000;
  // Matches the lockout message, with the wait in minutes or in seconds. Status and error code are
  // the same as for a wrong password, so only this text tells the two apart.
  const wait = /密码错误次数过多，请\d+(分钟|秒)后再试/;

  /** A stand-in with one fresh member, whose password is "Passw0rd". */
  async function withMember(options: Parameters<typeof startStandIn>[0] = {}) {
    // The caller owns this harness and must close it, also when an assertion fails.
    const h = await startStandIn(options);
    const mobile = '13912380001';
    await h.registerMember(mobile);
    const attempt = (password: string, username = mobile) =>
      h.grant({ username, password, grant_type: 'password' });
    return { h, mobile, attempt };
  }

  const expectLocked = (reply: { status: number; body: Json }) => {
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('invalid_grant');
    expect(reply.body.error_description).toMatch(wait);
    expect(reply.body.access_token).toBeUndefined();
  };
  const expectWrong = (reply: { status: number; body: Json }) => {
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('invalid_grant');
    expect(reply.body.error_description).not.toMatch(wait);
  };

  // The options are in seconds and the third column in milliseconds: 120 seconds is 2 * 60,000. A
  // wait of 30 seconds is worded in seconds.
  it.each([
    ['the default 15 minutes', {}, 15 * minute, '请15分钟后再试'],
    [
      'a lockout set to 2 minutes',
      { signInLockoutSeconds: 120, signInWindowSeconds: 600 },
      2 * minute,
      '请2分钟后再试',
    ],
    [
      'a lockout set to 30 seconds',
      { signInLockoutSeconds: 30, signInWindowSeconds: 600 },
      30_000,
      '请30秒后再试',
    ],
  ])(
    'refuses even the right password after five wrong ones, for %s',
    async (_case, options, lockout, words) => {
      const { h, attempt } = await withMember(options);
      try {
        // Four wrong passwords are answered as plain mistakes; the fifth already gets the lockout
        // message.
        for (let i = 0; i < 4; i += 1) expectWrong(await attempt(`Wrong${i}xyz`));
        const fifth = await attempt('Wrong4xyz');
        expectLocked(fifth);
        expect(fifth.body.error_description).toContain(words);
        expectLocked(await attempt('Passw0rd'));
        // For 15 minutes, 899,000 ms is still locked and 900,000 ms is not. The refused attempts
        // in between must not restart the wait, or the last sign-in would fail.
        h.clock.now += lockout - 1000;
        expectLocked(await attempt('Passw0rd'));
        h.clock.now += 1000;
        expect((await attempt('Passw0rd')).status).toBe(200);
      } finally {
        await h.close();
      }
    },
  );

  it.each([
    // [wrong passwords, then minutes waited, then more wrong ones; locked at the end?]
    ['four wrong ones', 4, 0, 0, false],
    ['four, then one more after the window passed', 4, 16, 1, false],
    ['three, then two more within the window', 3, 14, 2, true],
    ['four, then a right one, then four more', 4, -1, 4, false],
  ])('counts %s', async (_case, before, minutes, after, locked) => {
    const { h, attempt } = await withMember();
    try {
      for (let i = 0; i < before; i += 1) await attempt('Wrong1234');
      // A negative wait stands for signing in with the right password. In that row eight wrong
      // ones do not lock, because the success between them clears the count.
      if (minutes < 0) expect((await attempt('Passw0rd')).status).toBe(200);
      else h.clock.now += minutes * minute;
      for (let i = 0; i < after; i += 1) await attempt('Wrong1234');
      // The right password serves as the probe: it is refused only under a lockout.
      const right = await attempt('Passw0rd');
      if (locked) expectLocked(right);
      else expect(right.status).toBe(200);
    } finally {
      await h.close();
    }
  });

  it('locks one number only, and an unknown number as any other', async () => {
    const { h, attempt } = await withMember();
    try {
      for (let i = 0; i < 5; i += 1) await attempt('Wrong1234');
      expectLocked(await attempt('Passw0rd'));
      expect((await attempt(demo.password, demo.mobile)).status).toBe(200);
      // An unknown number answers as a known one does, so the lockout tells no one who has an account.
      for (let i = 0; i < 4; i += 1) expectWrong(await attempt('Wrong1234', '13912389999'));
      expectLocked(await attempt('Wrong1234', '13912389999'));
    } finally {
      await h.close();
    }
  });

  it('refuses a name no account can have as a wrong password, and keeps nothing of it', async () => {
    const { h, attempt } = await withMember();
    // Reads the table itself, because a reply cannot show whether a row was stored.
    const failures = () =>
      (
        h.standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get() as {
          n: number;
        }
      ).n;
    try {
      // Every account is a mobile number: these names are refused before they are counted.
      for (const name of ['admin', '1391238000', '139123800011', 'x'.repeat(900_000)]) {
        // Six tries are one more than it takes to lock a number, so a plain refusal on the sixth
        // shows that nothing was counted.
        for (let i = 0; i < 6; i += 1) expectWrong(await attempt('Wrong1234', name));
      }
      expect(failures()).toBe(0);
      // A well-formed number does add a row, so the zero above is not merely a table that is never
      // written.
      expectWrong(await attempt('Wrong1234'));
      expect(failures()).toBe(1);
    } finally {
      await h.close();
    }
  });

  it('lets no more than five guesses through when they arrive together', async () => {
    const { h, attempt } = await withMember();
    try {
      // All twelve start before any is awaited. If the server read the count, then checked the
      // password and only then recorded the failure, every one could slip past the limit.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) => attempt(`Guess${i}abc`)),
      );
      const plainRefusals = replies.filter((r) => !wait.test(r.body.error_description));
      expect(plainRefusals.length).toBeLessThanOrEqual(5);
      expect(replies.every((r) => r.body.error === 'invalid_grant')).toBe(true);
      expectLocked(await attempt('Passw0rd'));
    } finally {
      await h.close();
    }
  });

  it('lifts the lockout once the password is reset with an SMS code', async () => {
    const { h, mobile, attempt } = await withMember();
    try {
      for (let i = 0; i < 5; i += 1) await attempt('Wrong1234');
      expectLocked(await attempt('Passw0rd'));
      await h.call('POST', 'Captcha/Create', { json: { mobile, type: 2 } });
      const reset = await h.call('POST', 'User/ForgetPassword', {
        json: { mobile, password: 'Fresh2026', code: lastCode(h.sms, mobile) },
      });
      expect(reset.body.result.state).toBe(true);
      // The clock has not moved, so it is the reset that ends the 15-minute lockout.
      expect((await attempt('Fresh2026')).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});
