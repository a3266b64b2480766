/*
 * Restarts the server over one database file and checks what outlives the restart: accounts, the
 * number of seeded articles, a password lockout, and working sign-in over token tables of an
 * earlier layout. Each test has its own file name in a shared temporary directory. It starts a
 * harness on that path, closes it, and starts another on the same path. The first is closed before
 * the second opens, so what the second knows comes from the file and not from memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { demo, startStandIn } from './helpers';

describe('file database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps registered accounts across restarts and seeds only once', async () => {
    const dbPath = join(dir, 'standin.db');
    const first = await startStandIn({ dbPath });
    await first.registerMember('13912380001');
    // Counted after the first seeding; seeding again on the next start would raise it and fail the
    // comparison below.
    const articles = (await first.call('GET', 'Article/GetAll')).body.result.totalCount;
    await first.close();

    const second = await startStandIn({ dbPath });
    try {
      expect((await second.token('13912380001', 'Passw0rd')).access_token).toBeTruthy();
      expect((await second.call('GET', 'Article/GetAll')).body.result.totalCount).toBe(articles);
    } finally {
      await second.close();
    }
  });

  it('opens a database whose tokens were kept without sessions, and signs in afresh', async () => {
    const dbPath = join(dir, 'older.db');
    await (await startStandIn({ dbPath })).close();
    const older = new Database(dbPath);
    // Both token tables are rebuilt without a session column. The row with expiry 0 makes the next
    // start meet old data as well as the old layout.
    older.exec(`
      DROP TABLE access_tokens;
      DROP TABLE refresh_tokens;
      CREATE TABLE access_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL);
      CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
      INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES ('old', 1, 0);
    `);
    older.close();

    const reopened = await startStandIn({ dbPath });
    try {
      const tokens = await reopened.token(demo.mobile, demo.password);
      const renewed = await reopened.grant({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      });
      expect(renewed.status).toBe(200);
    } finally {
      await reopened.close();
    }
  });

  it('keeps a password lockout across a restart', async () => {
    const dbPath = join(dir, 'lockout.db');
    const first = await startStandIn({ dbPath });
    const mobile = '13912380002';
    await first.registerMember(mobile);
    const signIn = (h: typeof first, password: string) =>
      h.grant({ username: mobile, password, grant_type: 'password' });
    // Five failures run up the lockout. The right password is first tried after the restart, so
    // its refusal has to come from what the file kept.
    for (let i = 0; i < 5; i += 1) await signIn(first, 'Wrong1234');
    await first.close();

    const second = await startStandIn({ dbPath });
    try {
      const reply = await signIn(second, 'Passw0rd');
      expect(reply.status).toBe(400);
      expect(reply.body.error_description).toContain('密码错误次数过多');
    } finally {
      await second.close();
    }
  });
});
