import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * How password sign-ins share the stand-in with everything else. Starts the stand-in with an
 * in-memory database on a free 127.0.0.1 port, in its own process so this client's work does not
 * sit on the server's event loop, then measures for a few seconds each:
 *   idle        a list request, one at a time, nothing else running;
 *   login load  the same list request while 16 clients sign in without pause.
 * Prints sign-ins per second and the list's median and 99th percentile, and whether the median
 * under load stays within 3x of idle. A measurement: it never fails on a number.
 *
 * Flags: --seconds <n> per phase (default 3), --logins <n> concurrent sign-ins (default 16).
 * UV_THREADPOOL_SIZE in the environment reaches the stand-in.
 */

const { values } = parseArgs({
  options: { seconds: { type: 'string' }, logins: { type: 'string' } },
  strict: true,
});
const phaseMs = Math.min(Math.max(Number(values.seconds ?? 3), 1), 30) * 1000;
const loginClients = Math.min(Math.max(Number(values.logins ?? 16), 1), 64);
// A ceiling on requests per phase besides the time limit.
const maxRequestsPerPhase = 20_000;

const demo = { username: '13800138000', password: 'Demo1234' };
const clientBasic = `Basic ${Buffer.from(`calmora.client:${'0'.repeat(40)}`).toString('base64')}`;
const listPath = '/api/services/app/Article/GetAll?skipCount=0&maxResultCount=10';

async function startStandIn(): Promise<{ child: ChildProcess; api: string }> {
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--memory', '--port', '0', '--web-port', '0'],
    // No SMS lines or other chatter matter here; production mode keeps codes from being printed.
    { env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const api = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start in 20 s')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /API (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code}`));
    });
  });
  return { child, api };
}

async function signIn(api: string): Promise<boolean> {
  const res = await fetch(`${api}/connect/token`, {
    method: 'POST',
    headers: {
      Authorization: clientBasic,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ ...demo, grant_type: 'password' }).toString(),
  });
  await res.arrayBuffer();
  return res.status === 200;
}

async function listOnce(api: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${api}${listPath}`);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`the list answered ${res.status}`);
  return performance.now() - started;
}

/** List requests one after another until the phase ends; their durations in ms. */
async function listLoop(api: string, until: number): Promise<number[]> {
  const times: number[] = [];
  while (performance.now() < until && times.length < maxRequestsPerPhase) {
    times.push(await listOnce(api));
  }
  return times;
}

async function loginLoop(api: string, until: number, counter: { ok: number; failed: number }) {
  while (performance.now() < until && counter.ok + counter.failed < maxRequestsPerPhase) {
    if (await signIn(api)) counter.ok += 1;
    else counter.failed += 1;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

function summary(times: number[]): { median: number; p99: number; count: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99), count: sorted.length };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

const { child, api } = await startStandIn();
try {
  // Warm-up: compiled statements, connection pools, the first scrypt.
  await signIn(api);
  for (let i = 0; i < 20; i += 1) await listOnce(api);

  const idle = summary(await listLoop(api, performance.now() + phaseMs));

  const counter = { ok: 0, failed: 0 };
  const started = performance.now();
  const until = started + phaseMs;
  const [loaded] = await Promise.all([
    listLoop(api, until),
    ...Array.from({ length: loginClients }, () => loginLoop(api, until, counter)),
  ]);
  const elapsed = (performance.now() - started) / 1000;
  const underLoad = summary(loaded);
  const ratio = underLoad.median / idle.median;

  const pool = process.env.UV_THREADPOOL_SIZE ?? '4 (default)';
  console.log(`stand-in at ${api}, ${phaseMs / 1000} s per phase, thread pool ${pool}`);
  console.log(
    `idle:        list median ${ms(idle.median)}, p99 ${ms(idle.p99)} (${idle.count} requests)`,
  );
  console.log(
    `${loginClients} logins:   list median ${ms(underLoad.median)}, p99 ${ms(underLoad.p99)} ` +
      `(${underLoad.count} requests); ${(counter.ok / elapsed).toFixed(1)} logins/s` +
      (counter.failed > 0 ? `, ${counter.failed} refused` : ''),
  );
  console.log(
    `check: list median under login load is ${ratio.toFixed(1)}x idle: ` +
      (ratio <= 3 ? 'within 3x' : 'MORE than 3x'),
  );
} finally {
  child.kill('SIGTERM');
  if (child.exitCode === null) await once(child, 'exit');
}
