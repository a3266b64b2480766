// Builds the tool-page harness (e2e/harness) once per test run and serves it on 127.0.0.1.
// It mounts pages that nothing in the app opens yet; it never goes into the app's build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

type ServeStatic = (folder: string, port: number) => Promise<Server>;

async function loadServeStatic(): Promise<ServeStatic> {
  // A plain JavaScript module without type declarations.
  const url = pathToFileURL(resolve('e2e/static_server.mjs')).href;
  return ((await import(url)) as { serveStatic: ServeStatic }).serveStatic;
}

function runKey(): string {
  // One build per run: the workers of a run share their parent, the Playwright runner.
  return createHash('sha1')
    .update(`${process.env.E2E_APP_URL ?? 'local'} ${process.ppid}`)
    .digest('hex')
    .slice(0, 10);
}

async function buildOnce(outDir: string): Promise<void> {
  const done = `${outDir}.done`;
  const lock = `${outDir}.lock`;
  const deadline = Date.now() + 120_000;
  while (!existsSync(done)) {
    try {
      mkdirSync(lock);
    } catch {
      // Another worker is building; wait for it.
      if (Date.now() > deadline) throw new Error('the harness build did not finish');
      await new Promise((r) => setTimeout(r, 250));
      continue;
    }
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--config', 'e2e/harness/vite.config.mjs', '--outDir', outDir],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('the harness build failed');
    writeFileSync(done, '');
  }
}

/** Builds the harness when needed and serves it; returns its origin and a close function. */
export async function serveHarness(): Promise<{ origin: string; close: () => void }> {
  const outDir = resolve('test-results', `tool-harness-${runKey()}`);
  mkdirSync(resolve('test-results'), { recursive: true });
  await buildOnce(outDir);
  const serveStatic = await loadServeStatic();
  const server = await serveStatic(outDir, 0);
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
