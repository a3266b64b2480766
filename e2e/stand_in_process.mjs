// Starting a stand-in service beside the app, for a run of the browser tests, a test file that needs
// one of its own, or the bench: a free port for each of its hosts, its own process group so that
// stopping it stops every process npx started for it, and the wait until it answers.
import { spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

/**
 * Resolves once `url` answers with anything but a server error; throws after `ms`, or as soon
 * as `child` (the process that should answer) has exited.
 */
export async function waitFor(url, ms = 30000, child = null) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child && child.exitCode !== null)
      throw new Error(`the stand-in exited (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Starts a stand-in with an in-memory database on the given ports, its output in `logFile`
 * (dropped without one), with `args` added to its flags (e.g. seeds). `ready` resolves once it
 * answers, and rejects, having stopped it, when it does not come up; `stop()` ends it.
 */
export function startStandIn({ apiPort, webPort, logFile, args = [] }) {
  const output = logFile ? openSync(logFile, 'w') : 'ignore';
  const child = spawn(
    'npx',
    [
      'tsx',
      'server/src/main.ts',
      '--memory',
      '--port',
      String(apiPort),
      '--web-port',
      String(webPort),
      ...args,
    ],
    {
      stdio: ['ignore', output, output],
      env: { ...process.env, NODE_ENV: 'test' },
      detached: true,
    },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const web = `http://127.0.0.1:${webPort}`;
  const ready = waitFor(`${web}/help/protocol.html`, 30000, child).catch((error) => {
    stop();
    throw error;
  });
  return { api: `http://127.0.0.1:${apiPort}`, web, stop, ready };
}
