// Runs the browser tests: builds the app against a fresh stand-in service, serves it, runs
// Playwright. Then runs the smoke test (e2e/smoke.spec.ts) once more against Vite's dev server,
// as npm start serves the app: development mode, where StrictMode runs every effect twice.
// Extra arguments go to Playwright (e.g. a test file or --project android); the dev server's
// pass runs when no test file is named, or when the smoke test is.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser } from '../scripts/chromium.mjs';
import { devPassArgs } from '../scripts/e2e_args.mjs';
import { startDevServer } from './dev_server.mjs';
import { freePort, startStandIn } from './stand_in_process.mjs';
import { serveStatic } from './static_server.mjs';

const playwrightArgs = process.argv.slice(2);
// The production pass runs every test file on both phones; one phone is enough for the second look.
const devArgs = devPassArgs(playwrightArgs);

const chromium = ensureBrowser();
const [apiPort, webPort, appPort, devPort] = [
  await freePort(),
  await freePort(),
  await freePort(),
  await freePort(),
];
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;
// A folder of this run's own, so runs started side by side do not overwrite each other.
const runDir = mkdtempSync(join(tmpdir(), 'chengxi-e2e-'));
const outDir = join(runDir, 'app');
mkdirSync('test-results', { recursive: true });

// The app's settings of this run: the stand-in's addresses and the routes tests open pages by.
const appSettings = {
  VITE_API_BASE_URL: api,
  VITE_WEB_HOST: web,
  VITE_QR_CODE_URL: `${web}/qr/`,
  VITE_TEST_ROUTES: '1',
};
const buildEnv = { ...process.env, ...appSettings };
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env: buildEnv,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const logFile = join(runDir, 'stand-in.log');
const standIn = startStandIn({
  apiPort,
  webPort,
  logFile,
  args: [
    // A list of its own, long enough to page through (e2e/article_lists.spec.ts).
    '--seed-articles',
    '1000',
    // Tests enough for three pages of the test list (e2e/psycho_lists.spec.ts).
    '--seed-tests',
    '19',
    // Psychological counsellors enough for three pages, and a page and more of the first one's
    // appraisals and answers (e2e/counselor_lists.spec.ts).
    '--seed-counselors',
    '25',
  ],
});
const appServer = await serveStatic(outDir, appPort);

const stopStandIn = standIn.stop;
// An interrupted run (Ctrl-C, a time-out) must not leave the stand-in behind.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopStandIn();
    process.exit(1);
  });
}

/** Runs Playwright against the app at `appUrl`; resolves with its exit status. */
function runPlaywright(args, appUrl, results) {
  // Asynchronous, so this process keeps serving the app while Playwright runs.
  const playwright = spawn('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_API_URL: api,
      E2E_WEB_URL: web,
      E2E_STANDIN_LOG: logFile,
      E2E_RESULTS: results,
      CHROMIUM_PATH: chromium,
    },
  });
  return new Promise((ok) => playwright.on('exit', (status) => ok(status ?? 1)));
}

let code = 1;
let devServer = null;
try {
  await standIn.ready;
  code = await runPlaywright(playwrightArgs, `http://127.0.0.1:${appPort}`, 'e2e');
  if (devArgs !== null) {
    console.log(`\nThe smoke test against Vite's dev server (${devArgs.join(' ')}):`);
    devServer = await startDevServer({
      port: devPort,
      settings: appSettings,
      cacheDir: join(runDir, 'vite-cache'),
    });
    const devCode = await runPlaywright(devArgs, `http://127.0.0.1:${devPort}`, 'e2e-dev');
    if (code === 0) code = devCode;
  }
} finally {
  appServer.close();
  await devServer?.close();
  rmSync(join(runDir, 'app'), { recursive: true, force: true });
  rmSync(join(runDir, 'vite-cache'), { recursive: true, force: true });
  stopStandIn();
}
process.exit(code);
