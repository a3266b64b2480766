import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from './helpers';

describe('file database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps registered accounts across restarts and seeds only once', async () => {
    const dbPath = join(dir, 'standin.db');
    const first = await startStandIn({ dbPath });
    await first.registerMember('13912380001');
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
});
