// A second stand-in, started by a spec for what the shared one is not set up to answer (a
// newer version in the update descriptor). Its own in-memory database and free ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface ExtraStandIn {
  /** Origin of its resource API, token endpoint and pictures. */
  api: string;
  /** Origin of its web host. */
  web: string;
  stop(): void;
}

/** A port nothing on this machine listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => ok(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the extra stand-in exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts a stand-in with these extra flags and waits until its web host answers. */
export async function startExtraStandIn(flags: string[]): Promise<ExtraStandIn> {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const child = spawn(
    'npx',
    [
      'tsx',
      'server/src/main.ts',
      '--memory',
      '--port',
      `${apiPort}`,
      '--web-port',
      `${webPort}`,
      ...flags,
    ],
    { stdio: 'ignore', env: { ...process.env, NODE_ENV: 'test' }, detached: true },
  );
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const web = `http://127.0.0.1:${webPort}`;
  try {
    await waitFor(`${web}/help/protocol.html`, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { api: `http://127.0.0.1:${apiPort}`, web, stop };
}
